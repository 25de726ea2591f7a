/** Links of the app's scheme handed to the app by the system. */
export interface AppLinks {
  /** The link that started the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls the listener with each link that reaches the running app; answers the unsubscription. */
  onUrl(listener: (url: string) => void): () => void;
}
