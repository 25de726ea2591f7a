/*
 * Checks the origin rules and the phone web view without a real native view. The library's
 * component is replaced by a host element that keeps its props, so a test reads what the app
 * passed down and calls the event props itself to play the page's part. Handle calls go the other
 * way and are recorded in nativeCalls, which the tests of this file share, so what one test leaves
 * there is seen by the next.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { isOfOrigins, originOf, webView, type AppWebViewProps, type WebViewHandle } from '../index.native';

// The library's native view, replaced by a host element that keeps the props the app gives it.
const nativeCalls = { injected: [] as string[], reloads: 0 };
// React is fetched inside the factory because jest lifts this call above the imports.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: object, ref: unknown) => {
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => nativeCalls.injected.push(script),
        reload: () => (nativeCalls.reloads += 1),
      }));
      // The fixed testID is set after the spread, so it wins over one given by the app and
      // native() can find the element.
      return createElement('RNCWebView', { ...props, testID: 'native-web-view' });
    }),
  };
});

describe('page origins', () => {
  // Default ports are dropped (443 for https, 80 for http) while 8080 stays, and the scheme and
  // host come back in lower case. Text before an @ is user information, so the host of that row is
  // evil.example. Addresses that are not http or https have no origin.
  it.each([
    ['https://shop.example/default/club?x=1', 'https://shop.example'],
    ['HTTPS://Shop.Example:443/a', 'https://shop.example'],
    ['http://localhost:8080/a', 'http://localhost:8080'],
    ['http://park.example:80/', 'http://park.example'],
    ['https://shop.example@evil.example/pay', 'https://evil.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
    ['', null],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('tells a page of the allowed origins from a look-alike', () => {
    // The allowed entry carries a path, yet /club/coupon outside it matches: entries are compared
    // by origin. The scheme is part of that, so the http address below is refused.
    const shop = ['https://shop.example/default/'];
    expect(isOfOrigins('https://shop.example/club/coupon', shop)).toBe(true);
    expect(isOfOrigins('https://shop.example.evil.example/club', shop)).toBe(false);
    expect(isOfOrigins('https://shop.example@evil.example/club', shop)).toBe(false);
    expect(isOfOrigins('http://shop.example/club', shop)).toBe(false);
    expect(isOfOrigins(undefined, shop)).toBe(false);
  });
});

describe('the phone web view', () => {
  const View = webView.current.WebView;

  // Renders the view with a spy for each handler; extra is spread last and so overrides the
  // defaults. native is a function because the props have to be read anew after each render.
  function shown(extra: Partial<AppWebViewProps> = {}) {
    const handlers = {
      onMessage: jest.fn(),
      onRefusedMessage: jest.fn(),
      onNavigationStateChange: jest.fn(),
      onLoadProgress: jest.fn(),
      onLoadEnd: jest.fn(),
      onError: jest.fn(),
    };
    const ref = createRef<WebViewHandle>();
    const view = render(
      <View
        ref={ref}
        source={{ uri: 'https://shop.example/club', headers: { 'Content-Type': 'text/plain' } }}
        messageOrigins={['https://shop.example']}
        {...handlers}
        {...extra}
      />,
    );
    const native = () => view.getByTestId('native-web-view').props;
    return { ...view, handlers, native, ref };
  }

  it('passes the page settings to the library', () => {
    const { native } = shown({
      textZoom: 100,
      cache: false,
      privateMode: true,
      applePay: true,
      injectedJavaScript: 'late()',
      injectedJavaScriptBeforeContentLoaded: 'early()',
    });
    // No overScroll is given, so its default of false shows as bounces false and overScrollMode
    // never. The single cache flag turns into two library props, cacheEnabled and cacheMode.
    expect(native()).toMatchObject({
      source: { uri: 'https://shop.example/club', headers: { 'Content-Type': 'text/plain' } },
      textZoom: 100,
      bounces: false,
      overScrollMode: 'never',
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
      incognito: true,
      enableApplePay: true,
      injectedJavaScript: 'late()',
      injectedJavaScriptBeforeContentLoaded: 'early()',
    });
  });

  it('keeps one source per address, so the headers go with its first load only', () => {
    const { native, rerender, handlers } = shown();
    const first = native().source;
    // This source is a new object with equal content. The view memoises by address, so toBe, which
    // compares identity, must still find the first object; a new one could make the library load
    // the page again.
    rerender(
      <View
        source={{ uri: 'https://shop.example/club', headers: { 'Content-Type': 'text/plain' } }}
        messageOrigins={['https://shop.example']}
        {...handlers}
      />,
    );
    expect(native().source).toBe(first);
  });

  it('loads nothing without an address', () => {
    const view = render(<View source={null} messageOrigins={[]} />);
    expect(view.queryByTestId('native-web-view')).toBeNull();
  });

  it('hands on messages of the allowed origins only, with the posting page', () => {
    const { native, handlers } = shown();
    // The address in the event decides, not the source of the view: the second message comes from
    // another origin inside the same view, and only its address is handed on, without its data.
    native().onMessage({ nativeEvent: { data: '{"a":1}', url: 'https://shop.example/club?id=1' } });
    native().onMessage({ nativeEvent: { data: '{"a":2}', url: 'https://ads.example/frame' } });
    expect(handlers.onMessage).toHaveBeenCalledTimes(1);
    expect(handlers.onMessage).toHaveBeenCalledWith({
      data: '{"a":1}',
      url: 'https://shop.example/club?id=1',
    });
    expect(handlers.onRefusedMessage).toHaveBeenCalledWith('https://ads.example/frame');
  });

  it('reports navigation, progress, the end of a load and errors in its own terms', () => {
    const { native, handlers } = shown();
    // The extra title must not get through: the expected object has just url and loading, and an
    // added field would fail the match.
    native().onNavigationStateChange({ url: 'https://shop.example/x?Close=true', loading: true, title: 'x' });
    native().onLoadProgress({ nativeEvent: { progress: 0.65 } });
    native().onLoadEnd({ nativeEvent: { url: 'https://shop.example/x' } });
    native().onError({ nativeEvent: { url: 'https://shop.example/x', description: 'offline', code: -1009 } });
    expect(handlers.onNavigationStateChange).toHaveBeenCalledWith({
      url: 'https://shop.example/x?Close=true',
      loading: true,
    });
    expect(handlers.onLoadProgress).toHaveBeenCalledWith(0.65);
    expect(handlers.onLoadEnd).toHaveBeenCalledWith('https://shop.example/x');
    expect(handlers.onError).toHaveBeenCalledWith({
      url: 'https://shop.example/x',
      description: 'offline',
      code: -1009,
    });
  });

  it('calls a page function with the text as JSON, only while the page is of the origin', () => {
    const { ref, native } = shown();
    // This works before any navigation event because the address on show starts as the source
    // address.
    ref.current?.callPage('setAuthToken', `it's "t"`, 'https://shop.example');
    ref.current?.callPage('alert(1);x', 't', 'https://shop.example');
    // The event moves the address on show to another origin, so the call after it is dropped
    // although the source prop is unchanged.
    native().onNavigationStateChange({ url: 'https://ads.example/', loading: false });
    ref.current?.callPage('setAuthToken', 'later', 'https://shop.example');
    // Taking the entries out with splice also empties the shared list, which the next test needs,
    // as it expects exactly one script.
    expect(nativeCalls.injected.splice(0)).toEqual([`window.setAuthToken("it's \\"t\\""); true;`]);
  });

  it('runs scripts and reloads through its handle', () => {
    const { ref } = shown();
    // Unlike callPage, injectJavaScript passes the script on unchanged and without an origin
    // check.
    ref.current?.injectJavaScript('window.setAuthToken("t")');
    ref.current?.reload();
    expect(nativeCalls.injected).toEqual(['window.setAuthToken("t")']);
    expect(nativeCalls.reloads).toBe(1);
  });
});
