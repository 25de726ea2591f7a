import { nativeProbe } from '@/platform/nativeLibrary';

/**
 * Makes the build look as if it held the named native modules (every one with `'all'`), as a phone build
 * with the services' libraries does; the libraries themselves are mocked by each suite. Answers the spy on
 * the console's warnings, where a missing library says so.
 */
export function nativeModules(present: readonly string[] | 'all'): jest.SpyInstance {
  jest
    .spyOn(nativeProbe, 'present')
    .mockImplementation((name: string) => present === 'all' || present.includes(name));
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}
