import { makeAutoObservable, runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { ScoreGroup, ScoreGroupReply, ScoreRow } from '@/core/api/records';
import { logger } from '@/core/utils';

/** The height of a board row; every scroll offset of the list is a whole number of rows. */
export const ROW_HEIGHT = 45;
/** The most rows one page asks for. */
export const PAGE_SIZE = 40;
/** The strip scrolls to the chosen tab this long after a board starts loading. */
export const STRIP_SCROLL_MS = 50;
/** The list scrolls to the player's row this long after the first page arrived. */
export const LIST_SCROLL_MS = 500;

/** Where the first page of a board starts, for the player at place `position` of a board of `count` rows. */
export function firstPageStart(position: number, count: number): number {
  const P = Number(position) || 0;
  let start: number;
  if (P - 5 <= 0) start = 1;
  else if (P + 5 > count) start = P - 10;
  else start = P - 25;
  return Math.max(1, start);
}

/** The page before the first row held at place `first`: at most 40 rows, ending just above it. */
export function pageBefore(first: number): { Start: number; Count: number } | null {
  if (!(first > 1)) return null;
  const Start = Math.max(1, first - PAGE_SIZE);
  return { Start, Count: first - Start };
}

/** The page after the last row held at place `last` of a board of `size` rows. */
export function pageAfter(last: number, size: number): { Start: number; Count: number } | null {
  const remaining = size - last;
  if (!(remaining > 0)) return null;
  return { Start: last + 1, Count: Math.min(remaining, PAGE_SIZE) };
}

/** Where the screen scrolls its strip and its list; both are set by the screen once they are drawn. */
export interface BoardScroller {
  strip(x: number): void;
  list(y: number): void;
}

function checked(reply: ScoreGroupReply | undefined): ScoreGroupReply {
  if (reply?.status === true) return reply;
  throw new RefusedPage(
    reply?.status === false ? String(reply.error ?? '') : 'score group reply has no status',
  );
}

class RefusedPage extends Error {}

/**
 * The rows of the board on screen, paged around the player's own row. Each load of a board starts a new
 * generation: replies of an earlier one (another board, or this one loaded afresh) are dropped.
 */
export class BoardModel {
  selectedBoard: ScoreGroup | null = null;
  rows: ScoreRow[] = [];
  playerPosition = 0;
  playerScore: number | undefined = undefined;
  boardSize = 0;
  neededForFirst = 0;
  rowsLoading = true;
  /** Set by a refused or failed first page; it stays for the rest of the visit. */
  rowsError = false;
  /** The list stands where the load put it; the places above are asked for only from then on. */
  settled = false;
  scroller: BoardScroller = { strip: () => undefined, list: () => undefined };
  private generation = 0;
  private readonly ends = { before: false, after: false };
  private stripTimer: ReturnType<typeof setTimeout> | null = null;
  private listTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly stripStep: () => number) {
    makeAutoObservable<BoardModel, 'stripStep' | 'stripTimer' | 'listTimer' | 'generation' | 'ends'>(
      this,
      {
        scroller: false,
        stripStep: false,
        stripTimer: false,
        listTimer: false,
        generation: false,
        ends: false,
      },
      { autoBind: true },
    );
  }

  private clearTimers(): void {
    if (this.stripTimer) clearTimeout(this.stripTimer);
    if (this.listTimer) clearTimeout(this.listTimer);
    this.stripTimer = this.listTimer = null;
  }

  /** Loads a board afresh: a one-row probe for the player's place, then the page around it. */
  async getScores(board: ScoreGroup, index: number): Promise<void> {
    const generation = ++this.generation;
    this.clearTimers();
    this.selectedBoard = board;
    this.rowsLoading = true;
    this.rows = [];
    this.neededForFirst = 0;
    this.boardSize = 0;
    this.playerPosition = 0;
    this.playerScore = undefined;
    this.settled = false;
    this.ends.before = this.ends.after = false;
    this.stripTimer = setTimeout(
      () => this.scroller.strip(index > 0 ? (index - 1) * this.stripStep() : 0),
      STRIP_SCROLL_MS,
    );
    const live = () => generation === this.generation;
    try {
      const probe = checked(await APIV4.getScoreGroup(board.ScoreGroupId, 1, 1));
      if (!live()) return;
      const P = Number(probe.PlayerPosition) || 0;
      const C = Number(probe.Count) || 0;
      const start = firstPageStart(P, C);
      const page = checked(await APIV4.getScoreGroup(board.ScoreGroupId, start, PAGE_SIZE));
      if (!live()) return;
      const scores = Array.isArray(page.Scores) ? page.Scores : [];
      const position = Number(page.PlayerPosition) || 0;
      runInAction(() => {
        this.rows = scores;
        this.playerPosition = position;
        this.neededForFirst = Number(page.NeededFor1stPlace) || 0;
        this.playerScore = position ? scores.find((row) => row.Position === position)?.Score : undefined;
        this.boardSize = C;
      });
      if (P >= 6) {
        this.listTimer = setTimeout(() => {
          // the player's row at the top, counted from the first row held then
          const first = this.rows[0]?.Position ?? start;
          this.scroller.list(ROW_HEIGHT * Math.max(0, P - first));
          runInAction(() => (this.settled = true));
        }, LIST_SCROLL_MS);
      } else {
        this.settled = true;
      }
    } catch (error) {
      if (!live()) return;
      logger.error('getScores Error:', error instanceof RefusedPage ? error.message : error);
      runInAction(() => (this.rowsError = true));
    } finally {
      if (live()) runInAction(() => (this.rowsLoading = false));
    }
  }

  /** The places above the first row held; one such load at a time. */
  async loadBefore(): Promise<void> {
    const board = this.selectedBoard;
    if (!board || !this.rows.length || !this.settled || this.ends.before) return;
    const page = pageBefore(this.rows[0].Position);
    if (!page) return;
    await this.loadEnd('before', board, page);
  }

  /** The places below the last row held, up to the board's size at its probe; one such load at a time. */
  async loadAfter(): Promise<void> {
    const board = this.selectedBoard;
    if (!board || !this.rows.length || this.ends.after) return;
    const page = pageAfter(this.rows[this.rows.length - 1].Position, this.boardSize);
    if (!page) return;
    await this.loadEnd('after', board, page);
  }

  private async loadEnd(end: 'before' | 'after', board: ScoreGroup, page: { Start: number; Count: number }) {
    const generation = this.generation;
    this.ends[end] = true;
    try {
      const reply = await APIV4.getScoreGroup(board.ScoreGroupId, page.Start, page.Count);
      if (generation !== this.generation || reply?.status !== true || !Array.isArray(reply.Scores)) return;
      const scores = reply.Scores;
      runInAction(() => {
        // each end keeps to its side of the rows as they stand now
        if (end === 'before') {
          const first = this.rows[0]?.Position ?? Infinity;
          this.rows = [...scores.filter((row) => row.Position < first), ...this.rows];
        } else {
          const last = this.rows[this.rows.length - 1]?.Position ?? -Infinity;
          this.rows = [...this.rows, ...scores.filter((row) => row.Position > last)];
        }
      });
    } catch (error) {
      logger.error(end === 'before' ? 'loadBefore Error:' : 'loadAfter Error:', error);
    } finally {
      if (generation === this.generation) this.ends[end] = false;
    }
  }

  /** The screen has closed: its timers end and late replies change nothing. */
  close(): void {
    this.generation += 1;
    this.clearTimers();
  }
}
