// The welcome page's scenery is drawn in a browser from its SVG: the file must
// be the drawing as the artwork script makes it, and draw alike everywhere, so
// nothing that depends on the browser: no text (fonts differ), no filters, no
// other files, no scripts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const DRAW_WELCOME =
  "const app = await import('./app_pictures.mjs'); process.stdout.write(app.welcomeBackground());";

describe('the welcome scenery in SVG', () => {
  const file = fs.readFileSync(path.join(ROOT, 'assets', 'images', 'welcome.svg'), 'utf8');

  it('is the drawing the artwork script makes', () => {
    // The drawings are ES modules: read in a Node process of their own.
    const drawn = execFileSync(process.execPath, ['--input-type=module', '-e', DRAW_WELCOME], {
      cwd: __dirname,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    expect(file).toBe(drawn);
  });

  it.each([
    ['text', /<text\b/i],
    ['a filter', /<filter\b|filter=/i],
    ['another file', /href=|url\((?!#)/i],
    ['a script or an event handler', /<script\b|\son[a-z]+=/i],
    ['a style sheet', /<style\b/i],
  ])('holds no %s', (_what, pattern) => {
    expect(file).not.toMatch(pattern);
  });

  it('scales to any size, as its WebP copy does', () => {
    expect(file).toMatch(/^<svg [^>]*viewBox="0 0 1080 1920"/);
  });
});
