/*
 * Exercises device authentication on both platforms. The browser half sets the enrolled level or
 * coming outcomes through the simulator's control calls, then drives `browserLocalAuth` and
 * presses the buttons of the rendered prompt. The phone half replaces the Expo library with mocks
 * and checks how its values are translated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { setupPark } from '@/test-utils/simulator';

import { deviceLocalAuth } from '../index.native';
import { browserLocalAuth } from '../web';
import { LocalAuthPrompt } from '../WebPrompt';

// `SecurityLevel` needs real numbers here because `levelOf` compares against its members.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const park = setupPark();

describe("the browser's device authentication", () => {
  it.each(['none', 'passcode', 'biometric'] as const)(
    'reads the enrolled level %s from the device',
    async (level) => {
      await park.control.call('POST', 'device-auth', { level });
      await expect(browserLocalAuth().enrolledLevel()).resolves.toBe(level);
    },
  );

  // Cancel settles the prompt locally, without asking the service. With "lockout" queued,
  // Authenticate gets an outcome other than "success", which is passed on as the error.
  it.each([
    ['Cancel', [], { success: false, error: 'user_cancel' }],
    ['Authenticate', [], { success: true }],
    ['Authenticate', ['lockout'], { success: false, error: 'lockout' }],
  ])('draws the prompt; %s ends it as the device says (%j)', async (button, outcomes, expected) => {
    await park.control.call('POST', 'device-auth', { outcomes });
    render(<LocalAuthPrompt />);
    expect(screen.queryByText('Please, authenticate first!')).toBeNull();
    let outcome: unknown;
    // The promise is left unawaited: it settles only after a button press, so awaiting it here
    // would hang.
    await act(async () => {
      void browserLocalAuth()
        .authenticate('Please, authenticate first!')
        .then((end) => (outcome = end));
    });
    expect(screen.getByText('Please, authenticate first!')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });
    // Authenticate settles only once the service has replied, after the press itself has returned,
    // hence the wait.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(outcome).toEqual(expected);
    expect(screen.queryByText('Please, authenticate first!')).toBeNull();
  });

  it('ends a prompt still shown as cancelled by the app when another one comes', async () => {
    render(<LocalAuthPrompt />);
    const auth = browserLocalAuth();
    let first: unknown;
    await act(async () => {
      void auth.authenticate('first').then((end) => (first = end));
    });
    // The second prompt is shown before the first is ended, so ending the first finds another one
    // pending and leaves it on screen.
    await act(async () => {
      void auth.authenticate('second');
    });
    expect(first).toEqual({ success: false, error: 'app_cancel' });
    expect(screen.getByText('second')).toBeOnTheScreen();
    // The pending prompt is module state that outlives the test, so it is ended here.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
  });
});

describe("the phone's device authentication", () => {
  it.each([
    [0, 'none'],
    [1, 'passcode'],
    [2, 'biometric'],
    [3, 'biometric'],
  ])('takes the level %s as %s', async (level, expected) => {
    jest.mocked(LocalAuthentication.getEnrolledLevelAsync).mockResolvedValue(level);
    await expect(deviceLocalAuth().enrolledLevel()).resolves.toBe(expected);
  });

  it('prompts with the message and tells the failure kind', async () => {
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(deviceLocalAuth().authenticate('Please, authenticate first!')).resolves.toEqual({
      success: false,
      error: 'user_cancel',
    });
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Please, authenticate first!',
    });
  });
});
