import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { PickerModal } from './PickerModal';
import { isPickable, type DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/** On Android: the system's date dialog, opened while `visible` is true. */
function AndroidDatePicker({ visible, value, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      maximumDate,
      mode: 'date',
      onChange: (event, day) => {
        if (event.type === 'set' && isPickable(day ?? null, maximumDate)) onConfirm(day as Date);
        else onCancel();
      },
    });
    return () => {
      DateTimePickerAndroid.dismiss('date').catch(() => undefined);
    };
    // the dialog opens once for each showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** On iOS: the wheel picker in a dark modal with the two choices; each opening starts from the given day. */
function IosDatePicker(props: DatePickerProps) {
  return props.visible ? <OpenIosDatePicker {...props} /> : null;
}

function OpenIosDatePicker({ visible, value, maximumDate, onConfirm, ...labels }: DatePickerProps) {
  const [day, setDay] = useState(value);
  const pickable = isPickable(day, maximumDate);
  return (
    <PickerModal visible={visible} canConfirm={pickable} onConfirm={() => onConfirm(day)} {...labels}>
      <DateTimePicker
        testID="date-picker"
        value={day}
        maximumDate={maximumDate}
        mode="date"
        display="spinner"
        themeVariant="dark"
        onValueChange={(_event, picked) => setDay(picked)}
      />
    </PickerModal>
  );
}

/** The system's date picker: a dialog on Android, a wheel in a modal on iOS. */
export const DatePicker = Platform.OS === 'android' ? AndroidDatePicker : IosDatePicker;
