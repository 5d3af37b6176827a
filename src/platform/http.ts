// The HTTP transport: one request per call with exactly the given headers, the
// whole body read as bytes and decoded by the response's charset. Any status is
// returned as it is; only a transport or decoding failure throws.
import { charsetFor, decodeBytes } from './charset';
import { platformFetch } from './fetch_impl';
import { type JsonObject, stringifyJson } from './json';

export type HeaderMap = Record<string, string>;

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

async function send(method: 'GET' | 'POST', url: string, headers: HeaderMap, body?: string) {
  const response = await platformFetch(url, {
    method,
    headers,
    body,
    // Nothing is shared between requests: no cookies, no cached answers.
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'follow',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = decodeBytes(bytes, charsetFor(response.headers.get('content-type')));
  return { status: response.status, body: text };
}

export function httpGet(url: string, headers: HeaderMap): Promise<HttpResponse> {
  return send('GET', url, { ...headers });
}

/** Posts the map as compact UTF-8 JSON; Content-Type gains "; charset=utf-8". */
export function httpPost(url: string, body: JsonObject, headers: HeaderMap): Promise<HttpResponse> {
  const sent: HeaderMap = {};
  for (const [name, value] of Object.entries(headers)) {
    sent[name] = name.toLowerCase() === 'content-type' ? `${value}; charset=utf-8` : value;
  }
  // fetch encodes a string body as UTF-8.
  return send('POST', url, sent, stringifyJson(body));
}
