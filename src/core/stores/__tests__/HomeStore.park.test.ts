/*
 * Runs a real HomeStore against a simulated backend and fake push, device and marketing services,
 * to check its start-up and its handling of foreground messages end to end. A hand-made root
 * object supplies what the store reads from its siblings, and navigation is a spy, so a route
 * shows up as a recorded call. Timers are real here, so a test that expects an effect polls for
 * it, and one that expects silence sleeps past the delay. The fake push service has to be
 * installed before `init` runs.
 */
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { HomeStore } from '@/core/stores/HomeStore';
import type { Store } from '@/core/stores/Store';
import { device } from '@/platform/device';
import { marketing } from '@/platform/marketing';
import { push, type PushMessage } from '@/platform/push';
import { fakeDevice, fakeMarketing, fakePush } from '@/platform/testing';
import { setupPark } from '@/test-utils/simulator';
import { captureLog } from '@/test-utils/log';

const park = setupPark();

function setup() {
  // With `jackpotRoundsCount` at 0 a jackpot message leads to the `AllJackpots` list, which is why
  // the launch message below ends there.
  const root = {
    user: { uid: 'player-1' },
    loggedIn: true,
    isLoading: false,
    currentRoute: 'Home',
    playerId: 77,
    jackpotRoundsCount: 0,
    getPlayerData: jest.fn(async () => ({ status: true })),
    settingsStore: { onVibrate: jest.fn() },
    jackpotStore: {},
  };
  return { root, home: new HomeStore(root as unknown as Store) };
}

const launch: PushMessage = { messageId: 'launch-1', data: { jackpot_id: '3' }, sentTime: 0 };
/**
 * Polls every 10 ms and throws after 3000 ms, so a missing effect fails with its own error before
 * Jest's default limit of 5000 ms.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

let log: ReturnType<typeof captureLog>['log'];
let navigate: jest.SpyInstance;

beforeEach(() => {
  log = captureLog().log;
  marketing.install(fakeMarketing());
  device.install(fakeDevice({ uniqueId: 'device-home' }));
  navigate = jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => navigate.mockRestore());

describe('the session start of the push routing', () => {
  it('asks for the banner file and the permission, then routes the launch message once per run', async () => {
    const fake = fakePush({ permission: 'authorized' });
    // A push service that answers the same launch message every time it is asked.
    fake.getInitialNotification = async () => launch;
    push.install(fake);
    const { home } = setup();
    await home.init();
    expect((await park.control.requests()).some((r) => r.path.includes('Campaigns/Banners/banner_'))).toBe(
      true,
    );
    // Routing goes on after `init` has resolved, so the navigation has to be waited for.
    await until(() => navigate.mock.calls.length > 0);
    expect(navigate.mock.calls).toEqual([['AllJackpots']]);
    expect(log.lines).toContain('Permission status: authorized');

    await home.init(); // a change of language runs it again
    // Nothing signals that a route did not happen. Opened messages are routed 500 ms after
    // arrival, so a second route would be recorded within these 700 ms.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(navigate.mock.calls).toEqual([['AllJackpots']]);
  });

  it.each(['provisional', 'denied', 'not_determined'] as const)(
    'does not look for the launch message when the permission is %s',
    async (permission) => {
      const fake = fakePush({ permission, launch });
      push.install(fake);
      await setup().home.init();
      // The fake does hold a launch message, so a count of 0 shows that the store did not even ask
      // for it.
      expect(fake.launchRequests).toBe(0);
    },
  );

  it('completes when the permission request fails, and logs it', async () => {
    push.install(fakePush({ permission: new Error('messaging unavailable') }));
    await expect(setup().home.init()).resolves.toBeUndefined();
    // The doubled "Error:" is the log prefix followed by the string form of the Error object.
    expect(log.lines).toContain('homeStore init Error: Error: messaging unavailable');
  });
});

describe('a completed challenge in the foreground', () => {
  it('shows its banner only once "GetChallenges" has answered, and reports a marketing message click', async () => {
    // The answer takes 300 ms and the check below comes after 150 ms, while the request is still
    // open.
    await park.control.fault({ operation: 'GetChallenges', kind: 'delay', ms: 300 });
    const { root, home } = setup();
    const handled = home.handleNotification({
      messageId: 'c1',
      data: {
        challenge_id: '8',
        Challenge_description: 'Play 3 games',
        Reward_Name: 'Tickets',
        Reward_Amount: '25',
        promotionId: 'promo-1',
        subscriberId: 'sub-1',
        contentId: 'content-1',
      },
      notification: { title: 'Challenge completed', body: 'You did it' },
      sentTime: 0,
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(home.challengeNotification).toBe(false);
    await handled;
    expect(root.settingsStore.onVibrate).toHaveBeenCalledTimes(1);
    expect(home.challengeNotification).toBe(true);
    expect(home.challengeNotificationBody).toBe('You did it');
    // The amount arrives as the string '25' and is stored as the number 25.
    expect(home.challengeRewards).toMatchObject({ Reward_Name: 'Tickets', Reward_Amount: 25 });
    expect(await park.control.requests('GetChallenges')).toHaveLength(1);
    // The click report is not covered by the awaited promise, so it is polled for. Its `userId`
    // comes from `subscriberId` in the message, not from the signed-in user.
    await until(() => park.sim.sinks.list('pushClicks').length > 0);
    expect(park.sim.sinks.list('pushClicks')[0].payload).toMatchObject({
      promotionId: 'promo-1',
      userId: 'sub-1',
      contentId: 'content-1',
    });
  });

  it('still shows the banner when "GetChallenges" fails', async () => {
    await park.control.fault({ operation: 'GetChallenges', kind: 'network' });
    const { home } = setup();
    await home.handleNotification({ messageId: 'c2', data: { challenge_id: '8' }, sentTime: 0 });
    expect(home.challengeNotification).toBe(true);
    expect(log.lines.some((line) => line.startsWith('getChallenges Error:'))).toBe(true);
  });
});
