/*
 * Tests the data cache by drawing a small screen under its provider and counting how often the
 * screen's loader runs. Fake timers let a test step over the pause after a mount and the turn on
 * which revalidation happens. The same screen is also drawn with no provider above it, which has
 * to throw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearDataCache } from '../dataCache';
import { DataCache } from '../DataCache';
import { revalidateDataCaches, useDataHooks } from '../dataHooks';

function Boards({ load }: { load: () => Promise<string> }) {
  const { useSWR } = useDataHooks();
  const { data } = useSWR('boards-test', load);
  return <Text>{data ?? 'none yet'}</Text>;
}

afterEach(() => {
  jest.useRealTimers();
  clearDataCache();
});

describe("the signed-in screens' data cache", () => {
  it('loads again on each return to the foreground while it is drawn, and no more once it is gone', async () => {
    jest.useFakeTimers();
    let loads = 0;
    // The counter goes up inside the loader, so 'load 2' on screen proves a second run and not a
    // redraw of the first result.
    const load = () => Promise.resolve(`load ${(loads += 1)}`);
    const view = render(
      <DataCache>
        <Boards load={load} />
      </DataCache>,
    );
    expect(await screen.findByText('load 1')).toBeTruthy();
    // past the cache's own pause after a mount; the cache revalidates on the next turn
    await act(async () => jest.advanceTimersByTime(6000));
    await act(async () => {
      revalidateDataCaches();
      jest.advanceTimersByTime(10);
    });
    expect(await screen.findByText('load 2')).toBeTruthy();
    view.unmount();
    await act(async () => jest.advanceTimersByTime(6000));
    // The same call and wait as in the round that did reload, now with no screen drawn.
    revalidateDataCaches();
    jest.advanceTimersByTime(10);
    expect(loads).toBe(2);
  });

  it('is not there for a screen outside the signed-in stack: a clear error, not a silent second cache', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Boards load={() => Promise.resolve('x')} />)).toThrow(
      'The data cache is not set up above this screen',
    );
  });
});
