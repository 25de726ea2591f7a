import { platformModule } from '../seam';

export interface GoogleSignInConfig {
  webClientId: string;
}

/** Google Sign-In. */
export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** The configuration in force, or null before `configure`. */
  configuration(): Readonly<GoogleSignInConfig> | null;
}

/** Keeps the configuration for the sign-in calls made later in the run. */
export function createGoogleSignIn(): GoogleSignIn {
  let config: GoogleSignInConfig | null = null;
  return {
    configure(next) {
      config = { ...next };
    },
    configuration: () => config,
  };
}

export const googleSignIn = platformModule<GoogleSignIn>(createGoogleSignIn);
