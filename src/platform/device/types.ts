/** The app's foreground state as the platform reports it. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Device services: app state, identity of the install, locale and time zone, screen and feedback. */
export interface Device {
  /** The platform the app runs on ("ios", "android", "web"). */
  readonly os: string;
  /** The current foreground state. */
  appState(): AppStateName;
  /** Calls the listener on every change of the foreground state; answers the unsubscription. */
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  /** The install's unique id, the same for every call of a run (and across runs where the device keeps it). */
  getUniqueId(): Promise<string>;
  /** The language tag of the device's first preferred locale (as "en-GB"), or null when none is known. */
  localeTag(): string | null;
  /** The device's time-zone name (as "Asia/Jerusalem"), or null when none is known. */
  timeZone(): string | null;
  /** A zone's offset from UTC in minutes (east positive) at a moment, from the time-zone database; null for a name the database does not know. */
  zoneOffsetMinutes(zone: string, at?: Date): number | null;
  /** The platform clock's own offset from UTC in minutes (east positive) at a moment. */
  clockOffsetMinutes(at?: Date): number;
  /** Turns the system's right-to-left mirroring off: not allowed and not forced. */
  disableSystemRTL(): void;
  /** Hides development-console warnings that contain one of the texts. */
  hideDevWarnings(texts: string[]): void;
  /** Locks the screen to portrait. */
  lockPortrait(): Promise<void>;
  /** Lets the screen turn to any orientation (a web page shown full screen may want landscape). */
  unlockOrientations(): Promise<void>;
  setStatusBarHidden(hidden: boolean): void;
  /** One vibration with the platform's default pattern (nothing where the device cannot vibrate). */
  vibrate(): void;
}
