/** A modal picker of one calendar day, in a dark theme, that cannot go past a latest day. */
export interface DatePickerProps {
  visible: boolean;
  /** The day shown when the picker opens (its day in the device's time zone counts). */
  value: Date;
  /** The latest day that can be picked. */
  maximumDate: Date;
  confirmLabel: string;
  cancelLabel: string;
  /** The day picked (its day in the device's time zone counts); the caller closes the picker. */
  onConfirm: (day: Date) => void;
  onCancel: () => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a day in the device's time zone. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The day a "YYYY-MM-DD" text names (noon in the device's time zone), or null for another text. */
export function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return dayText(day) === text ? day : null;
}

/** Whether a day may be picked: not after the latest day. */
export function isPickable(day: Date | null, maximumDate: Date): day is Date {
  return !!day && dayText(day) <= dayText(maximumDate);
}
