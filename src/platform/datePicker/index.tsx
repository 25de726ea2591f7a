/*
 * Puts a browser date input inside the shared modal and hands the chosen day back as a Date. The
 * input works in "YYYY-MM-DD" text, so that text is the state, and the day and the leave to
 * confirm are derived from it at each render.
 */
import { createElement, useState } from 'react';

import { PickerModal } from './PickerModal';
import { dayOf, dayText, isPickable, type DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/** In the browser: the browser's own date input, in a dark modal with the two choices. */
export function DatePicker(props: DatePickerProps) {
  // each opening starts again from the given day
  return props.visible ? <OpenDatePicker {...props} /> : null;
}

function OpenDatePicker({ visible, value, maximumDate, onConfirm, ...labels }: DatePickerProps) {
  const [text, setText] = useState(() => dayText(value));
  // Text that names no real day gives null and blocks the confirm: "2023-02-30" rolls over to 2
  // March, whose text differs from the input.
  const day = dayOf(text);
  const pickable = isPickable(day, maximumDate);
  return (
    <PickerModal
      visible={visible}
      canConfirm={pickable}
      onConfirm={() => pickable && onConfirm(day)}
      {...labels}
    >
      {createElement('input', {
        type: 'date',
        value: text,
        max: dayText(maximumDate),
        'data-testid': 'date-picker-input',
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: {
          colorScheme: 'dark',
          fontSize: 20,
          padding: 10,
          borderRadius: 8,
          border: '1px solid #9BFF6E',
          background: '#2A1A55',
          color: '#fff',
        },
      })}
    </PickerModal>
  );
}
