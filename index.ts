// The web build's loader of the code split off the start, as Expo's own entry would set it up. It is set up
// first so that the identity SDK's code, which every start needs before its first screen, is asked for at
// once and arrives while the start's own modules run.
require('expo/src/async-require');
require('./src/platform/identity').loadIdentitySdk();

require('./src/core/entry/AppEntry').AppEntry();
