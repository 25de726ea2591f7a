/** Install-conversion data as the attribution service reports it ("true"/"false" texts, "Organic"...). */
export interface ConversionData {
  is_first_launch?: string | boolean;
  af_status?: string;
  media_source?: string;
  campaign?: string;
  [field: string]: unknown;
}

export interface AttributionEvent<T = Record<string, unknown>> {
  status: 'success' | 'failure';
  type: string;
  data: T;
}

export interface AttributionStartOptions {
  devKey: string;
  isDebug: boolean;
  /** The app's App Store id. */
  appId: string;
  onInstallConversionDataListener: boolean;
}

/** The install-attribution service. */
export interface Attribution {
  setDisableAdvertisingIdentifiers(disabled: boolean): void;
  setCollectAndroidID(enabled: boolean, callback?: (result: unknown) => void): void;
  setCollectIMEI(enabled: boolean, callback?: (result: unknown) => void): void;
  setDisableNetworkData(disabled: boolean): void;
  /** Starts the service; answers the service's result text. */
  initSdk(options: AttributionStartOptions): Promise<string>;
  /** Install-conversion data (reported once per start); answers the cancellation. */
  onInstallConversionData(listener: (event: AttributionEvent<ConversionData>) => void): () => void;
  /** Data of an app open that came through an attribution link; answers the cancellation. */
  onAppOpenAttribution(listener: (event: AttributionEvent) => void): () => void;
}
