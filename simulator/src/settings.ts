import fs from 'node:fs';
import path from 'node:path';

/** The build settings the simulator shares with the app (the same file app.config.ts reads). */
export interface SharedSettings {
  preSignInToken?: string;
}

export function readSharedSettings(): SharedSettings {
  const file =
    process.env.ZELVANA_SETTINGS_FILE ?? path.join(__dirname, '..', '..', 'config', 'settings.local.json');
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as SharedSettings;
  } catch {
    return {};
  }
}

/** The pre-sign-in token: the environment's override, else the settings file's value. */
export function configuredPreSignInToken(): string {
  return process.env.ZELVANA_PRE_SIGN_IN_TOKEN ?? readSharedSettings().preSignInToken ?? '';
}
