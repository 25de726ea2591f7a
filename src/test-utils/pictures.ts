/**
 * Picture downloads for Jest suites, through undici's plain request: in the Jest environment undici's fetch
 * never delivers a body that comes in more than one chunk (bodies over 16 KB).
 */
import { request } from 'undici';

import { pictureAnswer, pictureDataUrl, type Pictures } from '@/platform/pictures';

export function picturesOverHttp(): Pictures {
  return {
    async download(url) {
      const answer = await request(url, { headers: { accept: 'image/*' } });
      const bytes = new Uint8Array(await answer.body.arrayBuffer());
      const type = String(answer.headers['content-type'] ?? '');
      return pictureAnswer(answer.statusCode, type, async () =>
        pictureDataUrl(type.split(';')[0].trim(), bytes),
      );
    },
  };
}
