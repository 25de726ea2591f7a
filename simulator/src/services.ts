/** Route prefixes of the services, exactly as the app's configuration builds them. */
export const PREFIX = {
  player: '/QuorvexManager.WebApi/api/v4/mobile/',
  online: '/QuorvexOnline.WebApi/v4/mobile/',
  store: '/QuorvexStore.WebApi/api/public/',
  shop: '/rest/V1/quorvexhub',
  static: '/Static/',
  /** Outside services: identity, push, remote configuration, realtime database, event sinks. */
  services: '/__services/',
  control: '/__sim/',
} as const;

export type ServiceName = 'player' | 'online' | 'store';
