/**
 * @jest-environment node
 */
import { startTestPark, type Reply, type TestPark } from '../src/domains/testing';

describe('filling a leaderboard for paging', () => {
  let park: TestPark;
  beforeEach(async () => {
    park = await startTestPark();
  });
  afterEach(() => park.close());

  // Start is the one-based position of the first row and Count the number of rows, so Start 1 with
  // Count 1 is enough to read the asking player's PlayerPosition and the size of the board.
  const page = (uid: string, Start: number, Count: number) =>
    park.call(uid, 'GetScoreGroup', { ClientId: 24, ScoreGroupId: 11, Start, Count, Language: 'en-US' });

  it.each([
    [1, 'first'],
    [250, 'in the middle'],
    [501, 'last'],
  ])('puts the player at place %d (%s) of generated entrants in falling order', async (Place) => {
    // Count covers the generated entrants only and the player comes on top: 500 gives a board of
    // 501, and 501 is a valid Place.
    const filled = await park.control('leaderboards/fill', {
      ScoreGroupId: 11,
      Count: 500,
      uid: 'demo-maya',
      Place,
    });
    expect(filled).toMatchObject({ status: true, Count: 501, Place });
    const probe = await page('demo-maya', 1, 1);
    expect(probe).toMatchObject({ PlayerPosition: Place, Count: 501 });
    // Reads the rows around the player: Place 250 gives 249 to 251, Place 1 starts at 1 because
    // there is no position 0, and Place 501 gets just the two rows left.
    const rows = (await page('demo-maya', Math.max(1, Place - 1), 3)).Scores as Reply[];
    const scores = rows.map((row) => row.Score as number);
    // The scores are copied before sorting because sort works in place; equal neighbours pass.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(rows.find((row) => row.Position === Place)?.PlayerName).toBe('Maya');
    // the park's other players left the board
    expect((await page('demo-noam', 1, 1)).PlayerPosition).toBe(0);
  });

  it('adds machines that count for the board, site by site, until the park is reset', async () => {
    const filled = await park.control('leaderboards/fill', { ScoreGroupId: 11, Count: 0, Machines: 50 });
    // The reply tells the new total, not the number added: seven machines counted before the 50.
    expect(filled.Machines).toBe(57);
    const all = { ClientId: 24, ScoreGroupId: 11, Language: 'en-US', Start: 1, Count: 40 };
    const first = await park.call('demo-maya', 'GetScoreGroupMachines', { ...all, SiteId: 0 });
    expect(first.Count).toBe(57);
    expect(first.Machines).toHaveLength(40);
    // SiteId 0 above takes in every site, while a site's own id narrows both the list and its
    // Count.
    const haifa = await park.call('demo-maya', 'GetScoreGroupMachines', { ...all, SiteId: 2 });
    expect(haifa.Count).toBe(25);
  });

  it.each([
    [{ ScoreGroupId: 11, Count: -1 }, 'Count must be'],
    [{ ScoreGroupId: 11, Count: 20001 }, 'Count must be'],
    [{ ScoreGroupId: 11, Count: 10, uid: 'demo-maya', Place: 12 }, 'Place must be'],
    [{ ScoreGroupId: 11, Count: 10, Machines: 501 }, 'Machines must be'],
    [{ ScoreGroupId: 99, Count: 10 }, 'Leaderboard not found'],
    [{ ScoreGroupId: 11, Count: 10, uid: 'nobody' }, ''],
  ])('refuses %j', async (body, error) => {
    const reply = await park.control('leaderboards/fill', body);
    expect(reply.status).toBe(false);
    expect(String(reply.error)).toContain(error);
  });
});
