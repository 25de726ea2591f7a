import { AppEntry } from './src/core/entry/AppEntry';

// The web build's loader of the code split off the start, as Expo's own entry would set it up; the
// start asks for such code only once its modules have run.
require('expo/src/async-require');

AppEntry();
