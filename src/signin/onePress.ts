import { useCallback, useRef } from 'react';

/**
 * A sign-in action runs once at a time: a press while the action of an earlier press still runs is ignored
 * (a double tap sends one code, one sign-in). The guard is held in a ref, so it holds within one frame too.
 */
export function useOnePress(): (action: () => unknown) => () => void {
  const running = useRef(false);
  return useCallback(
    (action) => () => {
      if (running.current) return;
      running.current = true;
      Promise.resolve()
        .then(action)
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
        });
    },
    [],
  );
}
