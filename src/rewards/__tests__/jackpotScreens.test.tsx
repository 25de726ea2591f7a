/*
 * Renders the jackpot wheel, its popups and the overview with a prepared store and a replaced
 * player API, on fake timers throughout. Whole screens run inside a real navigator over plain
 * pages that print their route, so a test can read where a press led; popups, buttons and the
 * wheel are drawn alone. The store is filled before rendering, and each test settles playJackpot
 * or getJackpots in its own way while getJackpot has a common answer. Most timing checks move the
 * clock to just before a limit and then over it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { APIV4 } from '@/core/api';
import type { Jackpot, JackpotWin } from '@/core/api/records';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { screenOf } from '@/core/navigation/routes';
import { Store } from '@/core/stores';
import { captureLog } from '@/test-utils/log';
import { renderInFrame } from '@/test-utils/frame';

import { roundReply, wonReward } from '../__fixtures__/jackpot';
import type { NextStep } from '../jackpot/JackpotVisit';
import { TryAgainPopup } from '../jackpot/popups/CardPopups';
import {
  DetailWinningPopup,
  WinningPopup,
  WinPopupMainButton,
  type BannerInputs,
} from '../jackpot/popups/WinPopups';
import { PrizeWheel } from '../jackpot/PrizeWheel';
import { wheelListOf } from '../jackpot/wheelList';
import { rewardsRoutes } from '../routes';

/**
 * Created once for the file, so the navigator's component type stays the same from render to
 * render.
 */
const Stack = createStackNavigator();

/**
 * Prints the route name and its params as JSON, or {} when there are none, so one text query
 * checks both the destination and what was handed to it.
 */
function Page({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`page ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Takes the app's own route records rather than a copy, so the screens are wired here as the app
 * wires them.
 */
const jackpotRoutes = rewardsRoutes.filter((r) => /Jackpot/.test(r.name));

/** A jackpot route over Home, in the app's providers. */
function renderJackpot(name: string, store: Store, language = 'en-US') {
  // The initial state puts Home beneath the jackpot screen. Without it goBack would have nowhere
  // to go, and the test that leaves the wheel could not leave.
  return renderInFrame(
    <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'Home' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="MainStore" component={Page} />
        <Stack.Screen name="AllMachines" component={Page} />
        {jackpotRoutes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} {...screenOf(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store, language },
  );
}

/** A single popup or button inside the navigation and the providers. */
function renderPart(ui: React.ReactElement, store: Store, language = 'en-US') {
  // No navigator and no screens: enough for parts that need the container around them, but not for
  // following a navigation.
  return renderInFrame(<NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>, {
    store,
    language,
  });
}

const reward = wonReward;

/**
 * Two rewards make a wheel of three slices, as wheelListOf adds one for the pot. Progress 3 of 10
 * is what the overview turns into "3/10" and a bar of 30%.
 */
const JACKPOT: Jackpot = {
  JackpotId: 7,
  JackpotName: 'Mega',
  JackpotAmount: 5240,
  JackpotRounds: [],
  JackpotRewards: [
    reward(),
    reward({ RewardId: 102, RewardKey: 'GameCoins', Name: 'Game Coins', Amount: 20 }),
  ],
  JackpotRebuyReward: { Icon: 'https://park.test/g.png', RewardName: 'Game Coins' },
  JackpotRebuyAmount: 25,
  JackpotRewardIcon: '',
  RequiredGames: 10,
  Progress: 3,
};

/** A signed-in store holding `rounds` rounds of the jackpot, the first lapsing in 90 minutes. */
function storeWith(rounds: number, serverCount: number | null = rounds) {
  // The rounds held and the server's count are separate inputs because the screens read both:
  // storeWith(2, 3) holds two rounds while the server reports three. Left out, the count equals
  // the rounds held.
  const store = new Store();
  const now = Date.now();
  runInAction(() => {
    store.jpId = 7;
    store.playerId = 77;
    store.jackpotRoundsCount = serverCount;
    const jackpot = store.jackpotStore;
    jackpot.jackpotRewards = wheelListOf(JACKPOT.JackpotRewards);
    jackpot.jackpotAmount = 5240;
    // Ids run from 11 and the expirations are a minute apart: three rounds are 11, 12 and 13,
    // lapsing in 90, 91 and 92 minutes. The times are based on the fake clock, which is installed
    // before any store is built.
    jackpot.jackpotRounds = Array.from({ length: rounds }, (_, i) => ({
      JackpotRoundId: 11 + i,
      JackpotRoundExpiration: new Date(now + (90 + i) * 60_000).toISOString(),
    }));
    jackpot.jpRounds = rounds;
    // Has to name the first round of the list, since this is the id that Spin sends; null stands
    // for holding none.
    jackpot.jpRoundId = rounds ? 11 : null;
    // In seconds, and in step with the first round: 90 minutes are 5400.
    jackpot.selectedJackpotExpiration = rounds ? 5400 : 0;
    jackpot.jpRebuyAmount = 25;
    jackpot.jpRebuyIcon = 'https://park.test/g.png';
    jackpot.jpRebuyCoinName = 'Game Coins';
  });
  return store;
}

const win = (extra: Partial<JackpotWin> = {}) => roundReply(extra);

/**
 * Styles may be nested arrays, and flattening them lets a test read one property whichever layer
 * set it. The empty object stands in for an element without a style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
/**
 * Gives NaN when the transform has no translateY. A default of 0 would pass for a banner at rest.
 */
const translateY = (testID: string) =>
  (styleOf(testID).transform as { translateY?: number }[]).find((t) => 'translateY' in t)?.translateY ?? NaN;

beforeEach(() => {
  jest.useFakeTimers();
  captureLog();
  // The wheel screen polls this call, so it is answered for all tests; those that look at the
  // polling pick up the same spy.
  jest.spyOn(APIV4, 'getJackpot').mockImplementation(async () => ({ status: true, Jackpot: JACKPOT }));
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the replies a test gave to the API, so none carries over into the next one.
  jest.restoreAllMocks();
});

describe('the wheel screen', () => {
  it("shows the countdown of the next round, the Spin button with the server's count, and ticks", async () => {
    renderJackpot('SpecificJackpot', storeWith(3));
    expect(await screen.findByText('Spin')).toBeTruthy();
    expect(screen.getByText('Expires In')).toBeTruthy();
    expect(screen.getByTestId('jackpot-countdown')).toHaveTextContent('01:30:00');
    expect(screen.getByTestId('jackpot-spin-badge')).toHaveTextContent('3');
    // The async form also runs promise callbacks between the timers, which a countdown mixed with
    // API replies needs.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('jackpot-countdown')).toHaveTextContent('01:29:58');
  });

  it('starts the countdown of a lapsed round at zero', async () => {
    const store = storeWith(1);
    // Set after the store is built, as storeWith gives a held round 90 minutes. Minus 300 seconds
    // must show as zero, not as a negative time.
    runInAction(() => (store.jackpotStore.selectedJackpotExpiration = -300));
    renderJackpot('SpecificJackpot', store);
    expect(await screen.findByTestId('jackpot-countdown')).toHaveTextContent('00:00:00');
  });

  it.each([
    ['en-US', 'right', 30],
    ['he-IL', 'left', 22],
  ])(
    'in %s the round badge sits on the top %s corner, the title in size %i',
    async (language, side, size) => {
      renderJackpot('SpecificJackpot', storeWith(2), language);
      await screen.findByTestId('jackpot-spin-badge');
      expect(styleOf('jackpot-spin-badge')).toHaveProperty(side);
      // The title carries no testID of its own, so it is found as the single-line text inside the
      // button.
      const title = screen.getByTestId('jackpot-spin').findByProps({ numberOfLines: 1 });
      expect(StyleSheet.flatten(title.props.style).fontSize).toBe(size);
    },
  );

  it('plays on Spin, disables back and Spin after the 1000 ms dim, and shows the won reward', async () => {
    const store = storeWith(3);
    const play = jest.spyOn(APIV4, 'playJackpot').mockImplementation(async () => win());
    renderJackpot('SpecificJackpot', store);
    fireEvent.press(await screen.findByText('Spin'));
    // This press comes before the dim has disabled the button. The single call checked below shows
    // that the early stage is guarded as well.
    fireEvent.press(screen.getByText('Spin'));
    // 999 ms and then 1 ms pin the limit from both sides: back still works just before 1000 ms and
    // is disabled at it.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId('jackpot-back')).not.toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('jackpot-back')).toBeDisabled();
    // One call with the one argument 11, the id of the first round held.
    expect(play.mock.calls).toEqual([[11]]);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(await screen.findByTestId('detail-winning-popup')).toBeTruthy();
    expect(screen.getByTestId('detail-winning-popup-amount')).toHaveTextContent('x50');
    // the played round is dropped; two are left, as the server counts
    expect(store.jackpotStore.jpRounds).toBe(2);
    expect(screen.getByTestId('win-main-button')).toHaveTextContent('Spin Again');
  });

  it('after a refused round the error popup leads to the Home tab beneath the stack the wheel is on', async () => {
    jest
      .spyOn(APIV4, 'playJackpot')
      .mockImplementation(async () => ({ status: false, error: 'No round', error_code: '409' }) as never);
    // A second navigator puts Home one level down, inside BottomTab. The wheel's own stack then
    // has no route called Home, so closing the popup has to reach into the nested one.
    const Tabs = createStackNavigator();
    const BottomTab = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Tabs.Screen name="Home" component={Page} />
      </Tabs.Navigator>
    );
    renderInFrame(
      <NavigationContainer
        ref={navigationRef}
        initialState={{ routes: [{ name: 'BottomTab' }, { name: 'SpecificJackpot' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="BottomTab" component={BottomTab} />
          {jackpotRoutes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} {...screenOf(route)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      { store: storeWith(3), language: 'en-US' },
    );
    fireEvent.press(await screen.findByText('Spin'));
    await act(() => jest.advanceTimersByTimeAsync(11_000));
    const popup = await screen.findByTestId('jackpot-error-popup');
    fireEvent.press(within(popup).getByText('Close'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // getCurrentRoute returns the innermost focused route, so this reads Home and not BottomTab.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('jackpot-error-popup')).toBeNull();
  });

  it('covers the screen with the loader from the fifth second of a slow reply', async () => {
    // The executor below runs during construction and fills this in, so it is set before Spin is
    // pressed; the "!" tells TypeScript so.
    let answer!: (reply: ReturnType<typeof win>) => void;
    jest.spyOn(APIV4, 'playJackpot').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderJackpot('SpecificJackpot', storeWith(3));
    fireEvent.press(await screen.findByText('Spin'));
    // One millisecond short of the fifth second there is no loader; the next millisecond brings
    // it, and the reply takes it away.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => answer(win()));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows a pot won without a reward record as its amount in tickets, else as the pot', async () => {
    const store = storeWith(3);
    runInAction(() => {
      store.allCoins = [
        {
          RewardId: 1,
          RewardKey: 'Tickets',
          Name: 'Tickets',
          Description: '',
          Color: 'F9ED32',
          Icon: 't.png',
          StoreIcon: '',
        },
      ];
    });
    // The reply names no reward and an amount of 0, so neither can supply the shown figure; 5,240
    // is the pot the store and getJackpot both hold.
    jest
      .spyOn(APIV4, 'playJackpot')
      .mockImplementation(async () => win({ IsJackpot: true, Reward: null, RewardAmount: 0 }));
    renderJackpot('SpecificJackpot', store);
    fireEvent.press(await screen.findByText('Spin'));
    // Leaves time for the ten-second turn and for the count-up after it. Read earlier, the amount
    // could still be on its way up.
    await act(() => jest.advanceTimersByTimeAsync(14_000));
    expect(screen.getByTestId('winning-popup-amount')).toHaveTextContent('5,240');
    expect(screen.getByTestId('winning-popup-name')).toHaveTextContent('Tickets');
  });

  it('polls the pot every five seconds while shown, and stops on leaving', async () => {
    // Spying on a method that is already spied on returns the existing spy, so the common answer
    // stays in force and its calls can be counted.
    const load = jest.spyOn(APIV4, 'getJackpot');
    renderJackpot('SpecificJackpot', storeWith(3));
    await screen.findByText('Spin');
    // Polls fall at 5, 10 and 15 seconds. Three calls and not four means that opening the screen
    // does not load the pot by itself.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(load).toHaveBeenCalledTimes(3);
    // Another 15 seconds would bring three more polls if the timer outlived the screen.
    await act(async () => navigationRef.goBack());
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('the prize wheel', () => {
  const angle = () => new Animated.Value(0);

  it('draws two slices as half rings, the jackpot slice with its picture and the reward slice darker', () => {
    // The pot's slice comes first, so a single reward gives slice 0 for the jackpot and slice 1
    // for the reward.
    renderPart(<PrizeWheel rewards={wheelListOf([reward()])} _angle={angle()} />, new Store());
    expect(screen.getAllByTestId(/^prize-wheel-slice-/)).toHaveLength(2);
    // A fill that refers to a gradient reaches the drawn element as an object with the gradient's
    // name in brushRef, not as a colour string.
    expect(screen.getByTestId('prize-wheel-slice-0').props.fill).toEqual(
      expect.objectContaining({ brushRef: 'wheel-jackpot' }),
    );
    expect(screen.getByTestId('prize-wheel-slice-1').props.fill).toEqual(
      expect.objectContaining({ brushRef: 'wheel-gradient-1' }),
    );
    expect(screen.getByTestId('prize-wheel-label-1')).toBeTruthy();
    expect(screen.queryByTestId('prize-wheel-label-0')).toBeNull();
  });

  it('writes no label on a reward slice of the colour "ffff", and draws nothing without slices', () => {
    const view = renderPart(
      <PrizeWheel rewards={wheelListOf([reward(), reward({ Color: 'ffff' })])} _angle={angle()} />,
      new Store(),
    );
    expect(screen.queryByTestId('prize-wheel-label-2')).toBeNull();
    // Removed first, so the count of zero below is about the empty wheel and not about slices left
    // from this one.
    view.unmount();
    renderPart(<PrizeWheel rewards={[]} _angle={angle()} />, new Store());
    expect(screen.queryAllByTestId(/^prize-wheel-slice-/)).toHaveLength(0);
  });

  it('turns for ten seconds to the chosen slice and then reports the end once', async () => {
    // The spy still calls the real function, so the animation starts as usual while its settings
    // can be read afterwards.
    const timing = jest.spyOn(Animated, 'timing');
    const spun = jest.fn();
    const wheel = { current: null as null | { spinWheel(i: number, t?: number): void } };
    const value = angle();
    renderPart(
      <PrizeWheel
        ref={wheel}
        rewards={wheelListOf([reward(), reward()])}
        _angle={value}
        turn={1}
        onSpun={spun}
      />,
      new Store(),
    );
    // (the turn runs on the native animation driver, whose test stand-in ends it at once)
    act(() => wheel.current!.spinWheel(0));
    // Runs a little beyond the 10,000 ms turn, so that a second report of the end would have shown
    // up as well.
    await act(() => jest.advanceTimersByTimeAsync(10_100));
    expect(spun).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(value, expect.objectContaining({ toValue: 3245, duration: 10_000 }));
  });
});

describe('the result popups', () => {
  const noop = () => undefined;
  /** The inputs every banner popup takes from the wheel screen. */
  const banner = (extra: Partial<BannerInputs> = {}): BannerInputs => ({
    reward: reward(),
    startBannerAnimation: noop,
    animateBanner: new Animated.Value(0),
    ...extra,
  });

  // The step alone picks the button's look: the badge belongs to "spin", the coin to "rebuy", and
  // No Thanks is offered wherever there is something to decline, which leaves out "home".
  it.each<[string, NextStep, number, RegExp, boolean, boolean]>([
    ["rounds left by the server's count", 'spin', 3, /^Spin Again$/, true, true],
    ['no rounds, a rebuy the player can pay', 'rebuy', 0, /^Buy new round\s+25$/, false, true],
    ['no rounds, a rebuy the player cannot pay', 'store', 0, /^Buy More Coins$/, false, true],
    ['no rounds and no rebuy', 'home', 0, /^Tap to close$/, false, false],
  ])('%s: the main button, its badge and No Thanks', async (_, step, count, label, badge, cancel) => {
    renderPart(
      <WinPopupMainButton step={step} onRebuyClick={noop} />,
      storeWith(step === 'spin' ? 2 : 0, count),
    );
    // The patterns are anchored at both ends, so the badge's number must not be part of the
    // button's own text.
    expect(screen.getByTestId('win-main-button')).toHaveTextContent(label);
    expect(!!screen.queryByTestId('win-main-button-badge')).toBe(badge);
    expect(!!screen.queryByTestId('rebuy-coin')).toBe(step === 'rebuy');
    // The button rendered above is still mounted, so the query goes through this render's result
    // and looks in the popup's tree alone.
    const popup = renderPart(
      <DetailWinningPopup {...banner()} step={step} onRebuyClick={noop} />,
      storeWith(0, count),
    );
    expect(!!popup.queryByText('No Thanks')).toBe(cancel);
  });

  it.each([
    ['es-ES', 18],
    ['en-US', 26],
  ])('writes the close label in %s in size %i', (language, size) => {
    renderPart(<WinPopupMainButton step="home" onRebuyClick={() => undefined} />, storeWith(0, 0), language);
    const label = screen.getByTestId('win-main-button').findByProps({ numberOfLines: 1 });
    expect(StyleSheet.flatten(label.props.style).fontSize).toBe(size);
  });

  it('puts the badge on the top left corner in he-IL', () => {
    renderPart(<WinPopupMainButton step="spin" onRebuyClick={() => undefined} />, storeWith(2, 3), 'he-IL');
    expect(styleOf('win-main-button-badge')).toHaveProperty('left');
  });

  // English breaks a two-word name into two lines, while Russian keeps it on one.
  it.each([
    ['en-US', 'Golden\nTickets'],
    ['ru-RU', 'Golden Tickets'],
  ])('writes a two-word name in %s as %j', (language, name) => {
    renderPart(
      <DetailWinningPopup {...banner()} step="home" onRebuyClick={noop} />,
      storeWith(0, 0),
      language,
    );
    // Compares the raw text, since a text matcher may treat a line break and a space alike, and
    // that is the difference under test.
    expect(screen.getByTestId('detail-winning-popup-name').props.children).toBe(name);
  });

  // Each field falls back by itself. An empty Icon leaves out the picture, an empty Color gives
  // white, and a Name that is empty or not a string gives way to RewardKey, then to an empty text.
  // The line break is put into the name only, as a kind such as Tickets is one word.
  it.each([
    ['no picture', { Icon: '' }, false, '#ff00aa', 'Golden\nTickets'],
    ['no colour', { Color: '' }, true, '#fff', 'Golden\nTickets'],
    ['no name: its kind', { Name: '' }, true, '#ff00aa', 'Tickets'],
    ['neither name nor kind', { Name: '', RewardKey: '' as never }, true, '#ff00aa', ''],
    [
      'a name that is not a text',
      { Name: 7 as never, RewardKey: 'Tickets' as never },
      true,
      '#ff00aa',
      'Tickets',
    ],
  ])('shows a reward with %s', (_, extra, icon, colour, name) => {
    renderPart(
      <DetailWinningPopup {...banner({ reward: reward(extra) })} step="home" onRebuyClick={noop} />,
      storeWith(0, 0),
    );
    expect(!!screen.queryByTestId('detail-winning-popup-icon')).toBe(icon);
    expect(styleOf('detail-winning-popup-amount').color).toBe(colour);
    expect(screen.getByTestId('detail-winning-popup-name').props.children).toBe(name);
  });

  it('drops the banner from above once faded in, springing through its points over 700 ms', async () => {
    // The test owns the value and the popup receives it with a function to start it, as from the
    // wheel screen. It can therefore be set by hand first and left to the popup afterwards.
    const animateBanner = new Animated.Value(0);
    const start = () =>
      Animated.timing(animateBanner, { toValue: 500, duration: 700, useNativeDriver: false }).start();
    const store = storeWith(0, 0);
    const { unmount } = renderPart(
      <DetailWinningPopup
        {...banner({ startBannerAnimation: start, animateBanner })}
        step="home"
        onRebuyClick={noop}
      />,
      store,
    );
    // the banner's top margin runs -80, 0, -40, -10, -30, -20 % of the width; it rests at the last
    const width = Dimensions.get('window').width;
    // Sets the value, lets the banner redraw and returns its shift as a rounded percentage of the
    // window width, so the result does not depend on the screen size.
    const at = (value: number) => {
      act(() => animateBanner.setValue(value));
      return Math.round((translateY('detail-winning-popup-banner') / width) * 100);
    };
    // The shift is measured from the resting margin of -20, so each point is its margin plus 20:
    // -80 gives -60, 0 gives 20, -40 gives -20, -10 gives 10, -30 gives -10, and -20 gives 0.
    expect([0, 100, 200, 300, 400, 500].map(at)).toEqual([-60, 20, -20, 10, -10, 0]);
    // Back to the start after the probing, so that the drop below has its whole way to go.
    act(() => animateBanner.setValue(0));
    // once faded in (300 ms), the popup starts the drop, which lasts 700 ms
    await act(() => jest.advanceTimersByTimeAsync(300 + 700 + 50));
    // Were the drop never started, the value would still be 0 and the shift -60. The cast is
    // needed because __getValue is not in the public types.
    expect(at((animateBanner as unknown as { __getValue(): number }).__getValue())).toBe(0);
    unmount();
    // Unmounting puts the shared value back to 0; left at 500, the next popup using it would begin
    // with its banner already down.
    expect((animateBanner as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });

  // The count-up keeps the decimals of its target from the first frame: 300 starts at "0", 12.5 at
  // "0.0".
  it.each([
    [300, '0', '300'],
    [12.5, '0.0', '12.5'],
  ])('counts a pot of %p up from %s to %s', async (amount, first, text) => {
    renderPart(
      <WinningPopup {...banner({ reward: reward({ Amount: amount }) })} step="home" onRebuyClick={noop} />,
      storeWith(0, 0),
    );
    expect(screen.getByTestId('winning-popup-amount')).toHaveTextContent(first);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('winning-popup-amount')).toHaveTextContent(text);
  });

  // The popup is handed its step and does not work it out. The offer depends on the rounds held
  // and on canRebuy, so a player who cannot pay reads the same offer and sees the difference in
  // the button. For "home" the label here is Keep Playing, unlike the win popups' Tap to close.
  it.each<[string, number, boolean, NextStep, string | null, string]>([
    ['rebuy allowed, no round held', 0, true, 'rebuy', 'Play Another Round x 25 Game Coins', 'Buy new round'],
    ['the rebuy limit reached', 0, false, 'home', 'Rebuy limit reached', 'Keep Playing'],
    ['rounds held', 2, true, 'spin', null, 'Spin Again'],
    [
      'rebuy allowed, not affordable',
      0,
      true,
      'store',
      'Play Another Round x 25 Game Coins',
      'Buy More Coins',
    ],
  ])('the no-win popup with %s', (_, rounds, canRebuy, step, offer, button) => {
    renderPart(
      <TryAgainPopup
        canRebuyJackpot={canRebuy}
        step={step}
        onRebuyClick={() => undefined}
        onCloseTryAgain={() => undefined}
      />,
      storeWith(rounds),
    );
    // With rounds held the offer element is still drawn, only without text, so the query finds it
    // in all four cases.
    expect(screen.getByTestId('try-again-offer')).toHaveTextContent(offer ?? '');
    expect(screen.getByText(button)).toBeTruthy();
  });

  it.each([
    ['en-US', 'right'],
    ['he-IL', 'left'],
  ])("puts the no-win popup's cross on the top %s corner in %s", (language, side) => {
    renderPart(
      <TryAgainPopup
        canRebuyJackpot
        step="home"
        onRebuyClick={() => undefined}
        onCloseTryAgain={() => undefined}
      />,
      storeWith(0),
      language,
    );
    expect(styleOf('try-again-close-corner')).toHaveProperty(side === 'right' ? 'right' : 'left');
  });

  it('changes nothing on a tap of the backdrop', () => {
    // One spy serves as both callbacks, so a backdrop tap that triggered either the rebuy or the
    // close would be caught.
    const close = jest.fn();
    renderPart(
      <TryAgainPopup canRebuyJackpot step="home" onRebuyClick={close} onCloseTryAgain={close} />,
      storeWith(0),
    );
    fireEvent.press(screen.getByTestId('try-again-popup-backdrop'));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('try-again-popup')).toBeTruthy();
  });
});

describe('the overview', () => {
  it('asks once more at once after a failure, then shows the sentence, the bar and the machine list', async () => {
    // The two answers are used up in order, the failure first. The count of two below shows that
    // the retry took the second one and that nothing asked again.
    const jackpots = jest
      .spyOn(APIV4, 'getJackpots')
      .mockResolvedValueOnce({ status: false, error: 'busy' })
      .mockResolvedValueOnce({ status: true, Jackpots: [JACKPOT, { ...JACKPOT, JackpotId: 8 }] });
    const store = storeWith(0, 0);
    // The angle is kept in the store, so the overview draws its wheel at the position left there:
    // 90 comes out as a rotation of 90deg.
    store.jackpotStore.setPrizeWheelAngle(90);
    renderJackpot('AllJackpots', store);
    expect(await screen.findByTestId('all-jackpots-sentence')).toHaveTextContent(
      'Play 10 games from the machine list AND win up to 5,240 Tickets',
    );
    expect(jackpots).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('all-jackpots-progress')).toHaveTextContent('3/10');
    expect(styleOf('all-jackpots-progress-fill').width).toBe('30%');
    // One slice for the pot and two for the rewards of the first jackpot; the second jackpot adds
    // no wheel of its own.
    expect(screen.getAllByTestId(/^prize-wheel-slice-/)).toHaveLength(3);
    expect(styleOf('prize-wheel-rotor').transform).toEqual([{ rotate: '90deg' }]);
    fireEvent.press(screen.getByText('View Machine List'));
    // The id is 7, the first jackpot of the reply, although the reply also carries number 8.
    expect(await screen.findByText('page AllMachines {"ID":7,"prevPage":"Jackpot"}')).toBeTruthy();
  });

  it.each([
    ['a failed reply', { status: false, error: 'busy' }],
    ['no jackpot', { status: true, Jackpots: [] }],
  ])('shows the error text after two of %s, and asks no more', async (_, answer) => {
    // Answers the same way however often it is called, so the count after ten more seconds would
    // reveal a retry that keeps going.
    const jackpots = jest.spyOn(APIV4, 'getJackpots').mockResolvedValue(answer);
    renderJackpot('AllJackpots', storeWith(0, 0));
    expect(await screen.findByText('Something went wrong, Try again later')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(jackpots).toHaveBeenCalledTimes(2);
  });

  // Dividing 3 by 0 gives Infinity, which a plain upper limit would turn into a full bar, and
  // dividing by undefined gives NaN; both have to end at 0%. 12 of 10 would be 120% and is cut to
  // 100%.
  it.each([
    [{ RequiredGames: 0, Progress: 3 }, '0%'],
    [{ RequiredGames: undefined, Progress: 3 }, '0%'],
    [{ RequiredGames: 10, Progress: 12 }, '100%'],
  ])('fills the bar of %j to %s', async (entry, width) => {
    jest
      .spyOn(APIV4, 'getJackpots')
      .mockResolvedValue({ status: true, Jackpots: [{ ...JACKPOT, ...entry }] });
    renderJackpot('AllJackpots', storeWith(0, 0));
    await screen.findByTestId('all-jackpots-progress');
    expect(styleOf('all-jackpots-progress-fill').width).toBe(width);
  });
});
