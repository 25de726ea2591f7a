import { useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { logger } from '@/core/utils';

/**
 * Route parameters a screen cannot do without. A link may name the route without them: then the screen goes
 * back once (with a log line naming what was missing) and draws nothing.
 */
export function useRequiredParams<T extends Record<string, object>>(
  route: RouteProp<ParamListBase>,
  names: readonly (keyof T & string)[],
): T | undefined {
  const navigation = useNavigation();
  const params = (route.params as Record<string, unknown> | undefined) ?? {};
  const missing = names.filter((name) => params[name] === null || typeof params[name] !== 'object');
  const absent = missing.join(' and ');
  useEffect(() => {
    if (!absent) return;
    logger.warn(`${route.name} opened without ${absent}: going back`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [absent, navigation, route.name]);
  return absent ? undefined : (params as T);
}

/** One route parameter the screen cannot do without (see `useRequiredParams`). */
export function useRequiredParam<T extends object>(
  route: RouteProp<ParamListBase>,
  name: string,
): T | undefined {
  return useRequiredParams<Record<string, T>>(route, [name])?.[name];
}
