// The browser's icon font against the code: every icon name the app's source
// uses has its glyph in the glyph table, every table entry is the glyph the
// whole set has under that name, and the cut-down font draws each of them.
import fs from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS, materialIconName } from '../src/design/icon_glyphs';
import { iconFont } from './icon_font';

const ROOT = path.resolve(__dirname, '..');

const WHOLE_MAP: Record<string, number> = JSON.parse(
  fs.readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);

/**
 * The icon names a source file gives AppIcon, the kit's icon props and icon
 * tables, and any other text that can only be a Material name (one of two or
 * more words, such as a constructor's argument). A lone word ("error", "style")
 * counts only where an icon is named.
 */
function iconNamesIn(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(/(['"])([a-z0-9]+(?:-[a-z0-9]+)+)\1/g)) {
    if (Object.prototype.hasOwnProperty.call(WHOLE_MAP, m[2]!)) names.push(m[2]!);
  }
  const literals = (text: string) => {
    for (const m of text.matchAll(/(['"])([a-z0-9_-]+)\1/g)) names.push(m[2]!);
  };
  // <AppIcon name="x" />, name={open ? 'a' : 'b'}
  for (const m of source.matchAll(/<AppIcon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g)) literals(m[1]!);
  // icon="x", icon={'x'}, { icon: 'x' }
  for (const m of source.matchAll(/\bicon\s*[:=]\s*\{?\s*(['"])([a-z0-9_-]+)\1/g))
    names.push(m[2]!);
  // const icon = a ? 'x' : 'y';
  for (const m of source.matchAll(/\bconst icon\s*=([^;]*);/g)) literals(m[1]!);
  return [...new Set(names)];
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Where each of the font's tables starts, by tag. */
function tableOffsets(font: Buffer): Map<string, number> {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return tables;
}

/** The glyph id the font's character map gives `codePoint` (0: none), from its format 4 or 12 table. */
function glyphIdOf(font: Buffer, codePoint: number): number {
  const tables = tableOffsets(font);
  const cmap = tables.get('cmap');
  if (cmap === undefined) throw new Error('the font has no character map');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        if (codePoint >= start && codePoint <= font.readUInt32BE(group + 4)) {
          return font.readUInt32BE(group + 8) + codePoint - start;
        }
      }
      return 0;
    }
    if (format === 4 && codePoint <= 0xffff) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + 2 * s);
        if (codePoint < start || codePoint > font.readUInt16BE(ends + 2 * s)) continue;
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(offsets + 2 * s);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const glyph = font.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (codePoint - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    }
  }
  throw new Error('the font has no Unicode character map of format 4 or 12');
}

/** Bytes of the outline of glyph `id` (0: an empty glyph), from the loca and glyf tables. */
function outlineSize(font: Buffer, id: number): number {
  const tables = tableOffsets(font);
  const loca = tables.get('loca')!;
  const longOffsets = font.readInt16BE(tables.get('head')! + 50) === 1;
  const at = (i: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * i) : 2 * font.readUInt16BE(loca + 2 * i);
  return at(id + 1) - at(id);
}

describe('the icon names in the source', () => {
  it.each([
    { name: 'an AppIcon name', source: '<AppIcon name="call" size={16} />', names: ['call'] },
    {
      name: 'both sides of a choice',
      source: "<AppIcon\n  name={open ? 'expand-less' : 'expand-more'}\n  size={20}\n/>",
      names: ['expand-less', 'expand-more'],
    },
    { name: "a kit control's icon", source: '<IconButton icon="magnify" />', names: ['magnify'] },
    {
      name: 'a table row, not its keywords',
      source: "{ keywords: ['police'], style: { icon: 'local-police' } }",
      names: ['local-police'],
    },
    {
      name: 'a chosen icon',
      source: "const icon = a ? 'send' : b ? 'chat' : 'touch-app';",
      names: ['send', 'chat', 'touch-app'],
    },
    {
      name: "a constructor's argument of two words, not a lone word",
      source: "new Tile(Type.emergency, 'Emergency', 'local-phone', 'error')",
      names: ['local-phone'],
    },
    { name: 'a name from a variable', source: '<AppIcon name={tile.icon} />', names: [] },
  ])('finds $name', ({ source, names }) => {
    expect(iconNamesIn(source).sort()).toEqual([...names].sort());
  });

  it('each has its glyph in the table', () => {
    const used = new Map<string, string>();
    for (const file of sourceFiles(path.join(ROOT, 'src'))) {
      for (const name of iconNamesIn(fs.readFileSync(file, 'utf8'))) {
        used.set(name, path.relative(ROOT, file));
      }
    }
    // The scan reaches the places icons are named in (a widget, a table, a screen's choice).
    expect([...used.keys()]).toEqual(
      expect.arrayContaining([
        'broken-image',
        'local-police',
        'touch-app',
        'expand-more',
        'local-phone',
      ]),
    );
    const missing = [...used].filter(([name]) => materialIconName(name) === undefined);
    expect(missing).toEqual([]);
  });
});

describe('the glyph table and the font', () => {
  const wholeMap = WHOLE_MAP;

  it('gives each name the code point the whole set has for it', () => {
    const wrong = Object.entries(ICON_GLYPHS).filter(([name, code]) => wholeMap[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('cuts the font to the glyphs of the table, each with its outline', async () => {
    const font = await iconFont();
    const glyphs = Object.entries(ICON_GLYPHS).map(([name, code]) => {
      const id = glyphIdOf(font, code);
      return { name, id, outline: id === 0 ? 0 : outlineSize(font, id) };
    });
    expect(glyphs.filter((glyph) => glyph.id === 0 || glyph.outline === 0)).toEqual([]);
    // Distinct icons are distinct glyphs.
    expect(new Set(glyphs.map((glyph) => glyph.id)).size).toBe(glyphs.length);
    // A glyph the app does not use is not in the font.
    expect(glyphIdOf(font, wholeMap.star!)).toBe(0);
    const whole = fs.readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    );
    expect(glyphIdOf(whole, wholeMap.star!)).not.toBe(0);
    expect(font.length).toBeLessThan(whole.length / 10);
  });
});
