import { logger } from '@/core/utils/logger';

import { isCouponCode, readId } from './checks';
import { cutAppSchemeLink, cutDynamicLink, type LinkCut } from './cuts';
import {
  APP_LINK_KEYS,
  DYNAMIC_LINK_KEYS,
  LINKABLE_ROUTES,
  SHEET_ROUTES,
  type ArgSpec,
  type LinkRow,
  type StoreEntryKind,
} from './keys';

export type LinkForm = 'app' | 'dynamic';

/** One entry into the shop, with the request the store tab acts on once the entry has passed its gate. */
export interface StoreEntry {
  /** "redeem" opens the coupon page; "physical" (or none) the shop. */
  kind?: 'redeem' | 'physical';
  couponCode?: string;
  openPath?: string;
  sku?: string;
  checkoutCouponCode?: string;
  /** The purchase popup of this SKU is asked of the store tab. */
  purchaseSku?: string;
  /** The unlimited-play packages are asked of the store tab. */
  unlimitedPackages?: boolean;
}

/** What a game-session request answers: the page address, or the backend's refusal. */
export type GameSessionAnswer = { status?: unknown; url?: unknown } | undefined;

/** What the link routing asks of the navigation, the stores and the device. */
export interface LinkRoutingDeps {
  navigate(route: string, params?: object): void;
  /** Shows the error popup with the dictionary text of the key. */
  showAlert(textKey: string): void;
  /** An identity is signed in (dynamic links act only then). */
  isSignedIn(): boolean;
  /** The backend session is open and the signed-in app is on screen. */
  isSessionOpen(): boolean;
  /** Keeps a link that opens a sheet until the session is open. */
  hold(link: string, form: LinkForm): void;
  playerId(): unknown;
  hasUnlimitedPlay(): boolean;
  hasLinkedItem(): boolean;
  openJackpot(): Promise<void>;
  /** Enters the shop; not awaited, its failures are the caller's to log. */
  enterStore(entry: StoreEntry): void;
  /** Opens a shop screen once the shop's gate has let the player through; not awaited. */
  openBehindShopGate(route: string): void;
  openNfcGuide(): void;
  createGameSession(gameId: number, machineId: number | undefined): Promise<GameSessionAnswer>;
  requestCameraPermission(): Promise<string>;
  saveCouponCode(code: string): Promise<void>;
  logEvent(name: string, fields: Record<string, unknown>): void;
}

const NFC_GUIDE_DELAY_MS = 350;

type ArgValue = string | number | undefined;

const FORM_LOG: Record<LinkForm, { session: string; coupon: string; fallback: string }> = {
  app: {
    session: 'createGameSession deeplink Error:',
    coupon: 'Error Activating CouponCode with DeepLink',
    fallback: 'DeepLink Default Case',
  },
  dynamic: {
    session: 'createGameSession dynamiclink Error:',
    coupon: 'Error Activating CouponCode with DynamicLink',
    fallback: 'Dynamic Default Case',
  },
};

/** The arguments of a row read from the cut link, or the reason the link is dropped. */
function readArgs(row: LinkRow, cut: LinkCut): ArgValue[] | string {
  const values: ArgValue[] = [];
  for (const [index, spec] of row.args.entries()) {
    const segment = cut.args[index];
    const given = spec.segmentOnly ? segment !== undefined : !!segment;
    if (!given) {
      if (spec.required) return `without its ${spec.name}`;
      values.push(undefined);
      continue;
    }
    const value = checked(spec, segment as string);
    if (value === undefined) return `with an invalid ${spec.name}`;
    values.push(value);
  }
  return values;
}

function checked(spec: ArgSpec, segment: string): ArgValue {
  if (spec.check === 'id') return readId(segment);
  if (spec.check === 'coupon') return isCouponCode(segment) ? segment : undefined;
  return segment;
}

/** The store entry a store key makes of its arguments. */
function storeEntryOf(entry: StoreEntryKind, [first, second]: ArgValue[]): StoreEntry {
  const text = (value: ArgValue) => (value === undefined || value === '' ? undefined : String(value));
  switch (entry) {
    case 'plain':
      return {};
    case 'redeem':
      return { kind: 'redeem', couponCode: text(first) };
    case 'checkout':
      return { kind: 'physical', sku: text(first), checkoutCouponCode: text(second) };
    case 'purchase':
      return { kind: 'physical', purchaseSku: String(first ?? '') };
    case 'unlimited':
      return { kind: 'physical', unlimitedPackages: true };
    case 'coupon':
      return { kind: 'physical' };
  }
}

/** A row that links a card or an NFC item: it opens the scanner or linked-item sheet. */
const linksItem = (row: LinkRow) => row.action.kind === 'cardLinking' || row.action.kind === 'nfcLink';

/** Whether a row, with its arguments, would open a sheet over the screen. */
function opensSheet(row: LinkRow | undefined, key: string): boolean {
  if (!row) return SHEET_ROUTES.has(key) && LINKABLE_ROUTES.has(key);
  return linksItem(row);
}

/**
 * The routing of app-scheme links (`HandleDeepLinking`) and dynamic links (`handleDynamicLink`): each cuts
 * its link into a key and arguments and carries out what the key's row says. Neither ever rejects.
 */
export function createLinkRouter(deps: LinkRoutingDeps) {
  async function cameraThen(open: () => void): Promise<void> {
    let answer: string;
    try {
      answer = await deps.requestCameraPermission();
    } catch (error) {
      logger.error('camera permission Error:', error);
      return;
    }
    if (answer === 'granted') open();
    else deps.showAlert('HomePage.QRCode.Permission');
  }

  async function startGameSession(form: LinkForm, gameId: number, machineId: number | undefined) {
    try {
      const answer = await deps.createGameSession(gameId, machineId);
      if (answer?.status === true && typeof answer.url === 'string')
        deps.navigate('GameView', { url: answer.url });
      else deps.showAlert('OnlineGamesPage.Error.InvalidGameID');
    } catch (error) {
      logger.error(FORM_LOG[form].session, error);
    }
  }

  async function carryOut(form: LinkForm, row: LinkRow, args: ArgValue[]): Promise<void> {
    const { action } = row;
    const [first, second] = args;
    switch (action.kind) {
      case 'route':
        deps.navigate(action.route);
        return;
      case 'shopRoute':
        deps.openBehindShopGate(action.route);
        return;
      case 'guide':
        if (first === undefined) deps.navigate('GuidesList');
        else if (first === 'LinkToDevice') {
          deps.navigate('Home');
          setTimeout(() => deps.openNfcGuide(), NFC_GUIDE_DELAY_MS);
        } else deps.navigate('GuidesList', { GuideName: first });
        return;
      case 'jackpot':
        try {
          await deps.openJackpot();
        } catch (error) {
          logger.error('openJackpot Error:', error);
        }
        return;
      case 'scoreGroups':
        if (first === undefined) deps.navigate('LeaderBoards');
        else deps.navigate('SpecificLeaderBoards', { selectedBoardId: first });
        return;
      case 'onlineGame':
        if (first === undefined) deps.navigate('OnlineGames');
        else await startGameSession(form, first as number, second as number | undefined);
        return;
      case 'onlineGameInfo':
        deps.navigate('OnlineGameInfo', { machineId: first });
        return;
      case 'store':
        if (action.entry === 'unlimited' && deps.hasUnlimitedPlay()) return;
        if (action.entry === 'coupon') {
          try {
            await deps.saveCouponCode(String(first));
          } catch (error) {
            logger.error(FORM_LOG[form].coupon, error);
            return;
          }
        }
        deps.enterStore(storeEntryOf(action.entry, args));
        return;
      case 'cardLinking':
        if (deps.hasLinkedItem()) deps.navigate('NFCLinkedModal');
        else await cameraThen(() => deps.navigate('NFCScannerModal'));
        return;
      case 'nfcLink':
        deps.navigate('NFCScannerModal', { hardwareId: String(first) });
        return;
    }
  }

  async function route(form: LinkForm, link: string, cut: LinkCut): Promise<void> {
    const table = form === 'app' ? APP_LINK_KEYS : DYNAMIC_LINK_KEYS;
    const row = table.find((r) => r.key === cut.key);
    const fallbackRoute = form === 'app' && !row && LINKABLE_ROUTES.has(cut.key);
    if (!row && !fallbackRoute) {
      logger.debug(FORM_LOG[form].fallback);
      return;
    }
    if (opensSheet(row, cut.key) && !deps.isSessionOpen()) {
      // A sheet would open over the sign-in screens: the link waits for the session instead.
      deps.hold(link, form);
      return;
    }
    if (!row) {
      logger.debug(FORM_LOG[form].fallback);
      if (cut.key === 'ScannerModal') await cameraThen(() => deps.navigate('ScannerModal'));
      else deps.navigate(cut.key);
      return;
    }
    if (linksItem(row) && deps.hasUnlimitedPlay()) {
      deps.showAlert('Store.Unlimited.LinkNFCError');
      return;
    }
    const args = readArgs(row, cut);
    if (typeof args === 'string') {
      logger.info(`${cut.key} link ignored: ${args}`);
      return;
    }
    await carryOut(form, row, args);
  }

  return {
    /** Routes an app-scheme link; completes once its action has been started. */
    async HandleDeepLinking(link: string | null | undefined): Promise<void> {
      try {
        const cut = cutAppSchemeLink(link);
        if (cut && link) await route('app', link, cut);
      } catch (error) {
        logger.error('HandleDeepLinking Error:', error);
      }
    },

    /** Routes a dynamic link while someone is signed in; the link's opening is reported every time. */
    async handleDynamicLink(link: string | null | undefined): Promise<void> {
      try {
        deps.logEvent('dynamic_link_open', { player_id: String(deps.playerId()), dynamic_link: link });
        if (!link || !deps.isSignedIn()) return;
        const cut = cutDynamicLink(link);
        if (cut) await route('dynamic', link, cut);
      } catch (error) {
        logger.error('handleDynamicLink Error:', error);
      }
    },
  };
}

export type LinkRouter = ReturnType<typeof createLinkRouter>;
