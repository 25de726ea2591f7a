import { cleanup, configure } from '@testing-library/react-native';
import { fetch } from 'undici';

import { setHttpTransport } from '@/core/api/http';
import { loadLocale } from '@/core/i18n/i18n';
import { restoreAllPlatform } from '@/platform';
import { setServicesFetch } from '@/platform/serviceRequest';
import { identityWire } from '@/test-utils/identityWire';
import { localeCodes } from '@/texts';

// In the jest-expo environment the global fetch is React Native's stand-in, which never reaches a socket; a
// real fetch lets client and store tests talk to the in-process simulator.
setHttpTransport({ fetch: fetch as never });
setServicesFetch(fetch as never);

// A loaded machine runs the suites in parallel: what a screen shows after a lazy screen's code or a few
// requests may take longer than the library's default second to appear.
configure({ asyncUtilTimeout: 5000 });

// The app loads a language's dictionary when the language is first needed; suites read every language.
beforeAll(() => Promise.all(localeCodes.map(loadLocale)));

afterEach(() => {
  // Screens are unmounted first, so that what they end on the way out never meets the real modules.
  cleanup();
  restoreAllPlatform();
  identityWire.clear();
});
