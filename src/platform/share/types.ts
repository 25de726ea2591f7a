/** What a share offers: a title (the sheet's heading where the platform shows one) and the message. */
export interface ShareContent {
  title: string;
  message: string;
}

/** The labels of the sheet the app draws itself where the platform has none (the browser without one). */
export interface ShareLabels {
  share: string;
  cancel: string;
}

/** How a share sheet closed: the player shared the content, or closed the sheet without sharing. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet; resolves when it closes, rejects when it could not be opened or failed. */
  share(content: ShareContent, labels?: ShareLabels): Promise<ShareOutcome>;
}
