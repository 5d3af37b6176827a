// Where the web build's modules go. The bundler puts every module that two of
// its later chunks share into one common chunk, which the page loads with its
// first script; with each page a chunk of its own, that would bring nearly the
// whole app to the first page again. The start fetches its chunks one after
// another (the first bundle, the splash's, the app's, then each page's), so a
// shared module can wait for the first chunk that needs it:
//
// - the splash needs it: it stays in the common chunk, as the bundler wrote it;
// - else a first visit's first page needs it: it moves to that page's chunk
//   (src/app/first_run_chunk.ts), which every start that loads the app's chunk
//   loads beside it;
// - else the app's chunk needs it, or two pages do: it moves to the app's chunk
//   (every page's chunk is fetched from the app's, so it is always there before
//   them, and a module two pages share is fetched once, not with each);
// - else it goes into the one page's chunk that needs it.
//
// A module nobody is found to need stays where it was. The chunks whose
// content changed get a new name from their content, and so do the chunks and
// the page that name them, so a browser's kept copy of an old chunk is never
// taken for the new one.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { CHUNK_DIR, chunkFile, chunkModules, dependencyClosure } = require('./app_steps.cjs');

const HASHED_CHUNK = /^(.*)-[0-9a-f]{32}\.js$/;

/** The page's script files (relative to the export), in order. */
function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/gi)].map((m) => m[1]);
}

/**
 * Moves the common chunk's modules to the chunks that first need them and
 * renames what changed. Returns the page with the new names; the files are
 * rewritten in `webDir`. `report` receives one line per moved module count.
 */
function layoutChunks(html, webDir) {
  const scripts = pageScripts(html);
  const common = scripts.find((file) => /\/__common-[0-9a-f]{32}\.js$/.test(file));
  if (!common) return html;
  const shell = chunkFile(webDir, 'start_shell');
  const firstRun = chunkFile(webDir, 'first_run_chunk');
  const app = chunkFile(webDir, 'app_chunk');
  const files = fs
    .readdirSync(path.join(webDir, CHUNK_DIR))
    .filter((file) => HASHED_CHUNK.test(file))
    .map((file) => `${CHUNK_DIR}/${file}`);
  const code = new Map(
    files.map((file) => [file, fs.readFileSync(path.join(webDir, file), 'utf8')]),
  );
  const modules = new Map(files.map((file) => [file, chunkModules(code.get(file))]));
  const everyModule = new Map();
  for (const file of files) {
    for (const [id, module] of modules.get(file))
      if (!everyModule.has(id)) everyModule.set(id, module);
  }
  const commonIds = new Set(modules.get(common).keys());

  /** The common chunk's modules that a chunk's modules require, at any depth. */
  const commonNeeds = (file) => {
    const seen = dependencyClosure(everyModule, modules.get(file).keys());
    return [...seen].filter((id) => commonIds.has(id));
  };

  const placed = new Set(commonNeeds(shell));
  const added = new Map();
  const place = (file, ids) => {
    const fresh = ids.filter((id) => !placed.has(id));
    if (fresh.length > 0) added.set(file, fresh);
    return fresh;
  };
  const toFirstRun = place(firstRun, commonNeeds(firstRun));
  for (const id of toFirstRun) placed.add(id);
  const pages = files.filter(
    (file) => !scripts.includes(file) && ![shell, firstRun, app].includes(file),
  );
  const pageNeeds = new Map(pages.map((file) => [file, commonNeeds(file)]));
  const pagesNeeding = new Map();
  for (const ids of pageNeeds.values())
    for (const id of ids) pagesNeeding.set(id, (pagesNeeding.get(id) ?? 0) + 1);
  const sharedByPages = [...pagesNeeding].filter(([, count]) => count > 1).map(([id]) => id);
  const toApp = place(app, [...new Set([...commonNeeds(app), ...sharedByPages])]);
  for (const id of toApp) placed.add(id);
  const moved = new Set([...toFirstRun, ...toApp]);
  for (const file of pages) for (const id of place(file, pageNeeds.get(file))) moved.add(id);
  if (added.size === 0) return html;

  const commonCode = code.get(common);
  const definition = (id) => {
    const { start, end } = modules.get(common).get(id);
    return commonCode.slice(start, end);
  };
  const leaving = moved;
  const next = new Map(code);
  next.set(
    common,
    [...modules.get(common)]
      .filter(([id]) => !leaving.has(id))
      .map(([id]) => definition(id))
      .join('\n'),
  );
  for (const [file, ids] of added)
    next.set(file, `${code.get(file)}\n${ids.map(definition).join('\n')}`);

  return renameChanged(html, webDir, files, code, next);
}

/** Writes `next`, renaming every chunk whose content changed or that names one that did. */
function renameChanged(html, webDir, files, before, next) {
  const names = new Map();
  const refersTo = (file) =>
    files.filter((other) => other !== file && next.get(file).includes(`/${other}`));
  const finalise = (file, text) => {
    const hash = crypto.createHash('md5').update(text).digest('hex');
    const renamed = text === before.get(file) ? file : file.replace(HASHED_CHUNK, `$1-${hash}.js`);
    names.set(file, { renamed, text });
  };
  const withNewNames = (text) =>
    [...names].reduce((out, [old, { renamed }]) => out.replaceAll(`/${old}`, `/${renamed}`), text);
  let left = [...files];
  while (left.length > 0) {
    const ready = left.filter((file) => refersTo(file).every((other) => names.has(other)));
    if (ready.length > 0) {
      for (const file of ready) finalise(file, withNewNames(next.get(file)));
    } else {
      // Chunks that name each other: one name from all of their contents together.
      const together = crypto.createHash('md5').update(left.map((f) => next.get(f)).join('\n'));
      const salt = together.digest('hex');
      for (const file of left) {
        const hash = crypto.createHash('md5').update(`${salt}${file}`).digest('hex');
        names.set(file, {
          renamed: file.replace(HASHED_CHUNK, `$1-${hash}.js`),
          text: next.get(file),
        });
      }
      for (const file of left) names.get(file).text = withNewNames(next.get(file));
    }
    left = left.filter((file) => !names.has(file));
  }
  for (const [old, { renamed, text }] of names) {
    if (renamed === old && text === before.get(old)) continue;
    fs.rmSync(path.join(webDir, old));
    fs.writeFileSync(path.join(webDir, renamed), text);
  }
  return withNewNames(html);
}

module.exports = { layoutChunks };
