import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformModule } from '../seam';

import { isOfOrigins, originOf, pageCallMessage } from './origins';
import type { AppWebViewProps, WebViewHandle, WebViewModule } from './types';

export type * from './types';
export { originOf, isOfOrigins, pageCallScript, pageCallMessage } from './origins';

/** What a page of another origin, which the app cannot reach into, posts to its parent instead. */
function postedText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  return null;
}

/** The address of the frame's page, or null when the page is of another origin (or a browser error page). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

function runIn(frame: HTMLIFrameElement, script: string | undefined): void {
  if (!script) return;
  try {
    const page = frame.contentWindow as (Window & { Function: FunctionConstructor }) | null;
    if (page) new page.Function(script)();
  } catch {
    // a page whose security policy forbids scripts of others keeps running without it
  }
}

/**
 * The browser's web view: a frame. A page of an origin the app may talk to (`messageOrigins`) and can reach
 * (its own origin) gets `window.ReactNativeWebView.postMessage` as on phones at the end of each load; a page
 * of another allowed origin may post its text to the parent window. Either way a message is taken only from
 * this frame's window and only from an allowed origin. Navigation and progress come from the frame's loads;
 * a load that ends on the browser's error page, for a page of the app's own origin, is reported as an error.
 * A frame cannot send request headers, keep a cookie jar of its own or change the browser's text zoom or
 * cache: `headers`, `privateMode`, `textZoom` and `cache` have no effect here.
 */
const FrameWebView = forwardRef<WebViewHandle, AppWebViewProps>(function FrameWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const uri = props.source?.uri ?? null;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => {
      if (frame.current) runIn(frame.current, script);
    },
    callPage: (name, argument, origin) => {
      const target = originOf(origin);
      const message = pageCallMessage(name, argument);
      // addressed to the origin: the browser drops it when the frame shows a page of any other
      if (target && message) frame.current?.contentWindow?.postMessage(message, target);
    },
    reload: () => {
      const el = frame.current;
      if (!el) return;
      try {
        el.contentWindow?.location.reload();
      } catch {
        el.setAttribute('src', el.src);
      }
    },
  }));

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const el = frame.current;
      if (!el || event.source !== el.contentWindow) return;
      const text = postedText(event.data);
      if (text === null) return;
      const p = latest.current;
      const url = frameAddress(el) ?? (originOf(el.src) === event.origin ? el.src : event.origin);
      if (isOfOrigins(event.origin, p.messageOrigins)) p.onMessage?.({ data: text, url });
      else p.onRefusedMessage?.(url);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  useEffect(() => {
    if (!uri) return;
    const p = latest.current;
    p.onLoadStart?.(uri);
    p.onNavigationStateChange?.({ url: uri, loading: true });
  }, [uri]);

  const onLoad = () => {
    const el = frame.current;
    if (!el || !uri) return;
    const p = latest.current;
    const address = frameAddress(el);
    if (address === 'about:blank') return;
    if (address === null && originOf(el.src) === originOf(window.location.href)) {
      p.onError?.({ url: el.src, description: 'The page could not be loaded' });
      return;
    }
    const url = address ?? el.src;
    if (address !== null) preparePage(el, url, p);
    p.onNavigationStateChange?.({ url, loading: false });
    p.onLoadProgress?.(1);
    p.onLoadEnd?.(url);
  };

  const preparePage = (el: HTMLIFrameElement, url: string, p: AppWebViewProps) => {
    const page = el.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null;
    const doc = el.contentDocument;
    if (!page || !doc) return;
    if (!p.overScroll) {
      // set through the style object, which a page's security policy leaves alone
      doc.documentElement.style.overscrollBehavior = 'none';
      if (doc.body) doc.body.style.overscrollBehavior = 'none';
    }
    if (isOfOrigins(url, p.messageOrigins)) {
      page.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          const now = latest.current;
          const from = frameAddress(el);
          // The bridge stays with this page; a page of another origin in its place never reaches it.
          if (from !== null && isOfOrigins(from, now.messageOrigins)) {
            now.onMessage?.({ data: String(data), url: from });
          } else {
            now.onRefusedMessage?.(from ?? el.src);
          }
        },
      };
    }
    runIn(el, p.injectedJavaScriptBeforeContentLoaded);
    runIn(el, p.injectedJavaScript);
  };

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {uri
        ? createElement('iframe', {
            ref: frame,
            src: uri,
            onLoad,
            title: 'web page',
            allow: props.applePay ? 'payment' : undefined,
            style: { border: 0, width: '100%', height: '100%', display: 'block' },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

export const webView = platformModule<WebViewModule>(() => ({ WebView: FrameWebView }));
