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

async function send(method: 'GET' | 'POST', url: string, headers: HeaderMap, body?: string) {
  let response: Response;
  try {
    response = await platformFetch(url, {
      method,
      headers,
      body,
      // Nothing is shared between requests: no cookies, no cached answers.
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
  } catch (error) {
    throw redacted(error, secretsOf(headers));
  }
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
