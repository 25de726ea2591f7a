/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:18106/app/", "resources": "usable", "runScripts": "dangerously"}
 */
import http from 'node:http';

import { act, createRef, type ReactNode } from 'react';

import type { AppWebViewProps, WebViewHandle } from '../types';

// With this swap the view draws real DOM nodes in jsdom, which is what lets the tests look for an
// iframe and reach into it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * The extension is written out so that the browser module is loaded and not index.native.tsx.
 */
const { webView } = require('../index.tsx') as typeof import('../index');

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

/**
 * The button calls a bridge that the page does not define, so a click reaches onMessage only when
 * the view has put ReactNativeWebView into the frame's window. The paragraph's text, club, is the
 * starting value that later tests compare against.
 */
const PAGE = `<!doctype html><html><body><p id="text">club</p>
<button id="post" onclick="window.ReactNativeWebView.postMessage(JSON.stringify({gameFinished:true}))">post</button>
</body></html>`;

let server: http.Server;
beforeAll(async () => {
  // Any path gets the same page, so /club, /game and /club/done need no routes. The port is the
  // one in the jsdom address at the top, which makes frame and test document one origin; without
  // that contentDocument would be closed to the tests.
  server = http.createServer((_request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html' });
    reply.end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(18106, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Both are set by show and torn down after each test, so each test has to call show first.
 */
let root: Root;
let host: HTMLDivElement;
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Mounts the view in a fresh host and returns its spies, iframe and handle. The given props are
 * spread last, so a test can replace a default, such as messageOrigins with an empty list.
 */
async function show(props: Partial<AppWebViewProps> & { uri: string }) {
  const handlers = {
    onMessage: jest.fn(),
    onRefusedMessage: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadProgress: jest.fn(),
    onError: jest.fn(),
  };
  const ref = createRef<WebViewHandle>();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const View = webView.current.WebView;
  await act(async () =>
    root.render(
      <View
        ref={ref}
        source={{ uri: props.uri }}
        messageOrigins={['http://127.0.0.1:18106']}
        {...handlers}
        {...props}
      />,
    ),
  );
  const frame = host.querySelector('iframe')!;
  return { handlers, frame, ref };
}

/**
 * Polls every 20 ms inside act, so that React updates caused by frame events are applied between
 * checks. The condition is tried once more after the deadline, so a result arriving during the
 * last wait still counts.
 */
const until = async (check: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  if (!check()) throw new Error('timed out');
};

it('loads the page in a frame, gives it the bridge and reports the end of the load', async () => {
  const { handlers, frame } = await show({ uri: 'http://127.0.0.1:18106/club?id=1' });
  await until(() => handlers.onLoadEnd.mock.calls.length > 0);
  expect(handlers.onNavigationStateChange).toHaveBeenCalledWith({
    url: 'http://127.0.0.1:18106/club?id=1',
    loading: false,
  });
  expect(handlers.onLoadProgress).toHaveBeenCalledWith(1);
  // The expectation follows without a wait, so the bridge has to deliver the message during the
  // click itself.
  (frame.contentDocument!.getElementById('post') as HTMLButtonElement).click();
  expect(handlers.onMessage).toHaveBeenCalledWith({
    data: '{"gameFinished":true}',
    url: 'http://127.0.0.1:18106/club?id=1',
  });
});

it('gives no bridge to a page of an origin it may not talk to', async () => {
  const { handlers, frame } = await show({ uri: 'http://127.0.0.1:18106/club', messageOrigins: [] });
  // Waiting for the end of the load matters: before it, a missing bridge would prove nothing.
  await until(() => handlers.onLoadEnd.mock.calls.length > 0);
  expect(
    (frame.contentWindow as Window & { ReactNativeWebView?: unknown }).ReactNativeWebView,
  ).toBeUndefined();
});

it('loads a new address in place of the page and gives the new page the bridge', async () => {
  const { handlers, frame } = await show({ uri: 'http://127.0.0.1:18106/club' });
  await until(() => handlers.onLoadEnd.mock.calls.length > 0);
  const View = webView.current.WebView;
  // The same component in the same root is updated, not mounted anew. The frame found before is
  // used again below, so the iframe element has to outlive the change of address.
  await act(async () =>
    root.render(
      <View
        source={{ uri: 'http://127.0.0.1:18106/club/done?Close=true' }}
        messageOrigins={['http://127.0.0.1:18106']}
        {...handlers}
      />,
    ),
  );
  // The first load already counted one call, so the second load is over only at two.
  await until(() => handlers.onLoadEnd.mock.calls.length > 1);
  expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith({
    url: 'http://127.0.0.1:18106/club/done?Close=true',
    loading: false,
  });
  (frame.contentDocument!.getElementById('post') as HTMLButtonElement).click();
  expect(handlers.onMessage).toHaveBeenLastCalledWith({
    data: '{"gameFinished":true}',
    url: 'http://127.0.0.1:18106/club/done?Close=true',
  });
});

it('runs scripts in the page, at the end of each load and through its handle', async () => {
  const { handlers, frame, ref } = await show({
    uri: 'http://127.0.0.1:18106/club',
    injectedJavaScript: "document.getElementById('text').textContent = 'injected'",
  });
  await until(() => handlers.onLoadEnd.mock.calls.length > 0);
  expect(frame.contentDocument!.getElementById('text')!.textContent).toBe('injected');
  act(() => ref.current!.injectJavaScript("document.getElementById('text').textContent = 'later'"));
  expect(frame.contentDocument!.getElementById('text')!.textContent).toBe('later');
});

it('hands a page-function call to the frame as a message for its origin alone', async () => {
  // The injected listener appends each message it gets to the paragraph, so the text becomes a log
  // of what arrived.
  const { handlers, frame, ref } = await show({
    uri: 'http://127.0.0.1:18106/game',
    injectedJavaScript:
      "window.addEventListener('message', function (e) { document.getElementById('text').textContent += '|' + e.data; })",
  });
  await until(() => handlers.onLoadEnd.mock.calls.length > 0);
  const text = () => frame.contentDocument!.getElementById('text')!.textContent;
  // The first two calls must be dropped, one for its origin and one for a name that is not a plain
  // identifier. The third passes although its address has a path, since only the origin part
  // counts. The refused calls come first, so the wait for the third gives them time to show up.
  act(() => ref.current!.callPage('setAuthToken', 'other-origin', 'https://games.example'));
  act(() => ref.current!.callPage('alert(1);x', 'bad-name', 'http://127.0.0.1:18106'));
  act(() => ref.current!.callPage('setAuthToken', `it's "t1"`, 'http://127.0.0.1:18106/any/page'));
  await until(() => text() !== 'club');
  // A short extra wait lets a stray late message land before the exact comparison.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(text()).toBe(`club|${JSON.stringify({ call: 'setAuthToken', argument: `it's "t1"` })}`);
});
