/*
 * Checks the guide screens from three sides: the list as links and rows open it, the slide pager
 * on its own, and the viewer that records what was seen. A fake database and fake analytics are
 * installed before each test, so a recorded view can be read back from `db.updates` and
 * `events.events`. The pager and viewer tests hand viewability reports to the list themselves,
 * then look at the callbacks or at what Skip records. Slides count from 0 in those reports and
 * from 1 in what is passed on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Profiler } from 'react';
import { Animated, FlatList, StyleSheet } from 'react-native';

import { navigate } from '@/core/navigation/RootNavigation';
import { Store } from '@/core/stores/Store';
import { analytics } from '@/platform/analytics';
import { database } from '@/platform/database';
import { fakeAnalytics, fakeDatabase } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';
import { renderRoute, routeOnScreen } from '@/test-utils/routeScreen';

import { GuidesList } from '../guides/GuidesList';
import { GuidesTips } from '../guides/GuidesTips';
import { dashOpacity, OnBoarding, PAGE_WIDTH } from '../guides/OnBoarding';
import type { GuideSlide } from '../guides/guideSlides';

let db: ReturnType<typeof fakeDatabase>;
let events: ReturnType<typeof fakeAnalytics>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  // The seeded count of 4 is what the viewer test builds on: one recorded view must bring it to 5
  // when the history is read again.
  db = fakeDatabase({ UserPreferences: { 'demo-maya': { GuideHistory: { XPLevels: { Views: 4 } } } } });
  database.install(db);
  events = fakeAnalytics();
  analytics.install(events);
});

afterEach(() => {
  // Some tests switch to fake timers. Left on, the `setTimeout` in `flush` would not fire in a
  // later test, which would then hang until its timeout.
  jest.useRealTimers();
  jest.restoreAllMocks();
  database.restore();
  analytics.restore();
  log.restore();
});

/** Maya signed in, with the guide versions read. */
function mayaStore() {
  const store = new Store();
  runInAction(() => {
    store.user = { uid: 'demo-maya', providerData: [] } as never;
    store.playerId = 100201;
    store.settingsStore.guidePreferences = { XPLevels: { Version: 1 }, StoreGuide: { Version: 3 } };
  });
  return store;
}

/** The guides list as a link opens it, over a screen already shown. */
function openList(params: object | undefined, language = 'en-US', store = mayaStore()) {
  const view = renderRoute('Start', Start, {
    store,
    language,
    opens: ['Home'],
    screens: { GuidesList, GuidesTips },
  });
  // Navigating from Start leaves a route beneath the list, so a Skip that went back one screen too
  // many would be caught by the check on `routeOnScreen`.
  act(() => navigate('GuidesList', params));
  return view;
}

function Start() {
  return null;
}

/**
 * Lets one macrotask pass inside `act`, so promise callbacks already queued have run before a test
 * claims that nothing happened. Needs real timers.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the guides list', () => {
  // `slides` picks the branch: when absent, the list must stay on screen with nothing recorded;
  // when present, even as 0, a viewer must open. The StoreGuide row depends on that difference, as
  // its viewer has no slides and still records the view.
  it.each<[string, string | undefined, { slides?: number; recorded?: string; home?: boolean }]>([
    [
      'a slide guide plays the five first-use slides under its own name',
      'XPLevels',
      { slides: 5, recorded: 'XPLevels' },
    ],
    [
      'a flag guide name opens an empty viewer whose Skip records it',
      'StoreGuide',
      { slides: 0, recorded: 'StoreGuide' },
    ],
    ['a name that is no guide shows the list only', 'a.b/c', {}],
    ['a route name is no guide either', 'GuidesTips', {}],
    ['an empty name shows the list', '', {}],
    ['no name shows the list', undefined, {}],
  ])('%s (%j)', async (_, name, expected) => {
    openList(name === undefined ? undefined : { GuideName: name });
    if (expected.slides === undefined) {
      expect(await screen.findByText('Guides & Tips')).toBeTruthy();
      await flush();
      expect(screen.queryByTestId('guides-tips')).toBeNull();
      expect(routeOnScreen()?.name).toBe('GuidesList');
      expect(db.updates).toEqual([]);
      expect(events.events).toEqual([]);
      return;
    }
    expect(await screen.findByTestId('guides-tips')).toBeTruthy();
    expect(screen.queryAllByTestId(/^guide-slide-/)).toHaveLength(expected.slides);
    expect(screen.queryAllByTestId(/^guide-dash-/)).toHaveLength(expected.slides);
    fireEvent.press(screen.getByText('Skip'));
    // back on the list, not on the screen the link came from
    await waitFor(() => expect(routeOnScreen()?.name).toBe('GuidesList'));
    await waitFor(() => expect(db.updates).toHaveLength(1));
    expect(db.updates[0].path).toBe(`/UserPreferences/demo-maya/GuideHistory/${expected.recorded}`);
    // No viewability report is sent in this test, so the farthest slide stays at 0 even where five
    // slides are rendered.
    expect(events.events).toEqual([
      {
        name: 'guide_viewed',
        params: expect.objectContaining({ guide_name: expected.recorded, screen_viewed: 0 }),
      },
    ]);
  });

  it('sends "LinkToDevice" to Home and raises the NFC guide 350 ms later', () => {
    // Must come before the render, so that the 350 ms delay is set on the fake clock. Advancing by
    // 0, then 349, then 1 shows the flag still down at 349 ms and raised at 350.
    jest.useFakeTimers();
    const { store } = openList({ GuideName: 'LinkToDevice' });
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('opened Home')).toBeTruthy();
    act(() => jest.advanceTimersByTime(349));
    expect(store.settingsStore.nfcGuide).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(store.settingsStore.nfcGuide).toBe(true);
  });

  it('opens the first row with the same slides and name as the link to it', async () => {
    openList({ GuideName: 'FirstUseGuideLong' });
    await screen.findByTestId('guides-tips');
    const linked = routeOnScreen()?.params;
    act(() => fireEvent.press(screen.getByText('Skip')));
    await screen.findByText('Guides & Tips');
    fireEvent.press(screen.getByText('Welcome to Zelvana Ruzu'));
    await screen.findByTestId('guides-tips');
    expect(routeOnScreen()?.params).toEqual(linked);
    // The equality above would also hold if both ways opened the same wrong slides, so the titles
    // and their order are pinned too.
    expect((linked as { data: GuideSlide[] }).data.map((slide) => slide.Other.title)).toEqual([
      'Get Started',
      'Game Coins',
      'Bonus Coins',
      'Get cool prizes',
      'More play = better rewards',
    ]);
  });

  it.each([
    ["Link Zelvana's Card/Bracelet to App", 'nfcGuide'],
    ['Store Guide', 'storeGuide'],
    ['Avatar Guide', 'avatarGuide'],
  ] as const)('row "%s" goes to Home and raises %s 350 ms later', (row, flag) => {
    jest.useFakeTimers();
    const { store } = openList(undefined);
    fireEvent.press(screen.getByText(row));
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('opened Home')).toBeTruthy();
    expect(store.settingsStore[flag]).toBe(false);
    act(() => jest.advanceTimersByTime(350));
    expect(store.settingsStore[flag]).toBe(true);
  });

  it.each([
    ['en-US', 'row', [{ rotate: '180deg' }]],
    ['he-IL', 'row-reverse', []],
  ])('lays the rows out for %s: %s, chevron turned %j', (language, direction, turn) => {
    openList(undefined, language);
    const row = screen.getByTestId('guide-row-StoreGuide');
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(direction);
    expect(StyleSheet.flatten(screen.getByTestId('guide-chevron-StoreGuide').props.style).transform).toEqual(
      turn,
    );
  });
});

const SLIDES: GuideSlide[] = [1, 2, 3, 4, 5].map((i) => ({
  image: i,
  Other: { title: `Title ${i}`, description: `Description ${i}` },
}));

/**
 * Mounts the pager with mocked callbacks and returns handles to drive it. `report` calls the
 * list's own `onViewableItemsChanged`, since the test renderer does no layout that could decide
 * which slides are in view. `draws` is a function because a plain number would be frozen at its
 * value on return.
 */
function renderPager(props: { data?: GuideSlide[]; defaultSlide?: number; language?: string } = {}) {
  const onSlideChange = jest.fn();
  const onSkip = jest.fn();
  let draws = 0;
  function Host() {
    return (
      <Profiler id="pager" onRender={() => void (draws += 1)}>
        <OnBoarding
          data={props.data ?? SLIDES}
          defaultSlide={props.defaultSlide ?? 0}
          onSkip={onSkip}
          onSlideChange={onSlideChange}
        />
      </Profiler>
    );
  }
  renderRoute('Pager', Host, { language: props.language });
  const list = screen.UNSAFE_getByType(FlatList);
  const report = (...indexes: number[]) =>
    act(() =>
      list.props.onViewableItemsChanged({
        viewableItems: indexes.map((index) => ({
          index,
          item: SLIDES[index],
          key: String(index),
          isViewable: true,
        })),
        changed: [],
      }),
    );
  return { onSlideChange, onSkip, report, list, draws: () => draws };
}

describe('the slide pager', () => {
  // Reports are zero-based indexes, expected values one-based numbers. A number is passed on only
  // when it is a new farthest: 0, 1, 2, 3, 2, 1 gives 1 to 4 and nothing on the way back. Opening
  // on index 2 gives 3, ignores the step back to index 1, then gives 4.
  it.each<[string, number, number[][], number[]]>([
    ['the first slide', 0, [[0]], [1]],
    ['forward to 4 and back to 2', 0, [[0], [1], [2], [3], [2], [1]], [1, 2, 3, 4]],
    ['two slides half in view count the first', 0, [[0], [1, 2]], [1, 2]],
    ['a report of no slide', 0, [[]], []],
    ['opening on slide 3', 2, [[2], [1], [3]], [3, 4]],
  ])('reports %s', (_, defaultSlide, reports, expected) => {
    const pager = renderPager({ defaultSlide });
    reports.forEach((indexes) => pager.report(...indexes));
    expect(pager.onSlideChange.mock.calls.map(([n]) => n)).toEqual(expected);
  });

  it('pages with the tap halves, and does nothing past either end (left to right)', () => {
    // With the scroll stubbed, only the target index is checked and the list does not move. The
    // current slide therefore changes through `report` alone.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const pager = renderPager();
    pager.report(0);
    fireEvent.press(screen.getAllByTestId('guide-left-half')[0]);
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('guide-right-half')[0]);
    expect(scroll).toHaveBeenLastCalledWith({ index: 1, animated: true });
    // before the next report, a tap aims at the same slide
    fireEvent.press(screen.getAllByTestId('guide-right-half')[0]);
    expect(scroll).toHaveBeenLastCalledWith({ index: 1, animated: true });
    pager.report(4);
    // Drops the earlier calls, so the next check speaks only of the tap on the last slide.
    scroll.mockClear();
    fireEvent.press(screen.getAllByTestId('guide-right-half')[4]);
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('guide-left-half')[4]);
    expect(scroll).toHaveBeenLastCalledWith({ index: 3, animated: true });
  });

  it('runs right to left in Hebrew: the list reversed, dash 1 rightmost, the left half going on', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const pager = renderPager({ language: 'he-IL' });
    expect(pager.list.props.inverted).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('guide-dashes').props.style).flexDirection).toBe(
      'row-reverse',
    );
    // The middle slide leaves both directions open: left goes on to 2 and right goes back to 0,
    // the reverse of the left-to-right case.
    pager.report(1);
    fireEvent.press(screen.getAllByTestId('guide-left-half')[1]);
    expect(scroll).toHaveBeenLastCalledWith({ index: 2, animated: true });
    fireEvent.press(screen.getAllByTestId('guide-right-half')[1]);
    expect(scroll).toHaveBeenLastCalledWith({ index: 0, animated: true });
    expect(screen.getByText('דלגו')).toBeTruthy();
  });

  it('has the Skip row and nothing else without slides', () => {
    const pager = renderPager({ data: [] });
    expect(screen.queryAllByTestId(/^guide-dash-|^guide-slide-/)).toEqual([]);
    fireEvent.press(screen.getByTestId('guide-skip-cross'));
    fireEvent.press(screen.getByText('Skip'));
    expect(pager.onSkip).toHaveBeenCalledTimes(2);
  });

  // A dash is fully opaque on its own page and fades in a straight line to 0.3 one page away, on
  // either side. Half a page off gives 1 - 0.7 × 0.5 = 0.65. Farther out it stays at 0.3, even
  // past the last slide, as for dash 4 at 5.5 pages.
  it.each([
    // dash, scroll position in pages, opacity
    [0, 0, 1],
    [0, 0.5, 0.65],
    [0, 1, 0.3],
    [0, 3, 0.3],
    [2, 2, 1],
    [2, 1, 0.3],
    [2, 3, 0.3],
    [2, 1.5, 0.65],
    [2, 0, 0.3],
    [4, 5.5, 0.3],
  ])('dash %d at %d pages has opacity %d', (dash, pages, opacity) => {
    // Pages become pixels at a width of 400, so 1.5 pages is an offset of 600. The cast is needed
    // because `__getValue`, which reads the animated value at once, is not in the public types.
    const value = dashOpacity(new Animated.Value(pages * 400), dash, 400) as unknown as {
      __getValue(): number;
    };
    expect(value.__getValue()).toBeCloseTo(opacity, 5);
  });

  it('draws nothing again for scroll events and reports', () => {
    const pager = renderPager();
    // Taken after the mount, so the comparison at the end covers just the scrolling and the two
    // reports.
    const before = pager.draws();
    const slides = screen.getByTestId('guide-slides');
    for (const x of [40, 120, PAGE_WIDTH, PAGE_WIDTH * 1.5, PAGE_WIDTH * 2]) {
      fireEvent.scroll(slides, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: PAGE_WIDTH, height: 600 },
          contentSize: { width: PAGE_WIDTH * 5, height: 600 },
        },
      });
    }
    pager.report(1);
    pager.report(2);
    expect(pager.draws()).toBe(before);
    // scroll reports at most every 32 ms; a slide counts once half of it is in view
    expect(pager.list.props).toMatchObject({
      scrollEventThrottle: 32,
      viewabilityConfig: { viewAreaCoveragePercentThreshold: 50 },
      pagingEnabled: true,
      horizontal: true,
    });
    expect(pager.onSlideChange).toHaveBeenLastCalledWith(3);
  });
});

describe('the guide viewer', () => {
  // Opens the viewer directly with a GuidesList route beneath it, so leaving it shows the text
  // "opened GuidesList".
  function openViewer(params: object, store = mayaStore()) {
    renderRoute('GuidesTips', GuidesTips, { store, params, below: 'GuidesList' });
    const list = screen.UNSAFE_getByType(FlatList);
    const report = (index: number) =>
      act(() =>
        list.props.onViewableItemsChanged({
          viewableItems: [{ index, isViewable: true, key: String(index) }],
          changed: [],
        }),
      );
    return { store, report };
  }

  it('records the farthest slide, then reads the history once the write is done', async () => {
    const { store, report } = openViewer({ data: SLIDES, GuideName: 'XPLevels' });
    // The first of the two reads expected below. It must finish before Skip, or a late first read
    // could be mistaken for the one that follows the write.
    store.settingsStore.getGuideHistory();
    await waitFor(() => expect(store.settingsStore.guideHistory).not.toBeNull());
    report(0);
    // Index 3 is the farthest, so the event must carry 4 although the player leaves from index 1.
    report(3);
    report(1);
    fireEvent.press(screen.getByText('Skip'));
    expect(screen.getByText('opened GuidesList')).toBeTruthy();
    await waitFor(() => expect(db.reads).toHaveLength(2));
    // The view count goes out as a server-side increment, not as a number worked out on the
    // device, so it does not depend on how fresh the loaded history is.
    expect(db.updates).toEqual([
      {
        path: '/UserPreferences/demo-maya/GuideHistory/XPLevels',
        fields: {
          Version: 1,
          LastViewed: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          Views: { '.sv': { increment: 1 } },
        },
      },
    ]);
    expect(events.events).toEqual([
      {
        name: 'guide_viewed',
        params: { player_id: '100201', guide_name: 'XPLevels', guide_version: 1, screen_viewed: 4 },
      },
    ]);
    // 4 seeded plus 1 recorded: the store reaches 5 only if the second read came after the write.
    await waitFor(() => expect(store.settingsStore.guideHistory?.XPLevels?.Views).toBe(5));
  });

  it('goes back without reading the history again after a failed write', async () => {
    db.failures.set('/UserPreferences/demo-maya/GuideHistory/Challenges', new Error('Permission denied'));
    openViewer({ data: SLIDES, GuideName: 'Challenges' });
    fireEvent.press(screen.getByTestId('guide-skip-cross'));
    expect(screen.getByText('opened GuidesList')).toBeTruthy();
    // The fake lists the attempt even though it fails. `flush` then gives an unwanted read time to
    // appear before it is ruled out.
    await waitFor(() => expect(db.updates).toHaveLength(1));
    await flush();
    expect(db.reads).toEqual([]);
    expect(events.events[0].params).toMatchObject({ guide_name: 'Challenges', screen_viewed: 0 });
  });

  it('records nothing for a viewer opened without a guide name', async () => {
    openViewer({});
    fireEvent.press(screen.getByText('Skip'));
    expect(screen.getByText('opened GuidesList')).toBeTruthy();
    await flush();
    expect(db.updates).toEqual([]);
    expect(events.events).toEqual([]);
  });
});
