// The built web app, served the way static hosts serve it: each file as it is
// on disk at the time of the request (a rebuild is seen at once), the brotli or
// gzip copy that the build wrote beside it when the request accepts one, named
// after their content files cached for good and everything else revalidated,
// and the page itself for page addresses only.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Metro names hashed files after their content: `name.<32 hex digits>[@2x].ext`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
const HASHED_FOLDER = '/_expo/static/';

/** What the browser may keep for a file of the build, by its address. */
export function cacheControlFor(urlPath: string): string {
  const hashed = urlPath.startsWith(HASHED_FOLDER) || HASHED_NAME.test(urlPath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** First path segments that belong to the backend: never a file of the build, never the page. */
const BACKEND_SEGMENTS = new Set(['api', 'images', '__test', '.well-known']);

function decodedPath(url: string): string | undefined {
  const raw = url.split('?')[0]!.split('#')[0]!;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * The path's segments, decoded, with "." and ".." resolved as a browser or a
 * proxy in front would resolve them: "/x/../api/app-home" is an /api path,
 * never a page address. A ".." above the root stays at the root.
 */
function resolvedSegments(url: string): string[] | undefined {
  const urlPath = decodedPath(url);
  if (urlPath === undefined) return undefined;
  const segments: string[] = [];
  for (const segment of urlPath.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments;
}

/**
 * True for an address the app's page answers: a GET of a path with no file
 * name extension outside the backend's own paths (in any spelling). A file
 * that is not there (`/nope.js`) is a 404, not the page, so a stale script
 * address never runs HTML.
 */
export function isPageAddress(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const segments = resolvedSegments(url);
  if (segments === undefined) return false;
  if (segments.length > 0 && BACKEND_SEGMENTS.has(segments[0]!.toLowerCase())) return false;
  const last = segments.at(-1) ?? '';
  return !last.includes('.');
}

/** True for a path under the backend's own prefixes, in any spelling. */
export function isBackendPath(url: string): boolean {
  const first = resolvedSegments(url)?.[0] ?? url.split('/').find((segment) => segment !== '');
  return first !== undefined && BACKEND_SEGMENTS.has(first.toLowerCase());
}

export async function serveWebFiles(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    prefix: '/',
    // One route for every path, read from the folder at each request: files
    // registered at start would answer a rebuilt app's new chunks with the page.
    wildcard: true,
    preCompressed: true,
    index: ['index.html'],
    // Our own Cache-Control below; the library's default is "max-age=0".
    cacheControl: false,
    setHeaders(res, filePath) {
      const relative = path.relative(webDir, filePath).split(path.sep).join('/');
      const served = `/${relative.replace(/\.(br|gz)$/, '')}`;
      res.setHeader('Cache-Control', cacheControlFor(served));
      // The same address answers differently by the request's Accept-Encoding.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}

/** The answer for an address no route or file took: the page, or a 404. */
export function answerMissing(webDir: string | undefined) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    if (webDir && isPageAddress(request.method, request.url)) {
      return reply.sendFile('index.html', path.resolve(webDir));
    }
    return reply.code(404).send({ success: false, message: 'Not found.' });
  };
}
