// The step order against a small Metro-shaped chunk: evaluating the listed
// modules first, then the app, must leave every module seeing what it saw when
// the app was evaluated in one go, circles included, and must run no module the
// app would not have run at its start.
import vm from 'node:vm';

const { appSteps } = require('./app_steps.cjs') as {
  appSteps: (input: { chunkCode: string; rootId: number; sharedCodes?: string[] }) => number[];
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
