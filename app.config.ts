// Build-time configuration: the service settings come from a settings file (by default the one for the
// local park simulator) and can be overridden per build with ZELVANA_* environment variables.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

function loadSettings(): Record<string, unknown> {
  const file = process.env.ZELVANA_SETTINGS_FILE ?? path.join(__dirname, 'config', 'settings.local.json');
  const settings: Record<string, unknown> = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (const key of Object.keys(settings)) {
    // Runs at build time in Node, where every ZELVANA_* variable is read by name.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const env = process.env[`ZELVANA_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`];
    if (env !== undefined) settings[key] = typeof settings[key] === 'boolean' ? env === 'true' : env;
  }
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, settings: loadSettings() },
});
