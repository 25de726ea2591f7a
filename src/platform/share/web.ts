import { callService } from '../serviceRequest';

import type { ShareContent, ShareLabels, ShareOutcome, ShareSheet } from './types';

const DEFAULT_LABELS: ShareLabels = { share: 'Share', cancel: 'Cancel' };

/** The browser's share API, where the browser has one. */
interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

/**
 * Asks the player to share or cancel; resolves true for Share. Drawn by the app itself: a dimmed page with
 * a small sheet at the bottom holding the message and the two buttons.
 */
export type SheetPrompt = (content: ShareContent, labels: ShareLabels) => Promise<boolean>;

/** The app's own sheet, drawn into the page; texts go in as text, never as markup. */
export const drawnSheet: SheetPrompt = (content, labels) =>
  new Promise((resolve) => {
    const doc = globalThis.document;
    if (!doc?.body) {
      resolve(false);
      return;
    }
    const backdrop = doc.createElement('div');
    backdrop.setAttribute('data-testid', 'share-sheet');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-label', content.title);
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(12,12,35,0.8)',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
    });
    const panel = doc.createElement('div');
    Object.assign(panel.style, {
      background: '#24134F',
      color: '#fff',
      borderTop: '2px solid #9BFF6E',
      borderRadius: '16px 16px 0 0',
      padding: '20px',
      fontFamily: 'system-ui, sans-serif',
      display: 'flex',
      flexDirection: 'column',
      gap: '14px',
    });
    // the sheet reads in the direction of its own texts (right to left for a Hebrew or Arabic label)
    panel.dir = 'auto';
    const heading = doc.createElement('div');
    heading.textContent = labels.share;
    Object.assign(heading.style, { fontSize: '20px', fontWeight: '700', color: '#9BFF6E' });
    const message = doc.createElement('div');
    message.textContent = content.message;
    Object.assign(message.style, { fontSize: '15px', lineHeight: '1.4', unicodeBidi: 'plaintext' });
    const row = doc.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px' });
    const button = (label: string, primary: boolean, answer: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, {
        flex: '1',
        padding: '12px',
        fontSize: '17px',
        borderRadius: '12px',
        border: '2px solid #9BFF6E',
        color: '#fff',
        background: primary ? '#B717F7' : '#0c0c23',
        cursor: 'pointer',
      });
      b.addEventListener('click', () => {
        backdrop.remove();
        resolve(answer);
      });
      return b;
    };
    row.append(button(labels.share, true, true), button(labels.cancel, false, false));
    panel.append(heading, message, row);
    backdrop.append(panel);
    doc.body.append(backdrop);
  });

/**
 * The browser's share sheet: the browser's own where it has one; else the app's drawn sheet, whose Share
 * hands the content to the share service's address (where the simulator keeps it for tests).
 */
export function webShareSheet(prompt: SheetPrompt = drawnSheet): ShareSheet {
  return {
    async share(content: ShareContent, labels: ShareLabels = DEFAULT_LABELS): Promise<ShareOutcome> {
      const nav = globalThis.navigator as WebShareNavigator | undefined;
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: content.title, text: content.message });
          return 'shared';
        } catch (error) {
          if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      if (!(await prompt(content, labels))) return 'dismissed';
      await callService('share', { body: { title: content.title, message: content.message } });
      return 'shared';
    },
  };
}
