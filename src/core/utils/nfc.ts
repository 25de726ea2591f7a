import { Platform } from 'react-native';

/**
 * The machine controller's serial of an NFC tag id: on iOS the id's byte pairs in reverse order (an odd
 * last character forms a piece of its own: "ABC" gives "CAB"), elsewhere the id unchanged.
 */
export function transformHex(tagId: string, os: string = Platform.OS): string {
  if (os !== 'ios') return tagId;
  const pieces: string[] = [];
  for (let i = 0; i < tagId.length; i += 2) pieces.push(tagId.slice(i, i + 2));
  return pieces.reverse().join('');
}
