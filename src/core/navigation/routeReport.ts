import type { NavigationState } from '@react-navigation/native';

import { focusedRoute } from './RootNavigation';

export interface RouteReportTarget {
  readonly currentRoute?: string | null;
  readonly playerId?: number | string | null;
  setCurrentRoute(name: string | null): void;
}

export type PageOpenSender = (name: 'Page Open', fields: { player_id: string; page_name: string }) => void;

/**
 * Reports the focused route to the root store: its name once the container is ready, and on each later
 * change of that name the marketing event "Page Open" before the new name is kept.
 */
export function createRouteReporter(target: RouteReportTarget, sendPageOpen: PageOpenSender) {
  return {
    onReady(state: NavigationState | undefined) {
      target.setCurrentRoute(focusedRoute(state)?.name ?? null);
    },
    onStateChange(state: NavigationState | undefined) {
      const name = focusedRoute(state)?.name ?? null;
      if (name === (target.currentRoute ?? null)) return;
      if (name !== null) {
        const playerId = target.playerId;
        sendPageOpen('Page Open', {
          player_id: playerId === undefined || playerId === null ? 'null' : String(playerId),
          page_name: name,
        });
      }
      target.setCurrentRoute(name);
    },
  };
}
