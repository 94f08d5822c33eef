// App links in the browser.
//
// The link that started the app comes in the page address's `link` parameter
// (e.g. /?link=zorvani%3A%2F%2Fauth%3Ftoken%3D...). It is read once and removed from
// the address bar and from the history entry at once, so a token never stays there.
//
// Later links arrive on the same-origin BroadcastChannel "zorvani-links", where the
// service's sign-in page posts them. Messages:
//   sign-in page -> app tabs   { type: 'link', id: <any text>, link: 'zorvani://auth?token=...' }
//   app tab -> sign-in page    { type: 'received', id: <the same text> }
// An app tab answers only after handing the link to a listener, so a page that hears
// no answer knows no app tab is open and can open the app with ?link= instead.

import type { AppLinks } from '../types';

export const LINK_CHANNEL = 'zorvani-links';
export const LINK_PARAM = 'link';

export interface LinkMessage {
  readonly type: 'link';
  readonly id: string;
  readonly link: string;
}

export interface ReceivedMessage {
  readonly type: 'received';
  readonly id: string;
}

export function isLinkMessage(data: unknown): data is LinkMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.type === 'link' && typeof m.id === 'string' && typeof m.link === 'string';
}

/** Takes the `link` parameter out of the address; returns it and the address without it. */
export function takeLinkParam(href: string): { link: string | null; rest: string | null } {
  const url = new URL(href);
  if (!url.searchParams.has(LINK_PARAM)) return { link: null, rest: null };
  const link = url.searchParams.get(LINK_PARAM);
  url.searchParams.delete(LINK_PARAM);
  return { link: link || null, rest: url.pathname + url.search + url.hash };
}

export function createWebAppLinks(win: Window = window): AppLinks {
  const { link, rest } = takeLinkParam(win.location.href);
  if (rest !== null) win.history.replaceState(win.history.state, '', rest);
  let initial = link;

  return {
    async initialLink() {
      const value = initial;
      initial = null;
      return value;
    },
    subscribe(listener, onError) {
      if (typeof BroadcastChannel === 'undefined') return () => undefined;
      const channel = new BroadcastChannel(LINK_CHANNEL);
      channel.onmessage = (event: MessageEvent) => {
        if (!isLinkMessage(event.data)) return;
        const { id, link: incoming } = event.data;
        listener(incoming);
        const answer: ReceivedMessage = { type: 'received', id };
        channel.postMessage(answer);
      };
      channel.onmessageerror = (event) => onError?.(event);
      return () => channel.close();
    },
  };
}
