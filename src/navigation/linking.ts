// Every page's address, and back: the browser's address bar and history, the
// links a visitor shares, and the app's own scheme and https links on phones
// all read and write paths through the page table (pages.ts). Ids are 64-bit integers kept as
// their decimal text; titles travel as query text. Nothing here trusts a path:
// anything unknown, malformed or oversized names no page.
import { oneLineText } from './document_title';
import {
  isRouteName,
  pageEntry,
  pages,
  type RootStackParamList,
  type RouteName,
  routeNames,
  type Side,
} from './pages';
import type { SegmentCodec } from './segments';

/** A route with its parameters, as the stack holds it. */
export type PageRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];

/** A route as a stack or an address holds it; its parameters may be anything. */
export interface RouteLike {
  readonly name: string;
  readonly params?: object;
}

/** A page every visitor may open, signed in or not, by its address too: the emergency numbers. */
export function isOpenToAll(route: RouteLike): boolean {
  if (!isRouteName(route.name)) return false;
  const { openToAll } = pageEntry(route.name);
  return openToAll !== undefined && openToAll((route.params ?? {}) as Params);
}

function sideOf(route: RouteLike): Side | undefined {
  if (!isRouteName(route.name)) return undefined;
  return isOpenToAll(route) ? 'either' : pages[route.name].side;
}

/** Pages a visitor sees only while signed in. */
export function isSignedInPage(route: RouteLike): boolean {
  return sideOf(route) === 'signedIn';
}

/** The sign-in pages, which a signed-in visitor never sees. */
export function isSignedOutPage(route: RouteLike): boolean {
  return sideOf(route) === 'signedOut';
}

/** Longest address read at all; no page of ours comes near it. */
export const MAX_PATH_LENGTH = 2048;
/** Longest title taken from an address; a tab and an app bar show far less. */
export const MAX_LINK_TITLE_LENGTH = 200;

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined; // a broken escape reads as nothing
  }
}

/** The query's parameters; a name given twice keeps its first value. */
function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const name = decode((cut < 0 ? pair : pair.slice(0, cut)).replace(/\+/g, ' '));
    const value = decode((cut < 0 ? '' : pair.slice(cut + 1)).replace(/\+/g, ' '));
    if (name !== undefined && value !== undefined && !values.has(name)) values.set(name, value);
  }
  return values;
}

/** A title as a page may show it: one line, no direction overrides, not too long. */
function fitTitle(value: string): string {
  return Array.from(oneLineText(value)).slice(0, MAX_LINK_TITLE_LENGTH).join('').trimEnd();
}

function linkTitle(query: Map<string, string>): string | undefined {
  const title = fitTitle(query.get('title') ?? '');
  return title === '' ? undefined : title;
}

type Params = Readonly<Record<string, unknown>>;
type Codecs = { readonly [name: string]: SegmentCodec | undefined } | undefined;

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The parameters an address's segments hold under a pattern, or undefined if they do not fit it. */
function readPattern(
  pattern: string,
  segments: readonly string[],
  codecs: Codecs,
): Record<string, string> | undefined {
  const parts = segmentsOf(pattern);
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    if (!part.startsWith(':')) {
      if (part !== segments[index]) return undefined;
      continue;
    }
    const value = codecs?.[part.slice(1)]?.read(segments[index]);
    if (value === undefined) return undefined;
    params[part.slice(1)] = value;
  }
  return params;
}

/** A pattern with its parameters written in, or undefined when one of them cannot be. */
function writePattern(pattern: string, params: Params, codecs: Codecs): string | undefined {
  const parts: string[] = [];
  for (const part of segmentsOf(pattern)) {
    const text = part.startsWith(':')
      ? codecs?.[part.slice(1)]?.write(params[part.slice(1)])
      : part;
    if (text === undefined) return undefined;
    parts.push(text);
  }
  return `/${parts.join('/')}`;
}

/**
 * The page an address names, or undefined for an address that names none.
 * `path` is the part after the origin: "/services/12?x=y". The code and
 * registration pages need the number typed on the login page, which no
 * address carries: their addresses lead to the login page.
 */
export function routeForPath(path: string): PageRoute | undefined {
  if (typeof path !== 'string' || path.length > MAX_PATH_LENGTH) return undefined;
  const withoutHash = path.split('#')[0];
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const segments = segmentsOf(pathname);

  for (const name of routeNames) {
    const { address } = pageEntry(name);
    if (address === null) continue;
    for (const pattern of address.patterns) {
      const read = readPattern(pattern, segments, address.segments);
      if (read === undefined) continue;
      if (address.opens !== undefined) return { name: address.opens };
      const params: Record<string, unknown> = { ...address.fixed, ...read };
      if (address.titleParam !== undefined) {
        const title = linkTitle(queryValues(queryAt < 0 ? '' : withoutHash.slice(queryAt + 1)));
        if (title !== undefined) params[address.titleParam] = title;
      }
      // The table's codecs give each parameter its type (a test holds every pattern to them).
      return (Object.keys(params).length === 0 ? { name } : { name, params }) as PageRoute;
    }
  }
  return undefined;
}

function withTitle(path: string, title: unknown): string {
  const text = typeof title === 'string' ? fitTitle(title) : '';
  return text === '' ? path : `${path}?title=${encodeURIComponent(text)}`;
}

/**
 * The address of a route. Parameters come from the stack, which a restored
 * history entry may have filled with anything: a page whose ids are not ids
 * gets home's address rather than a broken one. Pages no address opens (the
 * first-run and welcome pages) live at the root, where the app starts.
 */
export function pathForRoute(route: { name: string; params?: object }): string {
  if (!isRouteName(route.name)) return '/';
  const { address } = pageEntry(route.name);
  if (address === null) return '/';
  const params = (route.params ?? {}) as Params;
  for (const pattern of address.patterns) {
    const path = writePattern(pattern, params, address.segments);
    if (path === undefined) continue;
    return address.titleParam === undefined ? path : withTitle(path, params[address.titleParam]);
  }
  return pathForRoute({ name: 'Home' });
}
