/**
 * Settings, guides and onboarding: SettingsStore, the Settings tab, guides and the first-run onboarding.
 */
export {};
