import { AppEntry } from './src/core/entry/AppEntry';

AppEntry();
