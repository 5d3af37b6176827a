// The layer rule in eslint.config.js, tried on imports written for the test:
// each one that runs back up must be refused, each one that runs down passed.
// ESLint runs in a child process of its own: its flat config loads by a
// dynamic import, which jest's module sandbox does not run.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The file named here need not exist on disk: it is only the path the linted text is said to have.
 * `refused` holds the expected verdict, which the test compares with the one ESLint gives.
 */
type Probe = { file: string; imports: string; refused: boolean };

/**
 * Verdicts come back as a bare list and are matched to these rows by index. Some rows share an
 * import and differ only in the importer: `./home/redirect` is refused to `profile_screen.tsx` but
 * allowed to `home_screen.tsx`.
 */
const PROBES: Probe[] = [
  { file: 'src/platform/probe.ts', imports: '../navigation/pages', refused: true },
  { file: 'src/platform/probe.ts', imports: '../config', refused: false },
  { file: 'src/navigation/probe.ts', imports: '../services/api_service', refused: true },
  { file: 'src/models/probe.ts', imports: '../services/api_service', refused: true },
  { file: 'src/services/probe.ts', imports: '../widgets/app_icon', refused: true },
  { file: 'src/services/probe.ts', imports: '../models/user_model', refused: false },
  { file: 'src/lib/probe.ts', imports: '../widgets/app_icon', refused: true },
  { file: 'src/widgets/probe.ts', imports: '../screens/home_screen', refused: true },
  { file: 'src/widgets/probe.ts', imports: '../app/main', refused: true },
  { file: 'src/design/probe.ts', imports: '../platform/json', refused: true },
  { file: 'src/platform/probe.ts', imports: '../design/theme', refused: false },
  { file: 'src/config.ts', imports: './platform/json', refused: true },
  { file: 'src/app/probe.ts', imports: '../screens/home_screen', refused: false },
  { file: 'src/screens/profile_screen.tsx', imports: './home/redirect', refused: true },
  { file: 'src/screens/quick_access/probe.ts', imports: '../home_screen', refused: true },
  { file: 'src/screens/welcome_screen.tsx', imports: './onboarding_screen', refused: true },
  { file: 'src/screens/home_screen.tsx', imports: './home/redirect', refused: false },
  { file: 'src/screens/home/probe.ts', imports: '../../widgets/app_icon', refused: false },
];

/**
 * Run with `node -e`, so the first argument is `process.argv[1]`, with no script path before it.
 * The doubled backslashes leave `\n` escapes for the child to read inside its own string. Only
 * messages of the one rule count, so another complaint about a probe's text does not pass for a
 * refusal.
 */
const LINT = `
const { ESLint } = require('eslint');
const probes = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const { file, imports } of probes) {
    const [result] = await eslint.lintText(
      "import * as probe from '" + imports + "';\\nexport default probe;\\n",
      { filePath: file },
    );
    found.push(result.messages.some((m) => m.ruleId === 'import/no-restricted-paths'));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

describe('the layer rule', () => {
  it('refuses every import that runs back up, and only those', () => {
    // The arguments go to Node without a shell, so the script's quotes and line breaks arrive
    // intact. A non-zero exit throws here, which fails the test before anything is parsed.
    const output = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(PROBES)], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const refused: boolean[] = JSON.parse(output);
    // Putting the actual verdict into a copy of each probe makes a failure's diff show the file
    // and import concerned, not just a true or false at some index.
    expect(PROBES.map((probe, i) => ({ ...probe, refused: refused[i] }))).toEqual(PROBES);
  }, 120_000);
});
