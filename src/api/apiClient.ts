// The one gateway to the web service: builds each request from a path and a query or
// JSON body, attaches the bearer token, and turns every reply into a JSON value or an
// ApiException. No cache, no retry, no time limit: each request is sent once.

import { anyText, isObject } from '../models/decode';

/** A reply the service refused or that could not be read; `message` is for the user. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

/** A finished reply: its status and its whole body. */
export interface RawReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

export type Query = Readonly<Record<string, unknown>>;

const fallbackBaseUrl = 'http://localhost:8080';
const shortBodyLength = 200;

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The base URL setting: the build's, else the Node process's, else the page's origin. */
export function configuredBaseUrl(): string {
  let fromBuild: string | undefined;
  try {
    // Vite replaces import.meta.env at build time; elsewhere it may be missing.
    fromBuild = nonBlank(import.meta.env?.VITE_API_BASE_URL);
  } catch {
    fromBuild = undefined;
  }
  if (fromBuild) return fromBuild;
  const fromProcess =
    typeof process !== 'undefined' ? nonBlank(process.env?.ZORVANI_API_BASE_URL) : undefined;
  if (fromProcess) return fromProcess;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//i.test(origin)) return origin;
  return fallbackBaseUrl;
}

/**
 * An identifier as one path segment. Ordinary ids pass unchanged; "/", "?", "#" and "%"
 * are escaped so that an id can never point a request at another endpoint.
 */
export function pathSegment(id: string | number): string {
  const segment = String(id);
  if (segment === '.' || segment === '..') throw new Error(`Invalid identifier "${segment}"`);
  return encodeURIComponent(segment);
}

/** The query text of a map: values as text (absent as empty), blanks as %20, in map order. */
export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(anyText(value) ?? '')}`)
    .join('&');
}

function shorten(text: string): string {
  // Cut by code points so a cut never leaves half a surrogate pair.
  if (text.length <= shortBodyLength) return text;
  return Array.from(text).slice(0, shortBodyLength).join('');
}

/** The text a transport failure shows wherever a failure's text is shown. */
export const networkErrorText = 'No connection to the service. Check your network and try again.';

/** The request never got a reply: no connection, refused, reset or timed out. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(networkErrorText, { cause });
    this.name = 'NetworkError';
  }
}

export class ApiClient {
  readonly baseUrl: string;
  /** The session's bearer token; null when signed out. */
  token: string | null = null;

  constructor(baseUrl?: string) {
    this.baseUrl = ApiClient.clean(baseUrl);
  }

  /** A client for one request made as another member; this client's token stays. */
  withToken(token: string): ApiClient {
    const other = new ApiClient(this.baseUrl);
    other.token = token;
    return other;
  }

  /** The configured base URL without surrounding blanks or trailing slashes. */
  static clean(configured: string = configuredBaseUrl()): string {
    return configured.trim().replace(/\/+$/, '');
  }

  get headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== null && this.token !== undefined) headers['Authorization'] = `Bearer ${this.token}`;
    return headers;
  }

  url(path: string, query?: Query): URL {
    const url = new URL(this.baseUrl + path);
    if (query !== undefined) url.search = encodeQuery(query);
    return url;
  }

  get(path: string, options: { query?: Query } = {}): Promise<unknown> {
    return this.send('GET', this.url(path, options.query), this.headers);
  }

  post(path: string, options: { body?: unknown } = {}): Promise<unknown> {
    const body =
      options.body === undefined || options.body === null ? undefined : JSON.stringify(options.body);
    return this.send('POST', this.url(path), this.headers, body);
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this.send('PATCH', this.url(path), this.headers, JSON.stringify(body));
  }

  /** Uploads one file as the form part "file"; the form sets its own content type. */
  multipart(
    path: string,
    bytes: Uint8Array | ArrayBuffer | Blob,
    contentType: string,
    filename: string,
  ): Promise<unknown> {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: contentType }), filename);
    const headers: Record<string, string> = {};
    if (this.token !== null && this.token !== undefined) headers['Authorization'] = `Bearer ${this.token}`;
    return this.send('POST', this.url(path), headers, form);
  }

  private async send(
    method: string,
    url: URL,
    headers: Record<string, string>,
    body?: string | FormData,
  ): Promise<unknown> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      // Looked up on every call (never bound once), so a replaced fetch takes effect.
      response = await globalThis.fetch(url.href, { method, headers, body, cache: 'no-store' });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      // fetch reports refused, reset, offline and timed-out alike, in browser words.
      throw new NetworkError(e);
    }
    return this.unwrap({ status: response.status, bytes });
  }

  /** The reply's JSON without the "data" envelope, or an ApiException with a text for the user. */
  unwrap(response: RawReply): unknown {
    const text = new TextDecoder('utf-8', { fatal: false }).decode(response.bytes);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      const short = shorten(text);
      throw new ApiException(
        response.status,
        short === '' ? `Server returned non-JSON (status ${response.status})` : short,
      );
    }
    if (response.status >= 200 && response.status <= 299) {
      return isObject(decoded) && Object.hasOwn(decoded, 'data') ? decoded.data : decoded;
    }
    let message: string | null = null;
    if (isObject(decoded)) {
      const reply = decoded;
      const pick = (key: string) => (Object.hasOwn(reply, key) ? reply[key] : undefined);
      try {
        message = anyText(pick('message') ?? pick('detail'));
      } catch {
        // A message too deep to turn into text says nothing a member could read.
        message = null;
      }
    }
    throw new ApiException(response.status, message ?? 'Request failed');
  }
}

/** The app's one client. The session code sets `api.token`. */
export const api = new ApiClient();
