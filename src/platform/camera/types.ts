export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The camera, as far as the app asks about it before a scanner opens. */
export interface CameraAccess {
  /** Asks the player for the camera (once; later calls answer the choice made). */
  requestPermission(): Promise<CameraPermissionStatus>;
}
