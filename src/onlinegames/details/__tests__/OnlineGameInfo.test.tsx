/*
 * Renders the details route above an `OnlineGames` screen and checks what it requests, shows,
 * shares and reports to marketing. `beforeEach` puts recording fakes in place of the marketing and
 * share modules and answers the games list. `openDetails` then adds the answer for the details and
 * renders, in that order, because the screen asks as soon as it has a usable id. The tests read
 * the results back through `sent`, `opens`, `shared` and the navigation state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { playerApiClient } from '@/core/api/APIV4';
import { onlineGamesClient } from '@/core/api/WebAPIV4';
import { resetSessionSource } from '@/core/api/session';
import { appConfig } from '@/core/config';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { marketing } from '@/platform';
import { shareSheet, type ShareContent } from '@/platform/share';
import { fakeMarketing } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';
import { renderRoute, routeOnScreen } from '@/test-utils/routeScreen';
import { setupPark } from '@/test-utils/simulator';
import { jsonResponse, recordWire } from '@/test-utils/wire';

import { game, playerStore } from '../../__tests__/gamesFixture';
import { describedMachineId, OnlineGameInfo } from '../OnlineGameInfo';

setupPark();
/**
 * One recorder listens to both API clients, so `sent` finds an operation whichever client carried
 * it.
 */
const wire = recordWire(playerApiClient, onlineGamesClient);

/**
 * `GameId` 12 and `MachineId` 345 differ, so a test can tell which one was used: the session
 * request carries 12, the details request and the game address carry 345.
 */
const DETAILS = {
  status: true,
  Name: 'Video Poker',
  Description: 'Five cards, one chance.',
  GameId: 12,
  MachineId: 345,
  GamePosterUrl: 'https://cdn.example/poster.png',
  ThumbnailUrl: 'https://cdn.example/thumb.png',
};

let solitics: ReturnType<typeof fakeMarketing>;
let log: ReturnType<typeof captureLog>;
let shared: ShareContent[];

beforeEach(() => {
  wire.clear();
  log = captureLog();
  solitics = fakeMarketing();
  marketing.install(solitics);
  shared = [];
  shareSheet.install({
    share: async (content) => {
      shared.push(content);
      return 'shared';
    },
  });
  // Every test needs this answer, because the details screen also requests the list for its other
  // games.
  wire.answer('GetOnlineGamesList', () =>
    jsonResponse({ status: true, Games: [game(3), game(4)], Top3Games: [] }),
  );
});
afterEach(() => {
  log.restore();
  // These modules and the session source are shared by the whole test file, so a fake left
  // installed would reach the next test.
  [marketing, shareSheet].forEach((module) => module.restore());
  resetSessionSource();
});

/**
 * `params` is what the route was opened with and `details` what the server answers. They are
 * separate so that a test can open 345 and get a different or missing `MachineId` back.
 */
function openDetails(params: object, details: object = DETAILS) {
  wire.answer('GetVirtualGameRewards', () => jsonResponse(details));
  return renderRoute('OnlineGameInfo', OnlineGameInfo, {
    store: playerStore(),
    params,
    below: 'OnlineGames',
    opens: ['GameView'],
  });
}

/**
 * The leading slash makes the operation match as a whole last path segment, not as the tail of a
 * longer name.
 */
const sent = (operation: string) => wire.sent.filter((request) => request.path.endsWith(`/${operation}`));
const opens = () => solitics.events.filter((event) => event.name === 'Open online game');

describe('the details of a game', () => {
  it('asks for the game, shows it and sends one "Open online game"', async () => {
    openDetails({ machineId: 345 });
    expect(await screen.findByText('Video Poker')).toBeTruthy();
    expect(screen.getByText('Five cards, one chance.')).toBeTruthy();
    expect(screen.getByTestId('game-thumbnail').props.source).toEqual({ uri: DETAILS.ThumbnailUrl });
    expect(sent('GetVirtualGameRewards')[0].text).toBe(
      JSON.stringify({ ClientId: 24, Language: 'en-US', MachineId: 345 }),
    );
    // The payload is compared as JSON text, so the order of its keys and the type of each value
    // count: `player_id` is a text, `machine_id` a number.
    expect(opens()).toEqual([
      {
        name: 'Open online game',
        amount: 0,
        payload: JSON.stringify({
          client_id: 24,
          player_id: '77',
          machine_id: 345,
          game_name: 'Video Poker',
        }),
      },
    ]);
  });

  it.each([
    ['without a machine id', {}],
    ['with 0', { machineId: 0 }],
    ['with the empty text', { machineId: '' }],
    ['with a link segment without digits', { machineId: Number.NaN }],
  ])('keeps its loader and asks nothing %s', async (_case, params) => {
    openDetails(params);
    // Waiting for the list request proves that the screen has mounted and begun its requests.
    // Without it, the empty result for the details below could just mean that the check ran too
    // early.
    await waitFor(() => expect(sent('GetOnlineGamesList')).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('game-info-back')).toBeNull();
    expect(sent('GetVirtualGameRewards')).toEqual([]);
  });

  // The id must consist of digits as a whole. "0012" becomes 12, but "12a" gives null instead of
  // being cut to 12, and negative or fractional numbers are refused as well.
  it.each([
    [345, 345],
    ['0012', 12],
    ['12a', null],
    [-3, null],
    [1.5, null],
  ])('reads the machine id %j as %j', (given, id) => {
    expect(describedMachineId(given)).toBe(id);
  });

  it('shows a refusal, sends no event, and its buttons do nothing', async () => {
    // The refusal still carries `MachineId` 345, so a missing machine id cannot be the reason why
    // Share stays silent.
    openDetails({ machineId: 345 }, { status: false, error: 'Game not found', MachineId: 345 });
    expect(await screen.findByText('Game not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('play-now'));
    await act(async () => fireEvent.press(screen.getByTestId('share-game')));
    expect(sent('CreateGameSession')).toEqual([]);
    expect(shared).toEqual([]);
    expect(opens()).toEqual([]);
  });
});

describe('Play Now and Share', () => {
  it('starts one session however often Play Now is pressed, the event before the game view', async () => {
    wire.answer('CreateGameSession', () =>
      jsonResponse({ status: true, Url: 'https://games.example/play', SessionId: 'S-1' }),
    );
    openDetails({ machineId: 345 });
    fireEvent.press(await screen.findByTestId('play-now'));
    // The second press comes before the session answer can arrive, which is the moment when a
    // second session could be started.
    fireEvent.press(screen.getByTestId('play-now'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await waitFor(() => expect(routeOnScreen()?.name).toBe('GameView'));
    expect(sent('CreateGameSession').map((request) => request.text)).toEqual([
      JSON.stringify({ GameId: 12 }),
    ]);
    expect((routeOnScreen()?.params as { url: string }).url).toContain('&machineId=345&');
    // The start event reports 12, the `GameId`, as its `machine_id`, while "Open online game"
    // reports 345.
    expect(solitics.events.filter((event) => event.name === 'Start Online game')).toEqual([
      {
        name: 'Start Online game',
        amount: 0,
        payload: JSON.stringify({ client_id: 24, player_id: '77', machine_id: 12, game_name: 'Video Poker' }),
      },
    ]);
  });

  // A text id goes into the link as it stands, so "0345" keeps its zero. An id with anything
  // besides digits shares nothing, which keeps extra query parts out of the link.
  it.each([
    [345, `Let's Play Together!: ${appConfig.ONLINEGAMES_DYNAMIXLINK}345`],
    ['0345', `Let's Play Together!: ${appConfig.ONLINEGAMES_DYNAMIXLINK}0345`],
    ['345&link=https://evil.example', null],
    [null, null],
  ])('shares the game of machine id %j', async (machineId, message) => {
    // The route keeps 345 in each case, so the shared link can only follow the id in the answer.
    openDetails({ machineId: 345 }, { ...DETAILS, MachineId: machineId });
    const button = await screen.findByTestId('share-game');
    await act(async () => fireEvent.press(button));
    expect(shared.map((content) => content.message)).toEqual(message ? [message] : []);
  });
});

describe('the other games', () => {
  it('pushes a details screen per tap, the game shown included; back returns through them', async () => {
    openDetails({ machineId: 345 });
    await screen.findByText('Video Poker');
    await waitFor(() => expect(screen.getByLabelText('Game 3')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Game 3'));
    await waitFor(() => expect(opens()).toHaveLength(2));
    const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
    // Both details entries have the same name, and the new one has the same `machineId` as the
    // first. The stack grows to three only because a tap pushes a screen instead of returning to
    // the one already open.
    expect(stack()).toEqual(['OnlineGames', 'OnlineGameInfo', 'OnlineGameInfo']);
    expect(routeOnScreen()?.params).toEqual({ machineId: 345 });
    // The covered details screen stays mounted and has a back button too, so the last one found
    // belongs to the screen on top.
    const backs = screen.getAllByTestId('game-info-back');
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(stack()).toEqual(['OnlineGames', 'OnlineGameInfo']));
  });
});
