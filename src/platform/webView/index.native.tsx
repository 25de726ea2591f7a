import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { platformModule } from '../seam';

import { isOfOrigins, pageCallScript } from './origins';
import type { AppWebViewProps, WebViewHandle, WebViewModule } from './types';

export type * from './types';
export { originOf, isOfOrigins, pageCallScript, pageCallMessage } from './origins';

/** The phone's web view (react-native-webview). */
const PhoneWebView = forwardRef<WebViewHandle, AppWebViewProps>(function PhoneWebView(props, ref) {
  const inner = useRef<NativeWebView>(null);
  const uri = props.source?.uri;
  // the address of the page on show, for the calls that may only reach a page of one origin
  const shown = useRef<string | undefined>(uri);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => inner.current?.injectJavaScript(script),
    callPage: (name, argument, origin) => {
      const script = pageCallScript(name, argument);
      if (script && isOfOrigins(shown.current, [origin])) inner.current?.injectJavaScript(script);
    },
    reload: () => inner.current?.reload(),
  }));
  // One source object per address: the headers go with the first load of that address only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => (uri ? { uri, headers: props.source?.headers } : null), [uri]);
  if (!source) return null;
  const { messageOrigins, overScroll = false, cache = true } = props;
  return (
    <NativeWebView
      ref={inner}
      source={source}
      style={props.style}
      testID={props.testID}
      originWhitelist={['*']}
      onMessage={(event) => {
        const { data, url } = event.nativeEvent;
        if (isOfOrigins(url, messageOrigins)) props.onMessage?.({ data, url });
        else props.onRefusedMessage?.(url);
      }}
      onNavigationStateChange={(state) => {
        shown.current = state.url;
        props.onNavigationStateChange?.({ url: state.url, loading: state.loading });
      }}
      onShouldStartLoadWithRequest={(request) =>
        !props.onShouldStartLoad || !request.isTopFrame || request.url === uri
          ? true
          : props.onShouldStartLoad(request.url)
      }
      onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url)}
      onLoadProgress={(event) => props.onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={(event) => props.onLoadEnd?.(event.nativeEvent.url)}
      onError={(event) =>
        props.onError?.({
          url: event.nativeEvent.url,
          description: event.nativeEvent.description,
          code: event.nativeEvent.code,
        })
      }
      textZoom={props.textZoom}
      bounces={overScroll}
      overScrollMode={overScroll ? 'always' : 'never'}
      cacheEnabled={cache}
      cacheMode={cache ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      incognito={props.privateMode ?? false}
      enableApplePay={props.applePay ?? false}
      injectedJavaScript={props.injectedJavaScript}
      injectedJavaScriptBeforeContentLoaded={props.injectedJavaScriptBeforeContentLoaded}
    />
  );
});

export const webView = platformModule<WebViewModule>(() => ({ WebView: PhoneWebView }));
