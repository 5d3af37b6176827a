// Where the web build's shared modules go, on a tiny export: the first bundle
// imports the splash's chunk, the splash's the first page's and the app's, the
// app's two pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { layoutChunks } = require('./chunk_layout.cjs') as {
  layoutChunks: (html: string, webDir: string) => string;
};

const DIR = '_expo/static/js/web';
const name = (base: string, digit: number) => `${DIR}/${base}-${String(digit).repeat(32)}.js`;
const FILES = {
  entry: name('index', 1),
  common: name('__common', 2),
  shell: name('start_shell', 3),
  app: name('app_chunk', 4),
  one: name('one_screen', 5),
  two: name('two_screen', 6),
  first: name('first_run_chunk', 7),
};
const def = (id: number, deps: string, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
const asyncDeps = (ids: Record<number, string>, sync: number[] = []) =>
  `{${sync.map((id, n) => `"${n}":${id},`).join('')}"paths":{${Object.entries(ids)
    .map(([id, file]) => `"${id}":"/${file}"`)
    .join(',')}}}`;

// 30 is the splash's, 50 the first page's, 31 the app's, 41 and 42 the pages'.
// Of the common chunk's: 3 is the splash's own need, 8 the first page's and the
// app's, 5 the app's and a page's, 6 both pages', 9 and 10 one page's each, 7 nobody's.
const CODE = {
  [FILES.entry]: def(0, asyncDeps({ 30: FILES.shell })),
  [FILES.common]: [3, 5, 6, 7, 8, 9, 10].map((id) => def(id, '[]')).join('\n'),
  [FILES.shell]: def(30, asyncDeps({ 50: FILES.first, 31: FILES.app }, [3])),
  [FILES.first]: def(50, '[8]'),
  [FILES.app]: def(31, asyncDeps({ 41: FILES.one, 42: FILES.two }, [5, 8])),
  [FILES.one]: def(41, '[5,6,9]'),
  [FILES.two]: def(42, '[6,10]'),
};
const HTML = `<html><head></head><body><script src="/${FILES.common}"></script><script src="/${FILES.entry}"></script></body></html>`;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunk-layout-'));
  fs.mkdirSync(path.join(dir, DIR), { recursive: true });
  for (const [file, code] of Object.entries(CODE)) fs.writeFileSync(path.join(dir, file), code);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The file now holding what was `file`, by its name before the hash. */
function current(file: string): string {
  const base = path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
  const found = fs.readdirSync(path.join(dir, DIR)).filter((f) => f.startsWith(`${base}-`));
  expect(found).toHaveLength(1);
  return fs.readFileSync(path.join(dir, DIR, found[0]!), 'utf8');
}
const ids = (code: string) => [...code.matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));

describe('layoutChunks', () => {
  it('leaves in the common chunk what the splash needs, and moves the rest to where it is first needed', () => {
    layoutChunks(HTML, dir);
    expect(ids(current(FILES.common))).toEqual([3, 7]);
    expect(ids(current(FILES.shell))).toEqual([30]);
    // The first page's before the app's: the app's chunk always comes with it.
    expect(ids(current(FILES.first))).toEqual([50, 8]);
    // What two pages share comes once, with the app, not with each page.
    expect(ids(current(FILES.app))).toEqual([31, 5, 6]);
    expect(ids(current(FILES.one))).toEqual([41, 9]);
    expect(ids(current(FILES.two))).toEqual([42, 10]);
  });

  it('renames what changed and every chunk and page that names it, so no old copy is taken for it', () => {
    const page = layoutChunks(HTML, dir);
    const names = fs.readdirSync(path.join(dir, DIR)).map((f) => `${DIR}/${f}`);
    // Every chunk changed or names one that did; the first bundle names the splash's.
    for (const file of Object.values(FILES)) expect(names).not.toContain(file);
    expect(names).toHaveLength(7);
    for (const file of names) {
      const code = fs.readFileSync(path.join(dir, file), 'utf8');
      for (const referenced of code.matchAll(/"\/(_expo[^"]+\.js)"/g)) {
        expect(names).toContain(referenced[1]);
      }
    }
    const scripts = [...page.matchAll(/src="\/([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(2);
    for (const script of scripts) expect(names).toContain(script);
  });

  it('gives the same names to the same build, and other names once a moved module changes', () => {
    const first = layoutChunks(HTML, dir);
    const again = (code: Record<string, string>) => {
      const other = fs.mkdtempSync(path.join(os.tmpdir(), 'chunk-layout-'));
      try {
        fs.mkdirSync(path.join(other, DIR), { recursive: true });
        for (const [file, text] of Object.entries(code))
          fs.writeFileSync(path.join(other, file), text);
        return layoutChunks(HTML, other);
      } finally {
        fs.rmSync(other, { recursive: true, force: true });
      }
    };
    expect(again(CODE)).toBe(first);
    // Module 6 now has a body: the app's chunk that carries it is renamed.
    const edited = again({
      ...CODE,
      [FILES.common]: CODE[FILES.common]!.replace('},6,', 'e.x=1},6,'),
    });
    expect(edited).not.toBe(first);
  });
});
