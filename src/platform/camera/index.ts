import { platformModule } from '../seam';
import type { CameraAccess, CameraPermissionStatus } from './types';

export type { CameraAccess, CameraPermissionStatus } from './types';

interface MediaStreamLike {
  getTracks(): { stop(): void }[];
}
type GetUserMedia = (constraints: { video: boolean }) => Promise<MediaStreamLike>;

/**
 * The browser's own camera request (the camera library, which answers the same way, is loaded only with the
 * scanner): the stream it opens is closed at once. A prompt the player dismissed stays undetermined.
 */
export async function askBrowserForCamera(
  getUserMedia: GetUserMedia | undefined = (() => {
    const media = (globalThis as { navigator?: { mediaDevices?: { getUserMedia?: GetUserMedia } } }).navigator
      ?.mediaDevices;
    return media?.getUserMedia?.bind(media);
  })(),
): Promise<CameraPermissionStatus> {
  if (!getUserMedia) return 'denied';
  try {
    const stream = await getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    return error instanceof Error && error.message === 'Permission dismissed' ? 'undetermined' : 'denied';
  }
}

export const camera = platformModule<CameraAccess>(() => ({
  requestPermission: () => askBrowserForCamera(),
}));
