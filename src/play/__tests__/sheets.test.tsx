/*
 * These tests open the small play sheets on a navigation stack and check their texts, their ways
 * of closing and the side of their close control. renderPlay mounts the named route, and
 * stackNames shows that closing leaves just Home.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPlay, stackNames } from '../__fixtures__/screens';

/**
 * Climbs from the element to the nearest ancestor whose flattened style has a left or right key.
 * With no such ancestor it gives an empty object, so the property checks fail instead of throwing.
 */
const flat = (testID: string) => {
  let node = screen.getByTestId(testID).parent;
  // the close control's wrapper carries the side it stands on
  while (
    node &&
    !('left' in (StyleSheet.flatten(node.props.style) ?? {})) &&
    !('right' in (StyleSheet.flatten(node.props.style) ?? {}))
  )
    node = node.parent;
  return StyleSheet.flatten(node?.props.style) ?? {};
};

describe('MachineErrorModal', () => {
  it.each([['The Machine is not available, Please try again later'], ['Unexpected Error'], ['']])(
    'shows "%s" unchanged and goes back on Close',
    async (text) => {
      renderPlay({ name: 'MachineErrorModal', params: { machineError: text } });
      expect(await screen.findByText('Oops...')).toBeTruthy();
      expect(screen.getByTestId('machine-error-text')).toHaveTextContent(text);
      fireEvent.press(screen.getByText('Close'));
      expect(stackNames()).toEqual(['Home']);
    },
  );
});

describe('GameInprogress', () => {
  // "corner" stands for the close control, found by its test id; any other row is the text of the
  // button to press.
  it.each([['Got It!'], ['corner']])('closes by %s', async (control) => {
    renderPlay({ name: 'GameInprogress' });
    expect(await screen.findByText('Hold on!')).toBeTruthy();
    expect(screen.getByText('You already have a game in progress.')).toBeTruthy();
    expect(screen.getByText('Please finish your current game before starting a new one.')).toBeTruthy();
    fireEvent.press(
      control === 'corner' ? screen.getByTestId('game-in-progress-close') : screen.getByText(control),
    );
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('close controls in right-to-left languages', () => {
  it.each([
    ['RefundModal', 'refund-close'],
    ['GameInprogress', 'game-in-progress-close'],
  ])('%s puts its close control at the left in he-IL and at the right in en-US', async (name, testID) => {
    const hebrew = renderPlay({ name }, { language: 'he-IL' });
    await screen.findByTestId(testID);
    expect(flat(testID)).toHaveProperty('left');
    // The first tree has to go before the second render, or the en-US check could meet the Hebrew
    // sheet.
    hebrew.unmount();
    renderPlay({ name }, { language: 'en-US' });
    await screen.findByTestId(testID);
    expect(flat(testID)).toHaveProperty('right');
  });
});
