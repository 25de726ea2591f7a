import { useEffect, useState } from 'react';

import { i18n } from '@/core/i18n/i18n';
import { NUMBER_FORMAT_SETTINGS } from '@/core/utils/numberFormats';

/** How long the won amount takes to count up. */
export const COUNT_UP_MS = 1500;
const STEP_MS = 40;

/**
 * A won amount in the active locale's separators: without decimals when the won value is whole, else with
 * two ("12.50"), also while it counts up towards that value.
 */
export function formatWonAmount(value: number, wonValue: number): string {
  return i18n.formatNumber(value, {
    ...NUMBER_FORMAT_SETTINGS,
    precision: Number.isInteger(wonValue) ? 0 : 2,
    stripInsignificantZeros: false,
  });
}

/** The amount shown while it counts up linearly from 0 to `target`, from the moment the view shows. */
export function useCountUp(target: number, durationMs = COUNT_UP_MS): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      const progress = Math.min(1, (Date.now() - started) / durationMs);
      setShown(progress >= 1 ? target : target * progress);
      if (progress >= 1) clearInterval(timer);
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [target, durationMs]);
  return shown;
}
