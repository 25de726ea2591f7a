/*
 * Asks for camera access through expo-camera and passes on the status; the cast is unchecked at
 * run time, so the library's values must fit CameraPermissionStatus.
 */
import { Camera } from 'expo-camera';

import { platformModule } from '../seam';
import type { CameraAccess, CameraPermissionStatus } from './types';

export type { CameraAccess, CameraPermissionStatus } from './types';

export const camera = platformModule<CameraAccess>(() => ({
  async requestPermission() {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.status as CameraPermissionStatus;
  },
}));
