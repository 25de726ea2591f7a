import { isRecord } from '@/core/utils';
import { isSet } from '@/shop/pageAddresses';

/** The store kinds a game page may ask the store entry for; any other kind enters without one. */
const STORE_KINDS = ['physical', 'redeem'];

/** What the game view does for one page message. */
export type GameMessageAction =
  | { kind: 'ignore'; reason: string }
  | { kind: 'leave' }
  | { kind: 'store'; storeKind: string | undefined }
  | { kind: 'refreshSession' }
  | { kind: 'unsupported'; eventType: unknown }
  | { kind: 'link'; link: string };

/**
 * Decides a page message. The first field that is set decides: `eventType`, then `gameFinished` (leave),
 * `dynamic_link`, `redirectToStore`; a message with none of them leaves the game. A text that is not JSON,
 * or the JSON null, is ignored; any other JSON value counts as a message without fields.
 */
export function gameMessageAction(text: string): GameMessageAction {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'ignore', reason: 'not JSON' };
  }
  if (parsed === null) return { kind: 'ignore', reason: 'null' };
  const message: Record<string, unknown> = isRecord(parsed) ? parsed : {};
  const { eventType } = message;
  if (isSet(eventType)) {
    if (eventType === 'open_store') return { kind: 'store', storeKind: 'physical' };
    if (eventType === 'exit_game') return { kind: 'leave' };
    if (eventType === 'refresh_session') return { kind: 'refreshSession' };
    return { kind: 'unsupported', eventType };
  }
  if (isSet(message.gameFinished)) return { kind: 'leave' };
  if (isSet(message.dynamic_link)) {
    return typeof message.dynamic_link === 'string'
      ? { kind: 'link', link: message.dynamic_link }
      : { kind: 'ignore', reason: 'a dynamic_link that is no text' };
  }
  if (isSet(message.redirectToStore)) {
    const storeKind = message.storetype;
    return {
      kind: 'store',
      storeKind: typeof storeKind === 'string' && STORE_KINDS.includes(storeKind) ? storeKind : undefined,
    };
  }
  return { kind: 'leave' };
}
