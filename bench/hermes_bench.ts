// Figures 7-10: the JSON reader, the home records and the search run in the
// Hermes VM of hermes-engine-cli, against Hermes' own JSON.parse and a bare
// loop in the same VM. The code is bundled from the app's sources with the
// app's Babel config as Metro applies it for Android, compiled to bytecode by
// the package's hermesc (-O, as a release build does) and run by its VM.
//
// The package's VM is older than the Hermes that React Native ships: it has no
// classes, so the bundle is lowered as Expo's preset lowers it for the legacy
// engine (no `engine: 'hermes'` in the caller), where a Hermes V1 build keeps
// classes. Its figures are a proxy for a phone, not a phone's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformFileSync, type TransformOptions, traverse } from '@babel/core';
import * as fc from 'fast-check';
import { isInteger, parse as losslessParse } from 'lossless-json';

import { type JsonValue, parseJson, stringifyJson } from '../src/platform/json';
import { INPUTS, readInput } from './generate';
import type { HermesInput } from './hermes_entry';
import { describeJson, outcome, RULE_TEXTS } from './json_shape';
import { allWithin, report } from './report.mjs';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(
  ROOT,
  'node_modules',
  'hermes-engine-cli',
  `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`,
);

// Metro's order of resolution for an Android bundle.
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx', 'json'].flatMap((ext) => [
  `.android.${ext}`,
  `.native.${ext}`,
  `.${ext}`,
]);

function resolve(specifier: string, fromDir: string): string {
  if (!specifier.startsWith('.')) return require.resolve(specifier, { paths: [fromDir] });
  const base = path.resolve(fromDir, specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  const found = candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (found === undefined) throw new Error(`cannot resolve ${specifier} from ${fromDir}`);
  return found;
}

function transform(file: string): { code: string; requires: string[] } {
  const caller = {
    name: 'metro',
    bundler: 'metro',
    platform: 'android',
    isDev: false,
    isServer: false,
    isNodeModule: file.includes('node_modules'),
    projectRoot: ROOT,
    routerRoot: 'app',
    baseUrl: '',
  } as TransformOptions['caller'];
  const previousEnv = process.env.BABEL_ENV;
  process.env.BABEL_ENV = 'production';
  try {
    const result = transformFileSync(file, {
      ast: true,
      cwd: ROOT,
      root: ROOT,
      babelrc: false,
      configFile: path.join(ROOT, 'babel.config.js'),
      sourceType: 'unambiguous',
      caller,
    });
    if (!result?.code || !result.ast) throw new Error(`babel gave nothing for ${file}`);
    const requires: string[] = [];
    traverse(result.ast, {
      CallExpression({ node }) {
        const [arg] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          arg?.type === 'StringLiteral'
        ) {
          requires.push(arg.value);
        }
      },
    });
    return { code: result.code, requires };
  } finally {
    if (previousEnv === undefined) delete process.env.BABEL_ENV;
    else process.env.BABEL_ENV = previousEnv;
  }
}

/** One script: the modules reachable from entry, each in a function of its own, as Metro wraps them. */
function bundle(entry: string): string {
  const ids = new Map<string, number>();
  const factories: string[] = [];
  const maps: Record<string, number>[] = [];
  const add = (file: string): number => {
    const known = ids.get(file);
    if (known !== undefined) return known;
    const id = factories.length;
    ids.set(file, id);
    factories.push('');
    maps.push({});
    const { code, requires } = transform(file);
    for (const specifier of requires) {
      maps[id][specifier] = add(resolve(specifier, path.dirname(file)));
    }
    factories[id] = `function (require, module, exports) {\n${code}\n}`;
    return id;
  };
  add(entry);
  return [
    '(function () {',
    `var factories = [${factories.join(',\n')}];`,
    `var maps = ${JSON.stringify(maps)};`,
    'var cache = [];',
    'function load(id) {',
    '  if (cache[id]) return cache[id].exports;',
    '  var module = (cache[id] = { exports: {} });',
    '  factories[id](function (name) { return load(maps[id][name]); }, module, module.exports);',
    '  return module.exports;',
    '}',
    'load(0);',
    '})();',
  ].join('\n');
}

function reference(text: string): unknown {
  return losslessParse(text, undefined, (value) =>
    isInteger(value) ? BigInt(value) : parseFloat(value),
  );
}

/**
 * A fixed sample of the jest suite's properties, with what the reader must
 * make of each text: what lossless-json reads from fast-check's JSON texts
 * and from what stringifyJson wrote of fast-check's values, and for the rule
 * texts what the same reader makes of them in Node, whose JSON.parse is strict
 * (the jest suite holds the reader to the rules there).
 */
function checks(): HermesInput['checks'] {
  const seed = 17;
  const texts = [
    ...fc.sample(fc.json({ stringUnit: 'grapheme-ascii' }), { numRuns: 300, seed }),
    ...fc.sample(fc.json({ stringUnit: 'binary' }), { numRuns: 300, seed }),
    // What the app writes: whole reals as 5.0, integers as bigints up to 64 bits.
    ...fc
      .sample(fc.jsonValue(), { numRuns: 300, seed })
      .map((value) => stringifyJson(value as JsonValue)),
    ...fc
      .sample(fc.array(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })), {
        numRuns: 100,
        seed,
      })
      .map(stringifyJson),
  ];
  return [
    ...texts.map((text) => ({ text, expected: describeJson(reference(text)) })),
    ...RULE_TEXTS.map((text) => ({ text, expected: outcome(parseJson, text) })),
  ];
}

// Engines differ on U+2028 and U+2029 inside string literals; escaped, every engine reads them.
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

interface Line {
  key: string;
  value: number | null;
  error?: string;
  detail?: string;
}

const FIGURES: Record<string, { name: string; unit: string; budget: number }> = {
  agreement: { name: '7. Hermes: texts read unlike lossless-json / Node', unit: '', budget: 0 },
  decoding: {
    name: '8. Hermes: JSON decoding, 1 MB /app-home, vs JSON.parse',
    unit: 'x',
    budget: 4,
  },
  records: { name: '9. Hermes: decoding + fromJson, 50x40, vs JSON.parse', unit: 'x', budget: 5 },
  search: { name: '10. Hermes: _filterSections, 2,000 items, vs loop', unit: 'x', budget: 2 },
};

function notMeasured(error: string): void {
  for (const figure of Object.values(FIGURES)) report({ ...figure, value: NaN, error });
}

export function runHermesBenches(): void {
  const hermes = path.join(BIN, 'hermes');
  const hermesc = path.join(BIN, 'hermesc');
  if (!fs.existsSync(hermes)) {
    notMeasured(`no Hermes VM for ${process.platform} in hermes-engine-cli`);
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-bench-'));
  try {
    const input: HermesInput = {
      home1m: readInput(INPUTS.home1m),
      home50x40: readInput(INPUTS.home50x40),
      checks: checks(),
    };
    const source = path.join(dir, 'bench.js');
    fs.writeFileSync(
      source,
      `var BENCH_INPUT = ${scriptLiteral(input)};\n${bundle(path.join(__dirname, 'hermes_entry.ts'))}\n`,
    );
    const bytecode = path.join(dir, 'bench.hbc');
    const compiled = spawnSync(hermesc, ['-O', '-emit-binary', '-out', bytecode, source], {
      encoding: 'utf8',
    });
    if (compiled.status !== 0) {
      notMeasured(`hermesc failed: ${compiled.stderr.trim().split('\n')[0]}`);
      return;
    }
    const run = spawnSync(hermes, [bytecode], { encoding: 'utf8', maxBuffer: 1 << 24 });
    const lines: Line[] = run.stdout
      .split('\n')
      .filter((line) => line.startsWith('FIGURE '))
      .map((line) => JSON.parse(line.slice('FIGURE '.length)) as Line);
    for (const [key, figure] of Object.entries(FIGURES)) {
      const line = lines.find((l) => l.key === key);
      if (line === undefined) {
        const why = run.stderr.trim().split('\n')[0] || `exit ${run.status}`;
        report({ ...figure, value: NaN, error: `the VM stopped: ${why}` });
      } else {
        report({ ...figure, value: line.value ?? NaN, error: line.error });
        if (line.detail) console.log(`    ${line.detail}`);
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runHermesBenches();
  process.exitCode = allWithin() ? 0 : 1;
}
