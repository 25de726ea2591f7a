/**
 * The identity SDK in the suites, on the park's identity emulator: `testIdentity()` is a service of its own
 * keeping its account in memory. Its requests go through the recorder of `identityWire`.
 */
import { FetchProvider } from '@firebase/auth/internal';
import { inMemoryPersistence, type Persistence } from 'firebase/auth';
import { Headers, Response } from 'undici';

import { FirebaseIdentity } from '@/platform/identity/firebaseIdentity';

import { identityFetch } from './identityWire';

export { identityWire, tokenLifetime, type IdentityRequest } from './identityWire';

/** The SDK's requests reach a socket (React Native's fetch in the Jest environment never does). */
export function installIdentityWire(): void {
  FetchProvider.initialize(identityFetch as never, Headers as never, Response as never);
}

let apps = 0;

/** An identity service of its own on the SDK, keeping its account in memory (or as given). */
export function testIdentity(persistence: Persistence = inMemoryPersistence): FirebaseIdentity {
  installIdentityWire();
  apps += 1;
  return new FirebaseIdentity({ persistence, appName: `test-identity-${apps}` });
}
