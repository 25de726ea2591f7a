import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { getSettings } from '@/core/config';

/** An app of the identity SDK with the build's registration (the default app without a name). */
export function createApp(name?: string): FirebaseApp {
  const settings = getSettings();
  return initializeApp(
    {
      apiKey: settings.identityApiKey,
      projectId: settings.identityProjectId,
      authDomain: settings.identityAuthDomain || undefined,
    },
    name,
  );
}

/** The build's tenant, and the local emulator when the settings name one (development builds only). */
export function connect(auth: Auth): void {
  const { identityEmulatorHost, identityTenantId } = getSettings();
  if (identityTenantId) auth.tenantId = identityTenantId;
  if (identityEmulatorHost) connectAuthEmulator(auth, identityEmulatorHost, { disableWarnings: true });
}
