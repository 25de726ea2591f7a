import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view loads: an address and the request headers of its first load. */
export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

/** A text a page posted with `window.ReactNativeWebView.postMessage`, and the posting page's address. */
export interface WebViewPageMessage {
  data: string;
  url: string;
}

/** A change of the page on show: its address, and whether a load of it is still under way. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
}

export interface WebViewLoadError {
  url: string;
  description: string;
  code?: number;
}

export interface AppWebViewProps {
  /** What to load; nothing loads while it is null. A new address loads it, replacing a load under way. */
  source: WebViewSource | null;
  /**
   * Origins ("https://shop.example") whose pages may talk to the app: only their messages reach
   * `onMessage`; a message of any other page goes to `onRefusedMessage` with that page's address.
   */
  messageOrigins: readonly string[];
  onMessage?: (message: WebViewPageMessage) => void;
  onRefusedMessage?: (url: string) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onLoadStart?: (url: string) => void;
  /**
   * Asked before the page on show is replaced by another address (a link, a form, a script); answering
   * false keeps the page. Not asked for the view's own `source`, nor on web, where a frame's loads cannot
   * be stopped.
   */
  onShouldStartLoad?: (url: string) => boolean;
  /** Progress of the load under way, from 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  onLoadEnd?: (url: string) => void;
  onError?: (error: WebViewLoadError) => void;
  /** Page text zoom in percent; the system's text size setting when absent. */
  textZoom?: number;
  /** Elastic over-scroll and the over-scroll glow; off unless asked for. */
  overScroll?: boolean;
  /** Keep and use the page cache; when false every load comes from the network. Default true. */
  cache?: boolean;
  /** Nothing (cookies, storage, cache) is kept between views. */
  privateMode?: boolean;
  /** Apple Pay may be used inside the page. */
  applePay?: boolean;
  /** Script run in the page when a load ends. */
  injectedJavaScript?: string;
  /** Script run in the page before its own scripts (on web, when a load ends). */
  injectedJavaScriptBeforeContentLoaded?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  /** Runs a script in the page on show. */
  injectJavaScript(script: string): void;
  /**
   * Calls the page's global function `name` with one text, only while the page on show is of `origin`
   * (nothing happens otherwise). On phones it runs as a script (`pageCallScript`). On web, where the page is
   * of another origin than the app and cannot be reached into, the frame is posted the message
   * `{"call": name, "argument": text}` as JSON text, addressed to that origin alone; the page answers it by
   * calling its function.
   */
  callPage(name: string, argument: string, origin: string): void;
  reload(): void;
}

export type WebViewComponent = ComponentType<AppWebViewProps & RefAttributes<WebViewHandle>>;

/** The in-app web view. */
export interface WebViewModule {
  WebView: WebViewComponent;
}
