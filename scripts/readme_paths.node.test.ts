// Every repository path the project's READMEs name exists, so a recipe never
// sends a reader to a file that moved. A path is a `backticked` text or the
// first word of a line in a fenced block, with a "/" in it, whose first part
// is a folder at the top of the repository or beside the README (so
// `hooks/use_load.ts` in src/README.md is src/hooks/use_load.ts). "*" matches
// within one part of a name; a text with "<...>" in it is a pattern, not a path.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

// Folders git ignores (written by the build, the bench, the backend): named, never committed.
const GENERATED = new Set(
  fs
    .readFileSync(path.join(ROOT, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim().replace(/^\//, ''))
    .filter((line) => line.endsWith('/')),
);

const SKIPPED_FOLDERS = new Set(['node_modules', '.git', 'dist', '.expo']);

function readmes(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : readmes(full);
    return entry.name === 'README.md' ? [full] : [];
  });
}

/** The texts of a README that may name a path. */
export function candidates(text: string): string[] {
  const found: string[] = [];
  let fenced = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('```')) {
      fenced = !fenced;
      continue;
    }
    if (fenced) {
      const first = line.trim().split(/\s+/)[0];
      if (first) found.push(first.replace(/,$/, ''));
      continue;
    }
    for (const match of line.matchAll(/`([^`\s]+)`/g)) found.push(match[1]!);
  }
  return found.filter((t) => t.includes('/') && !t.includes('<') && !/^[a-z]+:/.test(t));
}

function folders(dir: string): Set<string> {
  return new Set(
    fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name),
  );
}

/** Whether `relative` (parts may hold "*") names something under `base`. */
function exists(base: string, relative: string): boolean {
  const parts = relative.split('/').filter((p) => p !== '');
  let places = [base];
  for (const part of parts) {
    const pattern = new RegExp(
      `^${part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', '[^/]*')}$`,
    );
    places = places.flatMap((place) => {
      if (!fs.existsSync(place) || !fs.statSync(place).isDirectory()) return [];
      return fs
        .readdirSync(place)
        .filter((name) => pattern.test(name))
        .map((name) => path.join(place, name));
    });
  }
  return places.length > 0;
}

/** The paths a README names that are not in the repository. */
export function missingPaths(readme: string): string[] {
  const dir = path.dirname(readme);
  const top = folders(ROOT);
  const beside = folders(dir);
  const missing: string[] = [];
  for (const token of candidates(fs.readFileSync(readme, 'utf8'))) {
    const clean = token.replace(/^\.\//, '').replace(/[.:;)]+$/, '');
    if (GENERATED.has(clean) || GENERATED.has(`${clean}/`)) continue;
    const first = clean.split('/')[0]!;
    const inRepo = top.has(first) && exists(ROOT, clean);
    const besideIt = beside.has(first) && exists(dir, clean);
    if ((top.has(first) || beside.has(first)) && !inRepo && !besideIt) missing.push(clean);
  }
  return missing;
}

describe('the READMEs', () => {
  const files = readmes(ROOT).map((file) => path.relative(ROOT, file));

  it('are found, each of them', () => {
    expect(files).toEqual(
      expect.arrayContaining(['README.md', 'src/README.md', 'backend/README.md', 'e2e/README.md']),
    );
  });

  it.each(files)('%s names only paths that exist', (file) => {
    expect(missingPaths(path.join(ROOT, file))).toEqual([]);
  });

  it('would catch a path that does not exist, a pattern that matches nothing, and skip the rest', () => {
    const dir = fs.mkdtempSync(path.join(ROOT, '.readme-paths-'));
    try {
      const readme = path.join(dir, 'README.md');
      fs.writeFileSync(
        readme,
        [
          'See `src/linking.ts`, `src/platform/*.web.ts`, `src/nothing*.tsx`, `/api/app-home`,',
          '`src/screens/<name>_screen.tsx`, `https://example.test/src/x.ts` and `Library/Caches`.',
          '```',
          'src/platform/json.ts  the JSON reader',
          'src/gone.ts           a file that moved',
          '```',
        ].join('\n'),
      );
      expect(missingPaths(readme)).toEqual(['src/linking.ts', 'src/nothing*.tsx', 'src/gone.ts']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
