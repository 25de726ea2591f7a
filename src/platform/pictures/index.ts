import { requestTimeoutMs } from '@/core/config';

import { platformModule } from '../seam';

/** One answered picture request. */
export interface PictureDownload {
  status: number;
  ok: boolean;
  /** The body as a data address (its media type and bytes in Base64); rejects when it is not a picture. */
  dataUrl(): Promise<string>;
}

/** Plain GET requests for pictures that the app keeps on the device. */
export interface Pictures {
  /** Rejects when no answer comes (no network, connection dropped); any status resolves. */
  download(url: string): Promise<PictureDownload>;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A data address of a picture's bytes, made the same way the platform's file reader makes it. */
export function pictureDataUrl(type: string, bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return `data:${type};base64,${btoa(binary)}`;
}

/** An answer as a download: its status, and its body as a picture only when its media type is one. */
export function pictureAnswer(
  status: number,
  contentType: string | null | undefined,
  body: () => Promise<string>,
): PictureDownload {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return {
    status,
    ok: status >= 200 && status < 300,
    async dataUrl() {
      if (!type.startsWith('image/')) throw new Error(`Not a picture (${type || 'no type'})`);
      return body();
    },
  };
}

export const pictures = platformModule<Pictures>(() => ({
  async download(url) {
    // the download and the reading of its body end at the time-out: a start never waits on a picture for ever
    const controller = new AbortController();
    const deadline = setTimeout(() => controller.abort(), requestTimeoutMs());
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { Accept: 'image/*' },
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch (error) {
      clearTimeout(deadline);
      throw error;
    }
    const type = response.headers.get('content-type');
    // a refused download has no body worth reading
    if (!response.ok) clearTimeout(deadline);
    return pictureAnswer(response.status, type, async () => {
      try {
        return typeof FileReader === 'function'
          ? await readAsDataUrl(await response.blob())
          : pictureDataUrl(String(type).split(';')[0].trim(), new Uint8Array(await response.arrayBuffer()));
      } finally {
        clearTimeout(deadline);
      }
    });
  },
}));
