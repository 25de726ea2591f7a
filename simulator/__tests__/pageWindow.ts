import { JSDOM } from 'jsdom';

import type { TestPark } from '../src/domains/testing';

/**
 * A page of the park in a browser-like window whose requests go to the park: the texts it posts to the
 * app are collected, and so are the addresses its own script moves to (the window itself stays).
 */
export async function openPageWindow(park: TestPark, url: string) {
  const page = await park.sim.app.inject({ method: 'GET', url });
  const messages: string[] = [];
  const moves: string[] = [];
  const dom = new JSDOM(page.body, {
    url: `http://park.test${url}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => messages.push(text) },
        fetch: async (to: string, init: { headers: Record<string, string>; body: string }) => {
          const reply = await park.sim.app.inject({
            method: 'POST',
            url: to,
            headers: init.headers,
            payload: init.body,
          });
          return { json: async () => reply.json() };
        },
      });
    },
  });
  Object.defineProperty(dom.window, 'location', {
    value: {
      set href(to: string) {
        moves.push(to);
      },
    },
  });
  const document = dom.window.document;
  const button = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
  const link = (label: string) =>
    [...document.querySelectorAll('a')].find((a) => a.textContent === label)?.getAttribute('href');
  return { page, document, messages, moves, button, link, text: () => document.body.textContent ?? '' };
}
