// The rules a static host is given must say what the local server says for
// the same build: the page's policy, the security headers and each file's cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type HeaderRule,
  HEADERS_FILE,
  HEADERS_JSON_FILE,
  headersFileText,
  staticHostRules,
  writeStaticHeaders,
} from '../src/static_headers';
import { type Running, startBackend } from './helpers';

/**
 * Stands in the names of the script and the logo; the script's name is the one expected below to
 * bring a year-long immutable cache, while `/sw.js` gets no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Each key is both a path under the build directory and the URL asked for, so a file added here
 * also joins the rule list and the header comparison. The inline script in the page gives the
 * policy a script to hash.
 */
const FILES: Record<string, string> = {
  '/index.html': '<!DOCTYPE html><html><body><script>window.start = 1;</script></body></html>',
  [`/_expo/static/js/web/main-${HASH}.js`]: 'window.app = 1;',
  [`/assets/images/logo.${HASH}.png`]: 'png',
  '/sw.js': 'self.addEventListener("fetch", () => {});',
  '/manifest.webmanifest': '{}',
};

function build(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-static-'));
  for (const [file, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
    // The compressed copies are the same files to a host: no rules of their own.
    fs.writeFileSync(path.join(dir, `${file}.br`), text);
  }
  return dir;
}

/**
 * Returns the whole directive, name included, or undefined when the policy lacks it. The space
 * after the name keeps `script-src` from matching `script-src-elem`.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the static host rules', () => {
  let b: Running;
  let dir: string;
  let rules: HeaderRule[];
  beforeAll(async () => {
    dir = build();
    rules = writeStaticHeaders(dir);
    b = await startBackend({ server: { webDir: dir } });
  });
  afterAll(async () => {
    await b.close();
  });

  it('name every file of the build once, and nothing else', () => {
    const paths = rules.map((rule) => rule.path);
    // Sorted lists are compared whole, so a doubled rule or one for a `.br` copy fails. The page
    // counts twice, as `/` and as `/index.html`.
    expect(paths.sort()).toEqual(['/*', '/', ...Object.keys(FILES)].sort());
  });

  it.each(['/', ...Object.keys(FILES), '/services/12'])(
    'give %s the headers the local server sends',
    async (urlPath) => {
      const answer = await b.call('GET', urlPath, { headers: { 'X-Client-Url': '' } });
      const sent = (name: string) => answer.header(name);
      // Rules merge in their order: where two set the same header, the later one wins.
      const expected = Object.assign(
        {},
        ...rules.filter((r) => r.path === '/*' || r.path === urlPath).map((r) => r.headers),
      ) as Record<string, string>;
      // Checks one way only: a header the server sends beyond the rules does not fail.
      for (const [name, value] of Object.entries(expected)) {
        expect({ urlPath, name, value: sent(name) }).toEqual({ urlPath, name, value });
      }
    },
  );

  it('are written as a _headers file and as JSON, alike', () => {
    expect(fs.readFileSync(path.join(dir, HEADERS_FILE), 'utf8')).toBe(headersFileText(rules));
    const json = JSON.parse(fs.readFileSync(path.join(dir, HEADERS_JSON_FILE), 'utf8'));
    expect(json.rules).toEqual(rules);
    const text = headersFileText(rules);
    expect(text).toContain('/sw.js\n  Cache-Control: no-cache\n');
    expect(text).toContain(
      `/_expo/static/js/web/main-${HASH}.js\n  Cache-Control: public, max-age=31536000, immutable\n`,
    );
  });

  it('let the page reach a backend on another origin, for its API and pictures', () => {
    const policy = staticHostRules(dir, 'https://api.example.org/')[0]!.headers[
      'Content-Security-Policy'
    ]!;
    // The origin was passed with a trailing slash; the policy must name it without.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.example.org");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https://api.example.org");
    expect(directive(policy, 'script-src')).toMatch(/^script-src 'self' 'sha256-/);
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
  });
});
