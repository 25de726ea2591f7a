import { TurboModuleRegistry } from 'react-native';

/**
 * Makes the build look as if it held the named native modules (every one with `'all'`), as a phone build
 * with the services' libraries does; the libraries themselves are mocked by each suite. Answers the spy on
 * the console's warnings, where a missing library says so.
 */
export function nativeModules(present: readonly string[] | 'all'): jest.SpyInstance {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      present === 'all' || present.includes(name) ? ({} as never) : null,
    );
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}
