/**
 * Settings, guides and onboarding: SettingsStore, the Settings tab, guides and the first-run onboarding.
 */
export { SettingsStore, languageOfDeviceTag, fontsOf, zoneOffsetSeconds } from './SettingsStore';
export { FONT_FAMILIES, FONT_FILES } from './fonts';
export type { FontFamily } from './fonts';
