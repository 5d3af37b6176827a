// The step order against a small Metro-shaped chunk: evaluating the listed
// modules first, then the app, must leave every module seeing what it saw when
// the app was evaluated in one go, circles included, and must run no module the
// app would not have run at its start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const { appSteps, checkStepCoverage, withModuleSteps } = require('./app_steps.cjs') as {
  appSteps: (input: { chunkCode: string; rootId: number; sharedCodes?: string[] }) => number[];
  checkStepCoverage: (input: {
    chunks: { name: string; code: string; rootId?: number }[];
    lists: { name: string; steps: number[] }[];
  }) => void;
  withModuleSteps: (html: string, webDir: string) => string;
};

// Each module logs, as its body ends, which of its dependencies were complete.
const seen = (deps: string) => `g.log(m.id, [${deps}].map((x) => !!(x && x.done)));e.done = 1;`;

const APP_CHUNK = [
  // The chunk's entry: the app only when asked for.
  '__d(function(g,r,i,a,m,e,d){e.openApp=function(){return r(d[0])}},10,[1]);',
  // The app: an import of 2 and a default import of 3 (defined in the common chunk).
  `__d(function(g,r,i,a,m,e,d){var b=r(d[0]),c=i(d[1]);${seen('b,c')}},1,[2,3]);`,
  // 2 and 4 require each other: 4 sees 2 unfinished, as it always has.
  `__d(function(g,r,i,a,m,e,d){var x=r(d[0]);${seen('x')}},2,[4]);`,
  // 4 requires 5 only inside a function and 6 only under a condition; 7 in a
  // try, which runs with the body; 8 is another chunk's (an async import has
  // no require of its own), fetched by 9.
  `__d(function(g,r,i,a,m,e,d){var y=r(d[0]);e.later=function(){return r(d[1])};` +
    `if(g.flag){r(d[2])}try{r(d[3])}catch(_){}r(d[5])(d[4],d.paths);${seen('y')}},4,` +
    '{"0":2,"1":5,"2":6,"3":7,"4":8,"5":9,"paths":{"8":"/other.js"}});',
  `__d(function(g,r,i,a,m,e,d){${seen('')}},5,[]);`,
  `__d(function(g,r,i,a,m,e,d){${seen('')}},6,[]);`,
  `__d(function(g,r,i,a,m,e,d){${seen('')}},7,[]);`,
  `__d(function(g,r,i,a,m,e,d){m.exports=function(){};${seen('')}},9,[]);`,
].join('\n');
const COMMON_CHUNK = `__d(function(g,r,i,a,m,e,d){var z=r(d[0]);${seen('z')}},3,[11]);
__d(function(g,r,i,a,m,e,d){${seen('')}},11,[]);`;

/** Metro's module registry in miniature: a module runs once, marked started before its body. */
function runtime() {
  const log: string[] = [];
  const defined = new Map<
    number,
    { factory: Function; deps: unknown; module?: { id: number; exports: object } }
  >();
  const require = (id: number): object => {
    const entry = defined.get(id);
    if (!entry) throw new Error(`unknown module ${id}`);
    if (!entry.module) {
      entry.module = { id, exports: {} };
      const global = { flag: false, log: (m: number, done: boolean[]) => log.push(`${m}:${done}`) };
      entry.factory(
        global,
        require,
        require,
        require,
        entry.module,
        entry.module.exports,
        entry.deps,
      );
    }
    return entry.module.exports;
  };
  const sandbox = {
    __d: (factory: Function, id: number, deps: unknown) => defined.set(id, { factory, deps }),
  };
  vm.runInNewContext(`${APP_CHUNK}\n${COMMON_CHUNK}`, sandbox);
  return { log, require };
}

describe('appSteps', () => {
  const steps = appSteps({ chunkCode: APP_CHUNK, rootId: 10, sharedCodes: [COMMON_CHUNK] });

  it('lists dependencies before their modules, one step for a circle, the common chunk too', () => {
    expect(steps).toEqual([7, 9, 2, 11, 3, 1]);
  });

  it('evaluated in steps, every module sees what it saw evaluated in one go', () => {
    const inOneGo = runtime();
    (inOneGo.require(10) as { openApp: () => unknown }).openApp();

    const stepped = runtime();
    const app = stepped.require(10) as { openApp: () => unknown };
    for (const id of steps) stepped.require(id);
    app.openApp();

    expect(stepped.log).toEqual(inOneGo.log);
    // The module behind a function and the one behind a condition that does not hold never ran.
    expect(inOneGo.log.map((line) => line.split(':')[0])).toEqual([
      '7',
      '9',
      '4',
      '2',
      '11',
      '3',
      '1',
    ]);
  });

  it('refuses a chunk that does not define the entry it is said to have', () => {
    expect(() => appSteps({ chunkCode: APP_CHUNK, rootId: 99 })).toThrow(/entry 99/);
  });
});

// The build step itself, on a tiny export: a page, its common chunk, and the
// splash's and the app's chunks that an entry bundle imports.
describe('the web build guards the stepped start', () => {
  const HASH = (n: number) => String(n).repeat(32);
  const CHUNK_DIR = '_expo/static/js/web';
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  // The first page's chunk: its entry requires 41 when asked, 41 the common 3.
  const FIRST_RUN_CHUNK = [
    '__d(function(g,r,i,a,m,e,d){e.openFirstRun=function(){return r(d[0])}},40,[41]);',
    '__d(function(g,r,i,a,m,e,d){var z=r(d[0]);e.done=1},41,[3]);',
  ].join('\n');

  function tinyExport(appChunk: string, { importShell = true } = {}) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'steps-guard-'));
    folders.push(dir);
    fs.mkdirSync(path.join(dir, CHUNK_DIR), { recursive: true });
    const shell = `${CHUNK_DIR}/start_shell-${HASH(1)}.js`;
    const app = `${CHUNK_DIR}/app_chunk-${HASH(2)}.js`;
    const common = `${CHUNK_DIR}/__common-${HASH(3)}.js`;
    const entry = `${CHUNK_DIR}/index-${HASH(4)}.js`;
    const firstRun = `${CHUNK_DIR}/first_run_chunk-${HASH(5)}.js`;
    const write = (file: string, code: string) => fs.writeFileSync(path.join(dir, file), code);
    // The shell's entry requires the common module 3 when asked for the app.
    write(shell, '__d(function(g,r,i,a,m,e,d){e.start=function(){r(d[0])}},20,[3]);');
    write(app, appChunk);
    write(common, COMMON_CHUNK);
    write(firstRun, FIRST_RUN_CHUNK);
    write(
      entry,
      `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},0,{"0":20,"1":30,` +
        `"paths":{${importShell ? `"20":"/${shell}",` : ''}"40":"/${firstRun}","10":"/${app}"}});`,
    );
    const html =
      `<html><head></head><body><script src="/${common}"></script>` +
      `<script src="/${entry}"></script></body></html>`;
    return { dir, html };
  }

  // The app (1) needs 2, and 3 from the common chunk.
  const TINY_APP = [
    '__d(function(g,r,i,a,m,e,d){e.openApp=function(){return r(d[0])}},10,[1]);',
    '__d(function(g,r,i,a,m,e,d){var b=r(d[0]),c=i(d[1]);e.done=1},1,[2,3]);',
    '__d(function(g,r,i,a,m,e,d){e.done=1},2,[]);',
  ].join('\n');

  it('writes every list when they cover the chunks', () => {
    const { dir, html } = tinyExport(TINY_APP);
    const page = withModuleSteps(html, dir);
    expect(page).toContain('<meta name="app-steps" content="2,11,3,1" />');
    expect(page).toContain('<meta name="shell-steps" content="11,3" />');
    expect(page).toContain('<meta name="first-run-steps" content="11,3,41" />');
  });

  it("leaves out of the count the modules in the app's chunk that only its pages use", () => {
    // Nothing the app's entry leads to depends on 12, 13 or 14: a page's code.
    const pagesOnly = [12, 13, 14].map((id) => `__d(function(g,r,i,a,m,e,d){e.done=1},${id},[]);`);
    const { dir, html } = tinyExport([TINY_APP, ...pagesOnly].join('\n'));
    expect(withModuleSteps(html, dir)).toContain('<meta name="app-steps" content="2,11,3,1" />');
  });

  it("steps the app's list through the first page's modules that the app uses", () => {
    // The first page's chunk is always loaded beside the app's: 41 is the app's to step too.
    const { dir, html } = tinyExport(TINY_APP.replace('},1,[2,3]);', 'a(d[2])},1,[2,3,41]);'));
    expect(withModuleSteps(html, dir)).toContain('<meta name="app-steps" content="2,11,3,41,1" />');
  });

  it('counts the members of a circle as stepped with the one listed', () => {
    // 2 and 4 require each other and only 2 is listed, yet 4 counts; 5 and 6
    // run only behind a function or a condition: 5 of the 7 stepped.
    const { dir, html } = tinyExport(APP_CHUNK);
    expect(() => withModuleSteps(html, dir)).toThrow(/cover 5 of the 7 modules of .*app_chunk/);
  });

  it.each([
    [
      // The bundler has started calling a module's requires by another shape.
      'requires in a form the lists cannot read',
      TINY_APP.replace(/\b[ria]\(d\[(\d)\]\)/g, 'm.require(d[$1])'),
      /app-steps is missing or empty/,
    ],
    [
      // Most of the app is required only from inside functions.
      'a chunk whose modules the start no longer reaches',
      TINY_APP.replace('var b=r(d[0]),c=i(d[1]);', 'e.later=function(){r(d[0]);i(d[1])};'),
      /cover 1 of the 2 modules of .*app_chunk.*50\.0%/,
    ],
    [
      'modules defined in a form the lists cannot read',
      TINY_APP.replaceAll('__d(', 'define('),
      /does not define its entry/,
    ],
  ])('fails the build for %s', (_case, appChunk, message) => {
    const { dir, html } = tinyExport(appChunk);
    expect(() => withModuleSteps(html, dir)).toThrow(message);
  });

  it('fails the build when a stepped chunk is never imported, so its list is missing', () => {
    const { dir, html } = tinyExport(TINY_APP, { importShell: false });
    expect(() => withModuleSteps(html, dir)).toThrow(/no chunk of the build imports .*start_shell/);
  });

  it('fails when a list is missing or empty', () => {
    expect(() =>
      checkStepCoverage({
        chunks: [{ name: 'app', code: TINY_APP, rootId: 10 }],
        lists: [{ name: 'app-steps', steps: [] }],
      }),
    ).toThrow(/app-steps is missing or empty/);
  });
});
