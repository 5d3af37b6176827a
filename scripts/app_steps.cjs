// The order in which the browser evaluates the modules of the start's chunks
// (the splash's and the app's), a few at a time (src/platform/module_steps.ts):
// read from the built chunks themselves.
//
// A module of a Metro bundle is `__d(function (g, r, i, a, m, e, d) {...}, id,
// deps)`; its body requires another as `r(d[n])` (or `i(d[n])`, `a(d[n])`).
// Evaluating a module runs, in order, the requires at the top of its body: a
// module's dependencies, depth first, before the module. That order is listed
// here, so that each module, when its turn comes, finds its dependencies ready
// and runs just as it would have. Only requires that always run with the body
// count (not those inside a function, a condition or a catch): the others run, if
// ever, when their module does, in their usual place. Modules that require each
// other in a circle are evaluated as one step, entered by the module the usual
// order meets first, so that the circle unfolds as it always did.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

/** Nodes under which a require may not run as the body runs: it is left to the module. */
function defersItsBody(node) {
  return (
    ts.isFunctionLike(node) ||
    ts.isClassLike(node) ||
    ts.isIfStatement(node) ||
    ts.isConditionalExpression(node) ||
    ts.isCatchClause(node) ||
    ts.isSwitchStatement(node) ||
    ts.isIterationStatement(node, false) ||
    (ts.isBinaryExpression(node) &&
      [
        ts.SyntaxKind.AmpersandAmpersandToken,
        ts.SyntaxKind.BarBarToken,
        ts.SyntaxKind.QuestionQuestionToken,
      ].includes(node.operatorToken.kind))
  );
}

function numberOf(node) {
  return node && ts.isNumericLiteral(node) ? Number(node.text) : undefined;
}

/** The dependency list of a `__d` call: an array of ids, or an object of them with `paths`. */
function dependencyIds(node) {
  if (ts.isArrayLiteralExpression(node)) return node.elements.map(numberOf);
  const ids = [];
  if (ts.isObjectLiteralExpression(node)) {
    for (const property of node.properties) {
      if (!ts.isPropertyAssignment(property)) continue;
      const index = Number(property.name.text);
      if (Number.isInteger(index)) ids[index] = numberOf(property.initializer);
    }
  }
  return ids;
}

/** The ids a `__d` call's dependency object names under `paths`: modules of other chunks. */
function asyncIds(node) {
  const ids = new Set();
  if (!ts.isObjectLiteralExpression(node)) return ids;
  for (const property of node.properties) {
    if (!ts.isPropertyAssignment(property) || property.name.text !== 'paths') continue;
    if (!ts.isObjectLiteralExpression(property.initializer)) continue;
    for (const entry of property.initializer.properties) {
      if (entry.name) ids.add(Number(entry.name.text));
    }
  }
  return ids;
}

/**
 * The modules a chunk defines: id -> `requires` (ids its body always requires,
 * in order), `all` (every id it requires anywhere, in order), `deps` (every
 * module of its dependency list that is not another chunk's) and `start`/`end`
 * (where its definition stands in the code).
 */
function chunkModules(code) {
  const file = ts.createSourceFile(
    'chunk.js',
    code,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const modules = new Map();
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement)) continue;
    const call = statement.expression;
    if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
    if (call.expression.text !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    const id = numberOf(idNode);
    if (id === undefined || !factory || !ts.isFunctionLike(factory) || !depsNode) continue;
    const names = factory.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
    const requireNames = new Set([names[1], names[2], names[3]].filter(Boolean));
    const mapName = names[6];
    const deps = dependencyIds(depsNode);
    const elsewhere = asyncIds(depsNode);
    const requires = [];
    const all = [];
    const visit = (node, always) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        requireNames.has(node.expression.text) &&
        node.arguments.length >= 1 &&
        ts.isElementAccessExpression(node.arguments[0]) &&
        ts.isIdentifier(node.arguments[0].expression) &&
        node.arguments[0].expression.text === mapName
      ) {
        const target = deps[numberOf(node.arguments[0].argumentExpression)];
        if (target !== undefined) {
          all.push(target);
          if (always) requires.push(target);
        }
      }
      const childrenAlways = always && !defersItsBody(node);
      ts.forEachChild(node, (child) => visit(child, childrenAlways));
    };
    if (factory.body) ts.forEachChild(factory.body, (child) => visit(child, true));
    modules.set(id, {
      requires,
      all,
      deps: deps.filter((dep) => dep !== undefined && !elsewhere.has(dep)),
      start: statement.getStart(file),
      end: statement.end,
    });
  }
  return modules;
}

/**
 * The steps for the module `rootId` (the chunk's entry, whose own body requires
 * nothing): every module of `steppable` it comes to, dependencies first, one
 * id for each circle, the root itself left out.
 */
function stepOrder(modules, rootId, steppable) {
  const order = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const children = (id) =>
    (id === rootId ? modules.get(id)?.all : modules.get(id)?.requires)?.filter((c) =>
      steppable.has(c),
    ) ?? [];
  const connect = (id) => {
    index.set(id, index.size);
    low.set(id, index.get(id));
    stack.push(id);
    onStack.add(id);
    for (const child of children(id)) {
      if (!index.has(child)) {
        connect(child);
        low.set(id, Math.min(low.get(id), low.get(child)));
      } else if (onStack.has(child)) {
        low.set(id, Math.min(low.get(id), index.get(child)));
      }
    }
    if (low.get(id) === index.get(id)) {
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
      } while (member !== id);
      if (id !== rootId) order.push(id);
    }
  };
  connect(rootId);
  return order;
}

/**
 * The steps of the chunk `chunkCode`, entered at module `rootId`; the
 * modules of `sharedCodes` (the common chunk the page loads) are stepped too.
 */
function appSteps({ chunkCode, rootId, sharedCodes = [] }) {
  const modules = chunkModules(chunkCode);
  if (!modules.has(rootId)) throw new Error(`the app chunk does not define its entry ${rootId}`);
  const steppable = new Set(modules.keys());
  for (const code of sharedCodes) {
    for (const [id, module] of chunkModules(code)) {
      modules.set(id, module);
      steppable.add(id);
    }
  }
  return stepOrder(modules, rootId, steppable);
}

/**
 * `roots` and every module they lead to by their dependency lists, at any
 * depth; `modules` maps ids to what chunkModules reads.
 */
function dependencyClosure(modules, roots) {
  const found = new Set();
  const visit = (id) => {
    if (found.has(id)) return;
    found.add(id);
    for (const dep of modules.get(id)?.deps ?? []) visit(dep);
  };
  for (const id of roots) visit(id);
  return found;
}

/**
 * Below this share of a chunk's modules, the lists no longer describe the
 * chunks: the bundler's module format has moved, and the start would fall back
 * to one long task with nothing to say so.
 */
const MIN_STEP_COVERAGE = 0.95;

/**
 * Throws unless every stepped chunk has its list, and the lists together step
 * through at least MIN_STEP_COVERAGE of each chunk's modules that its entry
 * leads to (the entry, which the start requires itself, aside). `chunks`: { name, code, rootId? }, the
 * stepped chunks and the common chunk; `lists`: { name, steps }.
 */
function checkStepCoverage({ chunks, lists }) {
  const read = chunks.map(({ code }) => chunkModules(code));
  const modules = new Map(read.flatMap((chunk) => [...chunk]));
  // What the steps evaluate: each listed module, and what its body always requires
  // (the other members of a circle, entered by its listed one).
  const reached = new Set();
  const reach = (id) => {
    if (reached.has(id)) return;
    reached.add(id);
    for (const child of modules.get(id)?.requires ?? []) reach(child);
  };
  for (const { name, steps } of lists) {
    if (!Array.isArray(steps) || steps.length === 0) {
      throw new Error(`the step list ${name} is missing or empty`);
    }
    steps.forEach(reach);
  }
  // A chunk's modules that its entry leads to by their dependency lists (read
  // apart from the requires, so a change in how requires are written still
  // shows): what its start may evaluate. The app's chunk also carries modules
  // only its pages use (scripts/chunk_layout.cjs), which no start evaluates.
  chunks.forEach(({ name, rootId }, index) => {
    const ids = [...read[index].keys()];
    if (ids.length === 0) {
      throw new Error(`${name} holds no module in the form the step lists read`);
    }
    const started = rootId === undefined ? undefined : dependencyClosure(modules, [rootId]);
    const stepped = ids.filter((id) => id !== rootId && (started?.has(id) ?? true));
    if (stepped.length === 0) return;
    const covered = stepped.filter((id) => reached.has(id)).length;
    const share = covered / stepped.length;
    if (share < MIN_STEP_COVERAGE) {
      throw new Error(
        `the step lists cover ${covered} of the ${stepped.length} modules of ${name} ` +
          `(${(share * 100).toFixed(1)}%, at least ${MIN_STEP_COVERAGE * 100}% needed)`,
      );
    }
  });
}

const CHUNK_DIR = '_expo/static/js/web';

/**
 * The chunk of the start's code named `name` (the splash's, src/app/start_shell.tsx;
 * the app's, src/app/app_chunk.ts), relative to the export folder.
 */
function chunkFile(webDir, name) {
  const chunkDir = path.join(webDir, CHUNK_DIR);
  const pattern = new RegExp(`^${name}-[0-9a-f]{32}\\.js$`);
  const found = fs.existsSync(chunkDir)
    ? fs.readdirSync(chunkDir).filter((file) => pattern.test(file))
    : [];
  if (found.length !== 1) {
    throw new Error(`the export holds no single ${name}-<hash>.js: ${found}`);
  }
  return `${CHUNK_DIR}/${found[0]}`;
}

/**
 * The chunks whose modules the start evaluates in steps, with the page's list
 * for each. `with`: chunks always loaded before or beside it, whose modules its
 * list steps through too (the app's use the first page's, src/app/first_run_chunk.ts).
 */
const STEPPED_CHUNKS = [
  { name: 'start_shell', meta: 'shell-steps', with: [] },
  { name: 'first_run_chunk', meta: 'first-run-steps', with: [] },
  { name: 'app_chunk', meta: 'app-steps', with: ['first_run_chunk'] },
];

/**
 * The page with the order in which to evaluate each stepped chunk's modules
 * (above), as `<meta name="shell-steps">` and `<meta
 * name="app-steps">` (src/platform/module_steps.ts): lists of module ids, which
 * no script needs to carry.
 */
function withModuleSteps(html, webDir) {
  const read = (file) => fs.readFileSync(path.join(webDir, file), 'utf8');
  const codes = fs
    .readdirSync(path.join(webDir, CHUNK_DIR))
    .filter((file) => file.endsWith('.js'))
    .map((file) => read(`${CHUNK_DIR}/${file}`));
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/gi)].map((m) => m[1]);
  // The modules of the common chunk, which the page loads, are evaluated with the first that needs them.
  const sharedFiles = scripts.filter((file) => /\/__common-[0-9a-f]{32}\.js$/.test(file));
  const sharedCodes = sharedFiles.map(read);
  let page = html;
  const chunks = sharedFiles.map((file, i) => ({ name: file, code: sharedCodes[i] }));
  const lists = [];
  for (const { name, meta, with: beside } of STEPPED_CHUNKS) {
    const file = chunkFile(webDir, name);
    // The code that imports the chunk names its entry module beside the chunk's address.
    const entry = new RegExp(`"(\\d+)":"/${escapeRegExp(file)}"`);
    const rootId = codes.map((code) => entry.exec(code)?.[1]).find(Boolean);
    if (!rootId) throw new Error(`no chunk of the build imports ${file}`);
    const chunkCode = read(file);
    const besideCodes = beside.map((other) => read(chunkFile(webDir, other)));
    const steps = appSteps({
      chunkCode,
      rootId: Number(rootId),
      sharedCodes: [...sharedCodes, ...besideCodes],
    });
    chunks.push({ name: file, code: chunkCode, rootId: Number(rootId) });
    lists.push({ name: meta, steps });
    page = page.replace(new RegExp(`<meta\\s+name="${meta}"[^>]*>\\s*`, 'i'), '');
    page = page.replace(/<\/head>/i, `<meta name="${meta}" content="${steps.join(',')}" /></head>`);
  }
  // The start runs in one long task again, silently, if the lists stop matching the chunks.
  checkStepCoverage({ chunks, lists });
  return page;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

module.exports = {
  appSteps,
  CHUNK_DIR,
  checkStepCoverage,
  chunkFile,
  chunkModules,
  dependencyClosure,
  escapeRegExp,
  MIN_STEP_COVERAGE,
  STEPPED_CHUNKS,
  stepOrder,
  withModuleSteps,
};
