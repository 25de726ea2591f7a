/*
 * Checks the drop-down from two sides: the rendered widget through presses and styles, and
 * `listPlacement` as plain arithmetic. Most widget tests go through `Held`, which plays a caller
 * that keeps both the value and the open flag; one test leaves the flag to the widget.
 * `renderInFrame` supplies the surroundings and, where asked, the language.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { renderInFrame } from '@/test-utils/frame';

import { DropDown, type DropDownItem } from '..';
import { listPlacement } from '../DropDown';

/**
 * The values differ from the positions in the list, so a reported 7 shows that the value is passed
 * on and not the index.
 */
const sites: DropDownItem<number>[] = [
  { label: 'Beta', value: 2 },
  { label: 'Zebra', value: 7 },
];

/**
 * Feeds each choice and each open change back as props, without which the list would not open or
 * the label change. `rest` is spread last, so a test can add or replace any prop.
 */
function Held({ items = sites, initial = null as number | null, onSelect = jest.fn(), ...rest }) {
  const [value, setValue] = useState<number | null>(initial);
  const [open, setOpen] = useState(false);
  return (
    <DropDown
      items={items}
      value={value}
      open={open}
      onOpenChange={setOpen}
      onSelect={(next) => {
        setValue(next);
        onSelect(next);
      }}
      placeholder="Select a Site"
      emptyText="No Sites Found"
      accessibilityLabel="site"
      {...rest}
    />
  );
}

/**
 * A function and not a stored element, so each call looks at the face as it is after the latest
 * press.
 */
const face = () => screen.getByRole('combobox');
/**
 * Merges the style array into one object in which later entries win, as they do on screen.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as ViewStyle & TextStyle);

describe('DropDown', () => {
  it('opens in place, reports the choice, closes and shows the chosen label; the arrow turns', () => {
    const onSelect = jest.fn();
    renderInFrame(<Held onSelect={onSelect} />);
    expect(screen.getByText('Select a Site')).toBeTruthy();
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(flat(screen.getByTestId('dropdown-arrow-closed')).transform).toEqual([{ rotate: '180deg' }]);

    fireEvent.press(face());
    expect(face().props.accessibilityState).toMatchObject({ expanded: true });
    expect(flat(screen.getByTestId('dropdown-arrow-open')).transform).toEqual([{ rotate: '0deg' }]);
    expect(screen.getAllByRole('menuitem').map((item) => item.props.children)).toHaveLength(2);

    fireEvent.press(screen.getByText('Zebra'));
    expect(onSelect).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(screen.getByText('Zebra')).toBeTruthy();
    expect(screen.queryByText('Select a Site')).toBeNull();

    // choosing the value already held is reported again
    fireEvent.press(face());
    // With the list open, "Zebra" is found twice, first on the face and then in the list; index 1
    // is the list's item.
    fireEvent.press(screen.getAllByText('Zebra')[1]);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  // In the first case value 3 meets an empty list, so the empty text appears once the list opens.
  // In the second, 99 matches neither site and the placeholder stays on the face.
  it.each([
    ['no items', [], 3, 'No Sites Found'],
    ['a value no item carries', sites, 99, 'Select a Site'],
  ])('with %s the face shows the placeholder and the list its empty text', (_, items, initial, shown) => {
    renderInFrame(<Held items={items} initial={initial} />);
    expect(screen.getByText('Select a Site')).toBeTruthy();
    fireEvent.press(face());
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it.each([
    ['en-US', 'row', 'left'],
    ['ar-EG', 'row-reverse', 'right'],
    ['he-IL', 'row-reverse', 'right'],
  ])('in %s the face and items run %s with texts aligned %s', (language, direction, align) => {
    renderInFrame(<Held initial={2} />, { language });
    expect(flat(face()).flexDirection).toBe(direction);
    // While the list is closed, "Beta" exists only on the face, so a single match is certain. Once
    // it is open "Beta" appears twice, which is why the item's alignment is checked on "Zebra".
    expect(flat(screen.getByText('Beta')).textAlign).toBe(align);
    fireEvent.press(face());
    const item = screen.getAllByRole('menuitem')[1];
    expect(flat(item).flexDirection).toBe(direction);
    expect(flat(screen.getByText('Zebra')).textAlign).toBe(align);
  });

  // Taken from the window's current size, so the expectations hold whatever height the test
  // environment reports.
  const half = Dimensions.get('window').height / 2;
  it.each([
    [undefined, half],
    [half * 4, half],
    [200, 200],
  ])('asked for a list height of %s it keeps %s (half the window at most)', (maxHeight, expected) => {
    renderInFrame(<Held maxHeight={maxHeight} />);
    fireEvent.press(face());
    expect(flat(screen.getByTestId('dropdown-list')).maxHeight).toBe(expected);
  });

  // Without `open` the press has to change the widget's own state, and the text from `renderEnd`
  // shows which state it is in.
  it('holds its own open flag when the caller does not, and draws the caller’s end in place of the arrow', () => {
    const onSelect = jest.fn();
    renderInFrame(
      <DropDown
        items={[{ label: 'English', value: 'en-US' }]}
        value="en-US"
        onSelect={onSelect}
        renderEnd={(open) => <Text>{open ? 'Select (open)' : 'Select'}</Text>}
      />,
    );
    expect(screen.queryByTestId('dropdown-arrow-closed')).toBeNull();
    expect(screen.getByText('Select')).toBeTruthy();
    fireEvent.press(face());
    expect(screen.getByText('Select (open)')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem'));
    expect(onSelect).toHaveBeenCalledWith('en-US');
    // A string must match the whole text, so "Select (open)" would not pass here: the list has
    // closed.
    expect(screen.getByText('Select')).toBeTruthy();
  });
});

describe('where the open list hangs', () => {
  // The window is 926 high, so half is 463, and the gap is 4. A face at 760 leaves 926 - 810 - 4 =
  // 112 below and 756 above; 300 does not fit below, so the list rises, capped at 463, or at 200
  // with that limit. At 420 there is 452 below and 416 above: neither holds 463, and the larger
  // room wins. At 700 the 172 below is enough for 150, so the list stays there although there is
  // more room above.
  it.each([
    ['room below: below, as tall as half the window', { top: 100, height: 50 }, 300, undefined, false, 463],
    [
      'near the bottom: above the face, within the room above',
      { top: 760, height: 50 },
      300,
      undefined,
      true,
      463,
    ],
    ['little room either side: where there is more', { top: 420, height: 50 }, 900, undefined, false, 452],
    ['a few items that fit below stay below', { top: 700, height: 50 }, 150, undefined, false, 172],
    ['the caller’s limit holds', { top: 760, height: 50 }, 300, 200, true, 200],
  ])('%s', (_name, face, wanted, limit, upward, maxHeight) => {
    expect(listPlacement(face, 926, wanted, limit)).toEqual({ upward, maxHeight });
  });
});
