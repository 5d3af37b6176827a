// The local server works out the page's policy and the security and cache
// headers per request (edges.ts, web_files.ts). A copy of the web build on a
// static host or a CDN has no such server, so the build writes the same
// headers out as rules such hosts read: a `_headers` file (the format of
// several static hosts) and the same rules as JSON, for hosts set up from JSON.
import fs from 'node:fs';
import path from 'node:path';

import { carriesPagePolicy, pagePolicy, RESOURCE_POLICY } from './edges';
import { cacheControlFor } from './web_files';

export const HEADERS_FILE = '_headers';
export const HEADERS_JSON_FILE = 'headers.json';

export interface HeaderRule {
  /** A path of the site; `/*` is every path, each file of the build is named as it is. */
  path: string;
  headers: Record<string, string>;
}

/** What every answer of the site carries, as the local server sends it. */
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** Every file of the build, as site paths, without the compressed copies or the rule files. */
function buildFiles(webDir: string, folder = ''): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(webDir, folder), { withFileTypes: true })) {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) files.push(...buildFiles(webDir, relative));
    else if (!/\.(br|gz)$/.test(entry.name) && relative !== `/${HEADERS_FILE}`) {
      if (relative !== `/${HEADERS_JSON_FILE}`) files.push(relative);
    }
  }
  return files.sort();
}

/**
 * The rules: the page's policy and the security headers on every path, then
 * each file's Cache-Control (hashed files kept for good, the rest revalidated)
 * and, on the files no policy governs, the short policy of data.
 * The policy names `apiOrigin` when the backend is on another origin.
 */
export function staticHostRules(webDir: string, apiOrigin?: string): HeaderRule[] {
  const rules: HeaderRule[] = [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': pagePolicy(webDir, { apiOrigin }),
        ...SECURITY_HEADERS,
      },
    },
  ];
  for (const file of buildFiles(webDir)) {
    const headers: Record<string, string> = { 'Cache-Control': cacheControlFor(file) };
    // A file's own rule is the more specific: the short policy of data where the
    // page's would not be enforced anyway (a host that joins the two instead
    // sends both, which a script or a picture ignores just the same).
    if (!carriesPagePolicy('GET', file)) headers['Content-Security-Policy'] = RESOURCE_POLICY;
    rules.push({ path: file, headers });
  }
  rules.push({ path: '/', headers: { 'Cache-Control': cacheControlFor('/') } });
  return rules;
}

/** `_headers`: each path on a line of its own, its headers indented under it. */
export function headersFileText(rules: readonly HeaderRule[]): string {
  return rules
    .map(
      (rule) =>
        `${rule.path}\n${Object.entries(rule.headers)
          .map(([name, value]) => `  ${name}: ${value}\n`)
          .join('')}`,
    )
    .join('');
}

/** Writes both files into the build; the API's own policy is for the backend to send. */
export function writeStaticHeaders(webDir: string, apiOrigin?: string): HeaderRule[] {
  const rules = staticHostRules(webDir, apiOrigin);
  fs.writeFileSync(path.join(webDir, HEADERS_FILE), headersFileText(rules));
  fs.writeFileSync(
    path.join(webDir, HEADERS_JSON_FILE),
    `${JSON.stringify({ rules, apiPolicy: RESOURCE_POLICY }, null, 2)}\n`,
  );
  return rules;
}
