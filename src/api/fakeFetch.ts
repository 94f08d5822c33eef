// A stand-in for the global fetch in unit tests: records every request and answers
// from a responder. Not used by the app itself.

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Record<string, string>;
  /** The body as sent: JSON text, a form, or undefined when there was none. */
  readonly body: string | FormData | undefined;
  /** The JSON body decoded, when it was JSON text. */
  readonly json: unknown;
}

export interface FakeReply {
  status?: number;
  /** A JSON value, sent as JSON text. */
  json?: unknown;
  /** The body exactly as given; wins over `json`. */
  raw?: string | Uint8Array;
}

export type Responder = (request: SentRequest) => FakeReply | Error | Promise<FakeReply | Error>;

export interface FakeFetch {
  readonly requests: SentRequest[];
  restore(): void;
}

/** Replaces globalThis.fetch until `restore()`; an Error from the responder is thrown as a transport failure. */
export function installFakeFetch(respond: Responder): FakeFetch {
  const original = globalThis.fetch;
  const requests: SentRequest[] = [];
  globalThis.fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    // Keep the values exactly as given (Headers trims them).
    if (init.headers && !(init.headers instanceof Headers) && !Array.isArray(init.headers)) {
      for (const [key, value] of Object.entries(init.headers)) headers[key.toLowerCase()] = value;
    }
    const body = init.body as string | FormData | undefined;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url: new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url),
      headers,
      body: body ?? undefined,
      json,
    };
    requests.push(request);
    const reply = await respond(request);
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    const content =
      reply.raw !== undefined ? reply.raw : reply.json !== undefined ? JSON.stringify(reply.json) : '';
    const nullBody = status === 204 || status === 205 || status === 304;
    return new Response(nullBody ? null : (content as BodyInit), { status });
  };
  return {
    requests,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** The path and query of a request, e.g. "/api/v1/posts?limit=40". */
export function pathAndQuery(request: SentRequest): string {
  return request.url.pathname + request.url.search;
}
