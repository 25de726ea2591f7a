import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { isOfOrigins } from './origins';
import type { AppWebViewProps, WebViewHandle, WebViewModule } from './types';

/**
 * An in-memory web view for tests. It draws a plain box (testID `web-view` unless given) and lets the test
 * play the page's part: `message`, `navigate`, `progress`, `loadEnd`, `error`. Messages follow the real
 * rule: only those of `messageOrigins` reach `onMessage`. Acts on the view built last.
 */
export function fakeWebView() {
  const state = {
    props: null as AppWebViewProps | null,
    mounted: 0,
    loads: [] as string[],
    injected: [] as string[],
    /** The page-function calls made through the handle, with the origin each was addressed to. */
    calls: [] as { name: string; argument: string; origin: string }[],
    reloads: 0,
  };
  const live = () => {
    if (!state.props) throw new Error('no web view is shown');
    return state.props;
  };

  const FakeWebView = forwardRef<WebViewHandle, AppWebViewProps>(function FakeWebView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    state.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => state.injected.push(script),
      callPage: (name, argument, origin) => state.calls.push({ name, argument, origin }),
      reload: () => {
        state.reloads += 1;
      },
    }));
    useEffect(() => {
      state.mounted += 1;
      return () => {
        state.mounted -= 1;
        if (state.props === latest.current) state.props = null;
      };
    }, []);
    const uri = props.source?.uri;
    useEffect(() => {
      if (uri) state.loads.push(uri);
    }, [uri]);
    return <View testID={props.testID ?? 'web-view'} style={props.style} accessibilityLabel={uri} />;
  });

  const module: WebViewModule = { WebView: FakeWebView };
  return {
    module,
    state,
    get props() {
      return state.props;
    },
    get uri() {
      return state.props?.source?.uri ?? null;
    },
    /** The page posts a text; `url` is the posting page's address, the loaded one when not given. */
    message(data: string, url?: string) {
      const p = live();
      const from = url ?? p.source?.uri ?? '';
      if (isOfOrigins(from, p.messageOrigins)) p.onMessage?.({ data, url: from });
      else p.onRefusedMessage?.(from);
    },
    /** The page moves to another address; nothing happens when `onShouldStartLoad` keeps the page. */
    navigate(url: string) {
      const p = live();
      if (p.onShouldStartLoad && url !== p.source?.uri && !p.onShouldStartLoad(url)) return;
      p.onNavigationStateChange?.({ url, loading: true });
      p.onLoadStart?.(url);
    },
    progress(value: number) {
      live().onLoadProgress?.(value);
    },
    loadEnd(url?: string) {
      const p = live();
      const at = url ?? p.source?.uri ?? '';
      p.onNavigationStateChange?.({ url: at, loading: false });
      p.onLoadProgress?.(1);
      p.onLoadEnd?.(at);
    },
    error(description: string, url?: string) {
      const p = live();
      p.onError?.({ url: url ?? p.source?.uri ?? '', description });
    },
  };
}
