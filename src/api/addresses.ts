// Addresses built on the service's base URL: the one place that joins them.

import { isNativeShell } from '../platform/shell';
import { api } from './apiClient';

/** Only http(s) addresses are used as media; a relative one is taken from the service. */
export function safeMediaUrl(url: string | null, baseUrl: string): string | null {
  if (!url) return null;
  try {
    const u = new URL(url, baseUrl + '/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A media address of a reply, made absolute on the service; null when it may not be loaded. */
export function mediaAddress(url: string | null): string | null {
  return safeMediaUrl(url, api.baseUrl);
}

/**
 * The service's sign-in page on the client's base URL; testers get "tester=1". `state` is the
 * sign-in's one-time value, which the page hands back in its link. From the phone app the
 * page opens the link itself ("return=app"): the system's browser has no tab of the app to
 * hand it to.
 */
export function mobileAuthAddress(
  baseUrl: string,
  tester = false,
  state: string | null = null,
  fromApp = isNativeShell(),
): string {
  const query = new URLSearchParams();
  if (tester) query.set('tester', '1');
  if (state) query.set('state', state);
  if (fromApp) query.set('return', 'app');
  const text = query.toString();
  return `${baseUrl}/mobile-auth.html${text ? `?${text}` : ''}`;
}

/** The sign-in page of the service the client talks to. */
export function signInPageAddress(tester = false, state: string | null = null): string {
  return mobileAuthAddress(api.baseUrl, tester, state);
}

/** A stream address the service gave relative to itself becomes absolute. */
export function absoluteHlsUrl(hlsUrl: string, baseUrl: string): string {
  return hlsUrl.startsWith('http') ? hlsUrl : baseUrl + hlsUrl;
}

/** The service's base URL, for sequences that are handed it (the composer's upload). */
export function serviceBaseUrl(): string {
  return api.baseUrl;
}
