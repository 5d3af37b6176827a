// The HTTP transport: one request per call with exactly the given headers, the
// whole body read as bytes and decoded by the response's charset. Any status but
// a redirect is returned as it is; a transport or decoding failure, a redirect
// and a request that outlasts the time limit throw.
import { requestTimeoutMs } from '../config';
import { charsetFor, decodeBytes } from './charset';
import { platformFetch } from './fetch_impl';
import { type JsonObject, stringifyJson } from './json';

export type HeaderMap = Record<string, string>;

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * The credentials of the request, in the forms an error text may quote them.
 * HTTP stacks name a header value they refuse (a token holding a line break,
 * say), and that text ends up in failure messages and developer-log lines.
 */
function secretsOf(headers: HeaderMap): string[] {
  const secrets: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization' || value === '') continue;
    const credentials = value.replace(/^\S+ /, '');
    for (const secret of [value, credentials, ...credentials.split(/[\r\n]+/)]) {
      if (secret === '') continue;
      secrets.push(secret, JSON.stringify(secret).slice(1, -1));
    }
  }
  // Longest first, so a whole value goes before its parts.
  return secrets.sort((a, b) => b.length - a.length);
}

function redacted(error: unknown, secrets: string[]): unknown {
  if (secrets.length === 0) return error;
  const text = error instanceof Error ? error.message : String(error);
  let clean = text;
  for (const secret of secrets) clean = clean.split(secret).join('[redacted]');
  if (clean === text) return error;
  // A new error: the original's cause and stack may quote the value as well.
  const safe = new Error(clean);
  safe.name = error instanceof Error ? error.name : 'Error';
  return safe;
}

/** A request that did not finish within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`the server did not answer within ${limitMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * The largest answer read. No answer of the backend comes near it, and one
 * beyond it would hold the page's thread for seconds in the parser and the
 * text layout, then again from its saved copy.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** An answer larger than MAX_ANSWER_BYTES: unreadable, like invalid bytes. */
export class AnswerTooLargeError extends Error {
  constructor() {
    super(`the answer is larger than ${MAX_ANSWER_BYTES / (1024 * 1024)} MB`);
    this.name = 'AnswerTooLargeError';
  }
}

let limitMs = requestTimeoutMs;

/** Tests only: a short limit, so a silent server is seen in a fraction of a second. */
export function setRequestTimeoutForTests(ms: number | undefined): void {
  limitMs = ms ?? requestTimeoutMs;
}

/** The options of every request; the same on every platform. */
export function fetchOptions(
  method: string,
  headers: HeaderMap,
  body: string | undefined,
  signal: AbortSignal,
): RequestInit {
  return {
    method,
    headers,
    body,
    signal,
    // Nothing is shared between requests: no cookies, no cached answers. Phones
    // ignore `cache` (expo/fetch has no such option), see fetch_impl.native.ts.
    credentials: 'omit',
    cache: 'no-store',
    // A redirect would re-send the request, body and all, to wherever the answer
    // points, and take that host's answer as the backend's.
    redirect: 'error',
  };
}

async function exchange(url: string, options: RequestInit): Promise<HttpResponse> {
  const response = await platformFetch(url, options);
  // Refused before the body is read when the length is announced; the deadline
  // bounds a body that comes without one.
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (announced > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
  const text = decodeBytes(bytes, charsetFor(response.headers.get('content-type')));
  return { status: response.status, body: text };
}

async function send(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  headers: HeaderMap,
  body?: string,
) {
  const limit = limitMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit covers the whole exchange, the body's last byte included. It races
  // the exchange rather than waiting for the abort to surface: after an abort in
  // the middle of the body, expo/fetch's arrayBuffer() never settles on iOS and
  // settles with the bytes so far on Android.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limit));
      // Ends the request itself: the socket is closed on every platform.
      controller.abort();
    }, limit);
  });
  try {
    return await Promise.race([
      exchange(url, fetchOptions(method, headers, body, controller.signal)),
      deadline,
    ]);
  } catch (error) {
    // Nothing more of a refused answer is wanted: the connection goes.
    if (error instanceof AnswerTooLargeError) controller.abort();
    throw redacted(error, secretsOf(headers));
  } finally {
    clearTimeout(timer);
  }
}

export function httpGet(url: string, headers: HeaderMap): Promise<HttpResponse> {
  return send('GET', url, { ...headers });
}

/** Posts the map as compact UTF-8 JSON; Content-Type gains "; charset=utf-8". */
export function httpPost(url: string, body: JsonObject, headers: HeaderMap): Promise<HttpResponse> {
  return sendJson('POST', url, body, headers);
}

/**
 * A DELETE, sent as a POST is: the common headers name a JSON body, so it
 * carries one (an empty map), which servers that parse by Content-Type expect.
 */
export function httpDelete(url: string, headers: HeaderMap): Promise<HttpResponse> {
  return sendJson('DELETE', url, {}, headers);
}

function sendJson(
  method: 'POST' | 'DELETE',
  url: string,
  body: JsonObject,
  headers: HeaderMap,
): Promise<HttpResponse> {
  const sent: HeaderMap = {};
  for (const [name, value] of Object.entries(headers)) {
    sent[name] = name.toLowerCase() === 'content-type' ? `${value}; charset=utf-8` : value;
  }
  // fetch encodes a string body as UTF-8.
  return send(method, url, sent, stringifyJson(body));
}
