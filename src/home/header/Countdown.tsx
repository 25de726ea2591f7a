import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/core/widgets';

import { clockText } from './clock';

const SECOND_MS = 1000;

/**
 * Hours, minutes and seconds counting down from `seconds` to zero, where it stays; `onEnd` is told when it
 * gets there. A new start value starts it again; the ticking ends with the display.
 */
export function Countdown({
  seconds,
  style,
  testID,
  onEnd,
}: {
  seconds: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onEnd?: () => void;
}) {
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);
  const [start, setStart] = useState(seconds);
  const [left, setLeft] = useState(seconds);
  if (start !== seconds) {
    setStart(seconds);
    setLeft(seconds);
  }

  useEffect(() => {
    if (start <= 0) return undefined;
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const remaining = Math.max(0, start - Math.floor((Date.now() - startedAt) / SECOND_MS));
      setLeft(remaining);
      if (remaining > 0) return;
      clearInterval(timer);
      ended.current?.();
    }, SECOND_MS);
    return () => clearInterval(timer);
  }, [start]);

  return (
    <AppText numberOfLines={1} adjustsFontSizeToFit style={style} testID={testID}>
      {clockText(left)}
    </AppText>
  );
}
