import { device } from '../device';
import { platformModule } from '../seam';
import { callService } from '../serviceRequest';
import type { Attribution, AttributionEvent, ConversionData } from './types';

export type { Attribution, AttributionEvent, AttributionStartOptions, ConversionData } from './types';

interface StartReply {
  status: boolean;
  error?: string;
  conversionData?: ConversionData | null;
  openAttribution?: Record<string, unknown> | null;
}

/** A list of listeners that keeps the events no listener was there for, and hands them to the next one. */
function channel<T>() {
  const listeners = new Set<(event: T) => void>();
  let waiting: T[] = [];
  return {
    emit(event: T) {
      if (!listeners.size) waiting.push(event);
      listeners.forEach((listener) => listener(event));
    },
    subscribe(listener: (event: T) => void) {
      listeners.add(listener);
      const queued = waiting;
      waiting = [];
      queued.forEach((event) => listener(event));
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The attribution service's stand-in here: the start call goes to the services' address with the privacy
 * options, and the answer carries the install-conversion (and any open-attribution) data of this device.
 */
export function createAttribution(): Attribution {
  const privacy = { advertisingId: true, androidId: true, imei: true, networkData: true };
  const conversions = channel<AttributionEvent<ConversionData>>();
  const opens = channel<AttributionEvent>();
  return {
    setDisableAdvertisingIdentifiers(disabled) {
      privacy.advertisingId = !disabled;
    },
    setCollectAndroidID(enabled, callback) {
      privacy.androidId = enabled;
      callback?.('Success');
    },
    setCollectIMEI(enabled, callback) {
      privacy.imei = enabled;
      callback?.('Success');
    },
    setDisableNetworkData(disabled) {
      privacy.networkData = !disabled;
    },
    async initSdk(options) {
      if (!options.devKey) throw new Error('No attribution developer key is configured');
      const reply = await callService<StartReply>('attribution/start', {
        body: {
          appId: options.appId,
          isDebug: options.isDebug,
          os: device.os,
          deviceId: await device.getUniqueId(),
          // The key identifies the app to the service; the stand-in checks that one is given and keeps it nowhere.
          devKey: options.devKey,
          privacy: { ...privacy },
        },
      });
      if (!reply?.status) throw new Error(reply.error || 'The attribution service refused to start');
      if (options.onInstallConversionDataListener && reply.conversionData) {
        conversions.emit({
          status: 'success',
          type: 'onInstallConversionDataLoaded',
          data: reply.conversionData,
        });
      }
      if (reply.openAttribution) {
        opens.emit({ status: 'success', type: 'onAppOpenAttribution', data: reply.openAttribution });
      }
      return 'Success';
    },
    onInstallConversionData: (listener) => conversions.subscribe(listener),
    onAppOpenAttribution: (listener) => opens.subscribe(listener),
  };
}

export const attribution = platformModule<Attribution>(createAttribution);
