import { useReducer } from 'react';

/** For screens: each call of the returned function draws the calling screen again. */
export function useForceUpdate(): () => void {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  return bump;
}
