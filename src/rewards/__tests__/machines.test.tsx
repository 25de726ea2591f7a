/*
 * Checks the paged machine list in two ways. The model cases drive MachinesModel directly, with
 * API calls held open by heldPages and fake timers, so a case decides when a page arrives, fails
 * or comes too late. The screen cases render AllMachines, most of them with a player session
 * against the in-process park, and read the requests that the park recorded. In both, a request
 * carries a site id, where 0 stands for all sites, a start counted from 1 and a count of 40.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { APIV4 } from '@/core/api/APIV4';
import type { MachineListEntry, MachinePage, MachineSite } from '@/core/api/records';
import { Store } from '@/core/stores';
import { captureLog } from '@/test-utils/log';
import { renderRoute } from '@/test-utils/routeScreen';
import { playerInSession, setupSessions } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { AllMachines } from '../machines/AllMachines';
import { getSiteList, MachinesModel, NEXT_PAGE_WAIT_MS } from '../machines/MachinesModel';

const park = setupPark();
// each case opens a real session against the in-process park, which takes its time on a busy machine
jest.setTimeout(30_000);
setupSessions();
// what the screens log stays in memory, never reaching the crash log's service
beforeEach(() => {
  captureLog();
});

/**
 * The site name follows from the id unless a case passes one, so machine(1, 2) belongs to "Site
 * 2".
 */
const machine = (MachineId: number, SiteId: number, SiteName = `Site ${SiteId}`): MachineListEntry => ({
  MachineId,
  SiteId,
  SiteName,
  MachineName: `Machine ${MachineId}`,
  MachineLogo: '',
  MachineIcon: '',
});
/**
 * Ids run upwards from the first one: machines(41, 40) gives 41 to 80, which is just what a second
 * page of 40 holds.
 */
const machines = (from: number, count: number, SiteId = 1) =>
  Array.from({ length: count }, (_, i) => machine(from + i, SiteId));

describe('the sites of a challenge', () => {
  it('lists All Sites, then the sites by name, whatever order their machines came in', () => {
    // The map is filled in the order 2, 1, 3, so a list that kept insertion order would put Bat
    // Yam before Ashdod and fail.
    const groups = new Map([
      [2, [machine(1, 2, 'Bat Yam'), machine(4, 2, 'Bat Yam')]],
      [1, [machine(2, 1, 'Ashdod')]],
      [3, [machine(3, 3, 'Cholon')]],
    ]);
    expect(getSiteList(groups).map((s) => s.SiteName)).toEqual(['All Sites', 'Ashdod', 'Bat Yam', 'Cholon']);
  });
});

/** The machine pages of the player API, answered by the test in the order they were asked. */
function heldPages() {
  // Requests are kept in the order they were made, so asked[1] is the second request and the
  // length of the list shows whether a step asked at all.
  const asked: {
    site: number;
    start: number;
    count: number;
    answer: (page: MachinePage | Error) => Promise<void>;
  }[] = [];
  // The promise stays pending until the case calls answer, which is what lets a case act while a
  // page is still on its way.
  jest.spyOn(APIV4, 'getScoreGroupMachines').mockImplementation(
    (_id, site, start, count) =>
      new Promise((resolve, reject) => {
        asked.push({
          site,
          start,
          count,
          // An Error rejects the request and anything else resolves it. The async act lets the
          // model's follow-up work run before the case goes on to its expectations.
          answer: async (page) => act(async () => (page instanceof Error ? reject(page) : resolve(page))),
        });
      }),
  );
  // This does nothing until the model asks for the sites; the mock then puts the resolver of that
  // request here.
  let sites: (value: MachineSite[] | undefined) => void = () => undefined;
  jest
    .spyOn(APIV4, 'getScoreGroupSites')
    .mockImplementation(() => new Promise((resolve) => (sites = resolve)));
  // The wrapper looks up the resolver when it is called. Returning the variable itself would hand
  // out the initial function that does nothing.
  return { asked, sites: async (list: MachineSite[] | undefined) => act(async () => sites(list)) };
}

describe('the paged machine list', () => {
  // Fake timers let a case stop one millisecond short of the wait. They are put back afterwards
  // because the park cases below run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reports the end of the grid and lets the whole wait pass. On return a request may have been
  // made, but it is still unanswered.
  const endReached = async (model: MachinesModel) => {
    model.onEndReached();
    await act(async () => jest.advanceTimersByTime(NEXT_PAGE_WAIT_MS));
  };

  it('asks for the next page after the wait, from the loaded count on, and stops at the total', async () => {
    const api = heldPages();
    const model = new MachinesModel(new Store(), 'Leaderboard', 11);
    model.start();
    // Nothing is awaited after start, so the first page has to be requested synchronously.
    expect(api.asked).toHaveLength(1);
    expect(api.asked[0]).toMatchObject({ site: 0, start: 1, count: 40 });
    // the sites arrive first and end the loading
    await api.sites([
      { SiteId: 2, SiteName: 'Haifa' },
      { SiteId: 1, SiteName: 'Tel Aviv' },
    ]);
    expect(model.loading).toBe(false);
    // The entry for all sites, id 0, goes in front. Ids 2 and 1 follow as Haifa and Tel Aviv, so
    // the list is not sorted by id.
    expect(model.sites.map((s) => s.SiteId)).toEqual([0, 2, 1]);
    // the end of the grid before the first page is in asks nothing more
    await endReached(model);
    expect(api.asked).toHaveLength(1);
    // A total of 85 makes three pages: 40, 40 and 5, starting at 1, 41 and 81.
    await api.asked[0].answer({ machines: machines(1, 40), count: 85 });

    model.onEndReached();
    await act(async () => jest.advanceTimersByTime(NEXT_PAGE_WAIT_MS - 1));
    expect(api.asked).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(api.asked[1]).toMatchObject({ site: 0, start: 41, count: 40 });
    // The second page is still open here, so another end of the grid must not request it twice.
    await endReached(model);
    expect(api.asked).toHaveLength(2);
    await api.asked[1].answer({ machines: machines(41, 40), count: 85 });
    await endReached(model);
    expect(api.asked[2].start).toBe(81);
    await api.asked[2].answer({ machines: machines(81, 5), count: 85 });
    // All 85 machines are loaded now, so even a full wait brings no fourth request.
    await endReached(model);
    expect(api.asked).toHaveLength(3);
    expect(model.shownMachines).toHaveLength(85);
  });

  it('asks for a failed page again at the next end, and ends the paging at a page without machines', async () => {
    // This capture returns a handle on the log lines, which the one in beforeEach does not keep.
    const { log } = captureLog();
    const api = heldPages();
    const model = new MachinesModel(new Store(), 'Leaderboard', 11);
    model.start();
    await api.asked[0].answer({ machines: machines(1, 40), count: 200 });
    await endReached(model);
    await api.asked[1].answer(new Error('network down'));
    expect(log.lines.some((line) => line.includes('getPaginatedMachines Error:'))).toBe(true);
    expect(model.loading).toBe(false);
    await endReached(model);
    // The failed page added no machines, so the next start is again 40 loaded plus one.
    expect(api.asked[2].start).toBe(41);
    // The total still promises 200, yet an empty page has to end the paging; going by the total
    // alone would request start 41 at each further end.
    await api.asked[2].answer({ machines: [], count: 200 });
    await endReached(model);
    expect(api.asked).toHaveLength(3);
  });

  it('drops a late answer of the former site and asks the new site at once; the same site again is nothing', async () => {
    const api = heldPages();
    const model = new MachinesModel(new Store(), 'Leaderboard', 11);
    model.start();
    await api.asked[0].answer({ machines: machines(1, 40), count: 90 });
    // This leaves the second page of all sites unanswered, to arrive after the change of site.
    await endReached(model);
    expect(api.asked[1]).toMatchObject({ site: 0, start: 41 });
    model.selectSite(2);
    expect(model.loading).toBe(true);
    // No timer was advanced since the selection, so the first page of a new site does not go
    // through the wait.
    expect(api.asked[2]).toMatchObject({ site: 2, start: 1, count: 40 });
    await api.asked[1].answer({ machines: machines(41, 40), count: 90 });
    // Machines 41 to 80 belong to the former selection and must neither show under site 2 nor end
    // its loading.
    expect(model.shownMachines).toEqual([]);
    expect(model.loading).toBe(true);
    await api.asked[2].answer({ machines: machines(500, 3, 2), count: 3 });
    expect(model.shownMachines.map((m) => m.MachineId)).toEqual([500, 501, 502]);
    expect(model.loading).toBe(false);
    model.selectSite(2);
    expect(api.asked).toHaveLength(3);
    expect(model.shownMachines).toHaveLength(3);
  });

  it('forgets the wait for the next page when the site changes', async () => {
    const api = heldPages();
    const model = new MachinesModel(new Store(), 'Leaderboard', 11);
    model.start();
    await api.asked[0].answer({ machines: machines(1, 40), count: 90 });
    // The wait has begun but not run out when the site changes, so no request for start 41 may
    // follow.
    model.onEndReached();
    model.selectSite(1);
    await api.asked[1].answer({ machines: machines(1, 2), count: 2 });
    await act(async () => jest.advanceTimersByTime(NEXT_PAGE_WAIT_MS));
    expect(api.asked.map((a) => [a.site, a.start])).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });
});

/**
 * Takes the id from the test id, so machine-1001 gives 1001; the digits in the pattern keep
 * machine-grid out. Without tiles it returns an empty list instead of throwing, so waitFor can
 * poll it.
 */
const tileIds = () =>
  screen.queryAllByTestId(/^machine-\d+$/).map((t) => Number(t.props.testID.split('-')[1]));

describe('the machine list against the park', () => {
  it('groups a challenge’s machines by site, the picker listing the sites by name', async () => {
    const player = await playerInSession(park);
    renderRoute('AllMachines', AllMachines, {
      store: player.store,
      params: { ID: 302, prevPage: 'Challenges' },
    });
    await waitFor(() => expect(tileIds()).toEqual([1001, 1003, 1009]));
    expect(screen.getByTestId('site-picker')).toHaveTextContent('All Sites', { exact: false });
    fireEvent.press(screen.getByTestId('site-picker'));
    const options = within(screen.getByTestId('site-options'));
    expect(options.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'All Sites',
      'Zelvana Ruzu Haifa',
      'Zelvana Ruzu Tel Aviv',
    ]);
    fireEvent.press(options.getByText('Zelvana Ruzu Tel Aviv'));
    // Checked without waiting: machine 1009 drops out by filtering what is loaded, and the single
    // GetChallenge request below confirms it.
    expect(tileIds()).toEqual([1001, 1003]);
    expect(await park.control.requests('GetChallenge')).toHaveLength(1);
    // reaching the end of a challenge's grid asks for nothing
    fireEvent(screen.getByTestId('machine-grid'), 'onEndReached');
    expect(await park.control.requests('GetScoreGroupMachines')).toHaveLength(0);
  });

  it('lists a jackpot’s sites without the backend’s own all-sites entry, and pages by site', async () => {
    const player = await playerInSession(park);
    renderRoute('AllMachines', AllMachines, { store: player.store, params: { ID: 7, prevPage: 'Jackpot' } });
    await waitFor(() => expect(tileIds().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('site-picker'));
    const names = within(screen.getByTestId('site-options'))
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(names.filter((n: string) => n === 'All Sites')).toHaveLength(1);
    expect(names[0]).toBe('All Sites');
    fireEvent.press(screen.getByTestId('site-2'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The last request is the one for site 2, as the page for all sites was requested before the
    // picker was used.
    const page = (await park.control.requests('GetJackpotMachines')).pop();
    expect(page?.body).toMatchObject({ JackpotId: 7, SiteId: 2, Start: 1, Count: 40 });
  });

  it('says "No Sites Found" when the sites fail, and still lists every site’s machines', async () => {
    const player = await playerInSession(park);
    // The fault is limited to the sites operation, so the machine pages still get their answers
    // and the tiles appear.
    await park.control.fault({ operation: 'GetScoreGroupSites', kind: 'network', count: 1 });
    renderRoute('AllMachines', AllMachines, {
      store: player.store,
      params: { ID: 11, prevPage: 'Leaderboard' },
    });
    await waitFor(() => expect(tileIds()).toHaveLength(7));
    expect(screen.getByTestId('site-picker')).toHaveTextContent('Select a Site', { exact: false });
    fireEvent.press(screen.getByTestId('site-picker'));
    expect(screen.getByText('No Sites Found')).toBeTruthy();
  });

  it('mirrors a tile as a whole in Hebrew and leaves an empty picture blank', async () => {
    jest.spyOn(APIV4, 'getScoreGroupSites').mockResolvedValue([]);
    jest.spyOn(APIV4, 'getScoreGroupMachines').mockResolvedValue({
      machines: [machine(1, 1), { ...machine(2, 1), MachineLogo: 'https://x.example/2.png' }],
      count: 2,
    });
    renderRoute('AllMachines', AllMachines, {
      params: { ID: 11, prevPage: 'Leaderboard' },
      language: 'he-IL',
    });
    await waitFor(() => expect(tileIds()).toEqual([1, 2]));
    const first = screen.getByTestId('machine-1');
    expect(first).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(first.findAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('machine-2').findAllByType(Image)).toHaveLength(1);
    expect(within(first).getByText('Machine 1')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('רשימת מכונות')).toBeTruthy();
  });
});
