import { useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { logger } from '@/core/utils';

/**
 * A route parameter the screen cannot do without. A link may name the route without it: then the screen
 * goes back (with a log line) and draws nothing.
 */
export function useRequiredParam<T>(route: RouteProp<ParamListBase>, name: string): T | undefined {
  const navigation = useNavigation();
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  const present = value !== null && typeof value === 'object';
  useEffect(() => {
    if (present) return;
    logger.warn(`${route.name} opened without ${name}: going back`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [present, navigation, route.name, name]);
  return present ? (value as T) : undefined;
}
