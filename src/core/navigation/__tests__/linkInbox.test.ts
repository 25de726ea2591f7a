/*
 * Pins down when an app link is handed over at once and when it is held, using fake timers and two
 * flags in place of the session. A held link is looked at again every so often and, once Home
 * shows, goes out after a settling wait. One link is held at a time, and a newer one replaces it.
 */
import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog } from '@/platform/testing';

import { createLinkInbox } from '../linkInbox';

/** `ready`: signed in with Home shown; `open`: the session is open, on whatever screen. */
function setup(ready = false, open = ready) {
  const state = { ready, open };
  const handed: string[] = [];
  const inbox = createLinkInbox({
    canHandOver: () => state.ready,
    sessionOpen: () => state.open,
    handOver: (url) => handed.push(url),
  });
  return { state, handed, inbox };
}

describe('app links', () => {
  beforeEach(() => {
    // Fake timers have to be in place before an inbox is created, or its waits would run on the
    // real clock.
    jest.useFakeTimers();
    crashLog.install(fakeCrashLog());
  });
  afterEach(() => jest.useRealTimers());

  it('hands a link over at once while signed in and Home is shown', () => {
    const { handed, inbox } = setup(true);
    inbox.receive('zelvanaarcade://app/Jackpot');
    expect(handed).toEqual(['zelvanaarcade://app/Jackpot']);
  });

  it('hands a link over at once while the session is open on another screen than Home', () => {
    const { handed, inbox } = setup(false, true);
    inbox.receive('zelvanaarcade://app/Challenges');
    expect(handed).toEqual(['zelvanaarcade://app/Challenges']);
  });

  it('holds links that come before the session, keeps the latest, and hands it over 500 ms after Home shows', () => {
    const { state, handed, inbox } = setup(false);
    inbox.receive('zelvanaarcade://app/Jackpot');
    inbox.receive('zelvanaarcade://app/Challenges');
    jest.advanceTimersByTime(10000);
    expect(handed).toEqual([]);

    state.ready = true;
    // After 10000 ms of waiting, the look at 11000 ms finds the session ready and starts the 500
    // ms wait. At 11499 ms nothing is out yet, and at 11500 ms the link goes.
    jest.advanceTimersByTime(1000); // the next look sees the session open
    expect(handed).toEqual([]);
    jest.advanceTimersByTime(499);
    expect(handed).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(handed).toEqual(['zelvanaarcade://app/Challenges']);

    jest.advanceTimersByTime(60000);
    expect(handed).toHaveLength(1);
  });

  it('hands the launch link over once, after sign-in, never twice', () => {
    const { state, handed, inbox } = setup(false);
    inbox.receiveLaunch('zelvanaarcade://app/OnlineGames');
    jest.advanceTimersByTime(3000);
    state.ready = true;
    // 1500 ms covers the longest path: up to 1000 ms until the next look, then 500 ms of settling.
    jest.advanceTimersByTime(1500);
    expect(handed).toEqual(['zelvanaarcade://app/OnlineGames']);
    // The session closes and opens again with no link left to give, so the following 10 seconds
    // must add nothing.
    state.ready = false;
    state.ready = true;
    jest.advanceTimersByTime(10000);
    expect(handed).toEqual(['zelvanaarcade://app/OnlineGames']);
  });

  it('lets a link that came while the launch link was asked for win over the older launch link', () => {
    const { state, handed, inbox } = setup(false);
    inbox.receive('zelvanaarcade://app/Wallet');
    // The answer about the launch link comes second but describes the older event, so arrival
    // order alone must not decide which link is kept.
    inbox.receiveLaunch('zelvanaarcade://app/OnlineGames');
    state.ready = true;
    jest.advanceTimersByTime(1500);
    expect(handed).toEqual(['zelvanaarcade://app/Wallet']);
  });

  it('keeps a held link when the player leaves during the settling wait', () => {
    const { state, handed, inbox } = setup(true);
    // Unlike `receive`, a launch link is not handed over at once even when everything is ready; it
    // goes through the settling wait.
    inbox.receiveLaunch('zelvanaarcade://app/Jackpot');
    jest.advanceTimersByTime(200);
    state.ready = false; // signed out meanwhile
    // 200 + 300 ms reaches the end of the 500 ms wait while signed out. The condition is checked
    // again at that moment, and the link goes back to being held instead of being lost.
    jest.advanceTimersByTime(300);
    expect(handed).toEqual([]);
    state.ready = true;
    jest.advanceTimersByTime(1500);
    expect(handed).toEqual(['zelvanaarcade://app/Jackpot']);
  });

  it('a link arriving during the settling wait replaces the held one instead of overtaking it', () => {
    const { handed, inbox } = setup(true);
    inbox.receiveLaunch('zelvanaarcade://app/Jackpot');
    // With the session open this link would normally go straight out. Because Jackpot is still
    // waiting, it takes over that slot, and one link comes out after the 500 ms.
    inbox.receive('zelvanaarcade://app/Wallet');
    jest.advanceTimersByTime(500);
    expect(handed).toEqual(['zelvanaarcade://app/Wallet']);
  });

  it('ignores empty links and forgets everything when closed', () => {
    const { state, handed, inbox } = setup(false);
    inbox.receive('');
    inbox.receiveLaunch(null);
    inbox.receive('zelvanaarcade://app/Jackpot');
    // Closing drops the held link as well as the waiting, so becoming ready afterwards has nothing
    // to deliver.
    inbox.close();
    state.ready = true;
    jest.advanceTimersByTime(5000);
    expect(handed).toEqual([]);
  });
});
