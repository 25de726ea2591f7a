import { cleanup } from '@testing-library/react-native';
import { fetch, Request, Response } from 'undici';

import { setHttpTransport } from '@/core/api/http';
import { restoreAllPlatform } from '@/platform';
import { setServicesFetch } from '@/platform/serviceRequest';

// In the jest-expo environment axios would take React Native's network stand-ins, which never reach a
// socket; a real fetch lets client and store tests talk to the in-process simulator.
setHttpTransport({ adapter: 'fetch', env: { fetch, Request, Response } as never });
setServicesFetch(fetch as never);

afterEach(() => {
  // Screens are unmounted first, so that what they end on the way out never meets the real modules.
  cleanup();
  restoreAllPlatform();
});
