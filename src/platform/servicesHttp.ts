import { appConfig } from '@/core/config';

/** The address of an outside service's path on the services' origin (`servicesOrigin`). */
export function serviceUrl(path: string): string {
  return `${appConfig.servicesOrigin}/__services/${path}`;
}
