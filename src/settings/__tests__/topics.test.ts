/*
 * Follows the notification settings from a toggle, a language change, a stored profile or a
 * sign-out to the push topics and the saves that result. The push service, the reloads and the
 * profile save are replaced by recorders: `journal` keeps the order of topic requests and reloads,
 * `topics` holds the subscriptions left at the end, and `saves` holds the profiles sent. A topic
 * is a category joined to a locale, so a change of language means subscribing to one topic and
 * leaving the others. The support access code is tested here as well, against the same fakes.
 */
import { APIV4 } from '@/core/api/APIV4';
import type { PlayerProfile } from '@/core/api/records';
import { setActiveLocale } from '@/core/i18n/i18n';
import { HomeStore } from '@/core/stores/HomeStore';
import { Store } from '@/core/stores/Store';
import { device } from '@/platform/device';
import { identity } from '@/platform/identity';
import { push } from '@/platform/push';
import { fakeDevice, fakeIdentity, fakePush } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { CATEGORY_SAVE_MS, prepareLanguage, type NotificationCategory } from '../SettingsStore';

/**
 * The order matters: the expected lists of topics left are built from this array and compared item
 * by item.
 */
const SIX = ['en-US', 'he-IL', 'sr-SP', 'ar-EG', 'es-ES', 'ru-RU'];
const topicsOf = (category: string, locales = SIX) => locales.map((locale) => `${category}_${locale}`);

let saves: PlayerProfile[];
let topics: ReturnType<typeof fakePush>;
/**
 * Topic requests and reloads share one list, so a case can check their order relative to each
 * other.
 */
let journal: string[];

let log: ReturnType<typeof captureLog>;
let saving: jest.SpyInstance;
let spies: jest.SpyInstance[];

beforeAll(async () => {
  // the texts and fonts of every language are in, so a switch applies at once
  for (const code of [...SIX, 'de-DE']) await prepareLanguage(code);
});

beforeEach(() => {
  log = captureLog();
  identity.install(fakeIdentity() as never);
  device.install(fakeDevice({ localeTag: 'en-US' }));
  topics = fakePush();
  journal = [];
  // the push service's answers, in the order the requests were made
  push.install({
    ...topics,
    // Noted before the fake carries it out, so the journal shows the order of the requests even
    // when several are under way.
    subscribeToTopic: async (topic: string) => {
      journal.push(`+${topic}`);
      await topics.subscribeToTopic(topic);
    },
    unsubscribeFromTopic: async (topic: string) => {
      journal.push(`-${topic}`);
      await topics.unsubscribeFromTopic(topic);
    },
  });
  // The spies sit on the prototypes because each case creates its own store. `this` is then that
  // store, and the line records the language in force when the reload was made, not the one at the
  // end.
  spies = [
    jest.spyOn(Store.prototype, 'getPlayerData').mockImplementation(async function (this: Store) {
      journal.push(`PlayerState ${this.settingsStore.language}`);
      return { status: true };
    }),
    jest.spyOn(Store.prototype, 'getCoins').mockImplementation(async function (this: Store) {
      journal.push(`GetCoinsInfo ${this.settingsStore.language}`);
    }),
    jest.spyOn(HomeStore.prototype, 'init').mockImplementation(async () => {
      journal.push('homeStore.init');
    }),
  ];
  saves = [];
  saving = jest.spyOn(APIV4, 'updatePlayer').mockImplementation(async (profile) => {
    saves.push(profile);
    return { status: true };
  });
  setActiveLocale('en-US');
});

afterEach(() => {
  // Some cases switch to fake timers, and this puts the real clock back even after a failed one.
  jest.useRealTimers();
  saving.mockRestore();
  spies.forEach((spy) => spy.mockRestore());
  log.restore();
});

/** A store as a signed-in session holds it; its reloads are recorded in `journal`. */
function sessionStore() {
  const store = new Store();
  store.idToken = 'token-1';
  return store;
}

/**
 * Lets chains of up to ten promise steps finish without touching a timer, so it also works while
 * the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the category toggles', () => {
  const toggles: Record<NotificationCategory, 'toggleFunctional' | 'toggleEngagement' | 'toggleMarketing'> = {
    functional: 'toggleFunctional',
    engagement: 'toggleEngagement',
    marketing: 'toggleMarketing',
  };
  const fields: Record<NotificationCategory, keyof PlayerProfile> = {
    functional: 'FunctionalMessages',
    engagement: 'EngagementMessages',
    marketing: 'MarketingMessages',
  };

  it.each([
    // category, presses (the argument of each), flag after, topic subscribed after, saves
    ['functional', [false], false, false, [false]],
    ['engagement', [false, true], true, true, [true, true]],
    ['marketing', [false, true, false], false, false, [false, false, false]],
    // an argument that disagrees with the flag: the flag flips all the same, the argument picks the request
    ['marketing', [true], false, true, [false]],
  ] as [NotificationCategory, boolean[], boolean, boolean, boolean[]][])(
    '%s pressed %j: flag %j, topic subscribed %j, saves %j',
    async (category, presses, flag, subscribed, saved) => {
      // Faked before the store exists, so that its timers run on the clock the test moves.
      jest.useFakeTimers();
      const settings = new Store().settingsStore;
      for (const on of presses) {
        settings[toggles[category]](on);
        // Three presses take 300 ms in all, less than the 500 ms a save waits. That is why no save
        // may have happened before the larger step below.
        jest.advanceTimersByTime(100);
      }
      await flush();
      expect(settings[category]).toBe(flag);
      expect(topics.topics.has(`${category}_en-US`)).toBe(subscribed);
      expect(journal).toEqual(presses.map((on) => `${on ? '+' : '-'}${category}_en-US`));
      expect(saves).toEqual([]);
      jest.advanceTimersByTime(CATEGORY_SAVE_MS);
      await flush();
      // each save carries the flag as it stands when its 500 ms are up
      expect(saves).toEqual(saved.map((value) => ({ [fields[category]]: value })));
    },
  );

  it('saves nothing for an unknown kind and all three for "ALL"', async () => {
    const settings = new Store().settingsStore;
    // Set directly and not through the toggle, so no delayed save is started. The one save of
    // 'ALL' then shows this value beside the two categories still on.
    settings.engagement = false;
    await settings.setNotifications('weekly');
    expect(saves).toEqual([]);
    // An unknown kind does not throw. The log line is its only trace.
    expect(log.log.lines.some((line) => line.includes('Unknown Notification type: weekly'))).toBe(true);
    await settings.setNotifications('ALL');
    expect(saves).toEqual([{ FunctionalMessages: true, EngagementMessages: false, MarketingMessages: true }]);
  });
});

describe('a language change and the topics', () => {
  // The reloads come first and already run in the new language. Each enabled category then
  // subscribes to its new topic before it leaves the other five, and marketing, being off, makes
  // no request at all.
  it('moves each enabled category to the new language, after the reloads, and leaves one that is off', async () => {
    const store = sessionStore();
    store.settingsStore.marketing = false;
    await store.settingsStore.setLanguage('he-IL');
    const others = (category: string) =>
      topicsOf(
        category,
        SIX.filter((code) => code !== 'he-IL'),
      );
    expect(journal).toEqual([
      'PlayerState he-IL',
      'GetCoinsInfo he-IL',
      '+functional_he-IL',
      ...others('functional').map((topic) => `-${topic}`),
      '+engagement_he-IL',
      ...others('engagement').map((topic) => `-${topic}`),
    ]);
  });

  it('with the language already active still reloads and subscribes again', async () => {
    const store = sessionStore();
    await store.settingsStore.setLanguage('en-US');
    expect(journal.slice(0, 3)).toEqual(['PlayerState en-US', 'GetCoinsInfo en-US', '+functional_en-US']);
    expect(journal).toContain('+marketing_en-US');
    expect(journal).toContain('+engagement_en-US');
  });

  // German is not among the six, so no locale is spared: each category leaves six topics where a
  // listed language leaves five.
  it('with a stored language outside the table subscribes its topics and leaves all six locales', async () => {
    const store = sessionStore();
    await store.settingsStore.setLanguage('de-DE');
    expect(topics.topics).toEqual(new Set(['functional_de-DE', 'marketing_de-DE', 'engagement_de-DE']));
    expect(journal.filter((line) => line.startsWith('-functional'))).toEqual(
      topicsOf('functional').map((topic) => `-${topic}`),
    );
  });

  it('saveLanguage of the active language only saves it', async () => {
    jest.useFakeTimers();
    const store = sessionStore();
    await store.settingsStore.saveLanguage('en-US');
    // Well past the 350 ms after which a real switch reloads the banners, so the empty journal
    // shows that no reload was even scheduled.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(journal).toEqual([]);
    expect(saves).toEqual([{ Language: 'en-US' }]);
  });

  it('saveLanguage of another language switches, saves, and reloads the banners 350 ms later', async () => {
    jest.useFakeTimers();
    const store = sessionStore();
    await store.settingsStore.saveLanguage('ar-EG');
    expect(store.settingsStore.isRTL).toBe(true);
    expect(saves).toEqual([{ Language: 'ar-EG' }]);
    // One millisecond short of the delay and then exactly on it, which pins the 350 ms from both
    // sides.
    jest.advanceTimersByTime(349);
    expect(journal).not.toContain('homeStore.init');
    jest.advanceTimersByTime(1);
    expect(journal.at(-1)).toBe('homeStore.init');
  });
});

describe('topics follow the consent', () => {
  it('a sign-out leaves every category in every locale', async () => {
    const store = sessionStore();
    await store.settingsStore.setLanguage('ru-RU');
    expect(topics.topics.size).toBe(3);
    store.resetStore();
    // `resetStore` is not awaited, so the requests to leave the topics need these turns to get
    // through.
    await flush();
    expect(topics.topics.size).toBe(0);
    for (const category of ['functional', 'engagement', 'marketing']) {
      // All 18 topics are left, three categories in six locales, although only three were
      // subscribed. The sign-out does not depend on knowing which language was active.
      for (const topic of topicsOf(category)) expect(journal).toContain(`-${topic}`);
    }
  });
});

describe('the support access code', () => {
  // Three different ways to fail end alike, in a rejection. The third reply is accepted and even
  // has an expiry, but without a code it must not count as a success.
  it.each([
    ['a refusal', { status: false, error: 'Player blocked' }, 'Player blocked'],
    ['a lost request', new Error('Network Error'), 'Network Error'],
    ['an accepted reply without a code', { status: true, Expired: '2026-12-29T00:05:00' }, 'No support code'],
  ])('after %s fails with its message and keeps the code held', async (_kind, answer, message) => {
    const asked = jest.spyOn(APIV4, 'getSupportAccessCode').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer as never;
    });
    const settings = new Store().settingsStore;
    settings.supportCode = '123456';
    settings.supportCodeExpiration = '2026-12-29T00:05:00';
    await expect(settings.getSupportAccessCode()).rejects.toThrow(message);
    // The code and its expiry are checked as a pair: a new expiry beside the old code would
    // misstate how long that code lasts.
    expect([settings.supportCode, settings.supportCodeExpiration]).toEqual(['123456', '2026-12-29T00:05:00']);
    expect(log.log.lines.some((line) => line.includes('GetSupportAccessCode failed'))).toBe(true);
    asked.mockRestore();
  });

  it('keeps the code and its expiry of a reply in one step', async () => {
    const asked = jest
      .spyOn(APIV4, 'getSupportAccessCode')
      .mockResolvedValue({ status: true, AccessCode: '654321', Expired: '2026-12-29T00:05:00' });
    const settings = new Store().settingsStore;
    await expect(settings.getSupportAccessCode()).resolves.toBe(true);
    expect([settings.supportCode, settings.supportCodeExpiration]).toEqual(['654321', '2026-12-29T00:05:00']);
    asked.mockRestore();
  });
});

describe('a stored profile and the topics', () => {
  it('leaves every topic of a category the profile has off, and moves the others to its language', async () => {
    const store = sessionStore();
    store.user = { uid: 'demo-maya' } as never;
    // The profile says nothing about marketing, and the expectations below treat it as off, just
    // like engagement, which is off explicitly. Only the functional topic of the profile's
    // language may remain.
    await store.settingsStore.setExistingUserSettings(null, {
      ComparedFirebase: true,
      Language: 'es-ES',
      FunctionalMessages: true,
      EngagementMessages: false,
    });
    expect(topics.topics).toEqual(new Set(['functional_es-ES']));
    for (const category of ['engagement', 'marketing'])
      expect(journal.filter((line) => line.startsWith(`-${category}_`))).toEqual(
        topicsOf(category).map((topic) => `-${topic}`),
      );
    // the categories that are off are left before the language's own subscriptions start
    expect(journal.indexOf('-marketing_ru-RU')).toBeLessThan(journal.indexOf('+functional_es-ES'));
  });
});
