import { observable } from 'mobx';

/** The Android NFC prompt: a shared observable value that screens read and any code writes. */
export const androidPrompt = observable({ visible: false, message: '' });
