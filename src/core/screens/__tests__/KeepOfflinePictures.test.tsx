/*
 * Checks when the offline screen's font is requested, using fake timers and a fake font platform
 * that records the families asked for. Two mounts cover the two triggers: the start settling
 * early, and the wait running out while it has not settled.
 */
import { act, render } from '@testing-library/react-native';

import { fonts } from '@/platform/fonts';
import { fakeFonts } from '@/platform/testing';
import { FONT_FAMILIES } from '@/settings/fonts';

import { KeepOfflinePictures, OFFLINE_FILES_WAIT_MS } from '../KeepOfflinePictures';

describe("the offline screen's files", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are asked for once the start has settled, or once a long start has waited, and once only', () => {
    const fake = fakeFonts();
    fonts.install(fake);
    const view = render(<KeepOfflinePictures startSettled={false} />);
    act(() => jest.advanceTimersByTime(OFFLINE_FILES_WAIT_MS - 1));
    expect(fake.families).toEqual([]);
    view.rerender(<KeepOfflinePictures startSettled />);
    expect(fake.families).toEqual([FONT_FAMILIES.varelaRound]);
    // Completes the full wait after the settled start has already asked, so a second entry here
    // would mean that both triggers fired.
    act(() => jest.advanceTimersByTime(1));
    expect(fake.families).toEqual([FONT_FAMILIES.varelaRound]);
    view.unmount();

    const waiting = fakeFonts();
    fonts.install(waiting);
    render(<KeepOfflinePictures startSettled={false} />);
    act(() => jest.advanceTimersByTime(OFFLINE_FILES_WAIT_MS));
    expect(waiting.families).toEqual([FONT_FAMILIES.varelaRound]);
  });
});
