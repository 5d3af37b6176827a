// Building blocks for the region's scenes: every shape is computed here from
// simple geometry, so the pictures can be redrawn at any size.

export const C = {
  green: '#0D6B4F',
  greenDark: '#08402F',
  greenLight: '#3FA37A',
  amber: '#FFC107',
  amberDeep: '#FF9F1C',
  teal: '#1A9E9A',
  tealLight: '#6FD3C9',
  orange: '#FF7A3D',
  coral: '#F25C54',
  deepBlue: '#123A6B',
  night: '#0B1D3A',
  sand: '#F4D8A6',
  white: '#FFFFFF',
};

/** Small seeded generator so every run draws the same picture. */
export function rng(seed) {
  // The state lives in the closure, so each generator has its own sequence. Shapes depend on the
  // order of their draws: one more call in the middle of a loop changes everything after it for
  // that seed.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the paths short. It returns a number, so 3.04 prints as 3.
 */
const f = (n) => Math.round(n * 10) / 10;

/**
 * Both strings are inserted as they are, without escaping, so they must already be valid SVG
 * markup.
 */
export function svg(w, h, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The direction is given in fractions of the painted shape's bounding box, top to bottom by
 * default. A stop is offset, colour and an optional opacity, which is 1 when left out.
 */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Centre and radius are fractions of the shape's box as well, so on a shape that is not square the
 * gradient becomes an ellipse.
 */
export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * The filter area is widened by half the shape's size on every side, because SVG's default margin
 * of 10% would cut a wide blur off in a straight edge.
 */
export const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** A smooth line through the points, as path commands (Catmull-Rom to cubic). */
export function smooth(points) {
  let d = `M${f(points[0][0])},${f(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    // At both ends the missing neighbour is replaced by the end point itself, so the curve starts
    // at the first point and ends at the last. At least one point is required.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // Each control point lies a sixth of the distance between the neighbours away from its own
    // point. For x values 0, 60 and 120 the first segment gets controls at 10 and 40, which makes
    // the joins smooth.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d;
}

/** Points along a hill crest made of a few sine waves. */
export function crest(x0, x1, base, amp, seed, steps = 14) {
  const r = rng(seed);
  // Three waves of rising frequency and falling height: about 0.77, 0.43 and 0.30 of amp. The two
  // random draws per wave, frequency and then phase, fix the outline for a seed.
  const waves = [0, 1, 2].map((i) => ({
    k: (0.6 + r() * 1.2) * (i + 1),
    p: r() * Math.PI * 2,
    a: amp / (i + 1.3),
  }));
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const y = waves.reduce((s, w) => s + w.a * Math.sin(t * Math.PI * w.k + w.p), 0);
    // The absolute value folds the dips upwards, so the crest stays at least 0.2 amp above the
    // base and at most about 1.7 amp. Up means a smaller y.
    pts.push([x0 + (x1 - x0) * t, base - Math.abs(y) - amp * 0.2]);
  }
  return pts;
}

/** A filled hill range from a crest down to `bottom`. */
export function hills(x0, x1, base, amp, bottom, fill, seed, steps) {
  // The same arguments give the same points, so a caller can run crest() itself to place things
  // along this ridge. Leaving out steps falls back to the default there.
  const pts = crest(x0, x1, base, amp, seed, steps);
  return `<path d="${smooth(pts)}L${x1},${bottom}L${x0},${bottom}Z" fill="${fill}"/>`;
}

/** Tea bushes: rows of rounded bumps following gentle contour lines. */
export function teaRows(x0, x1, yTop, yBottom, rows, fill, shade, seed) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < rows; i++) {
    // Runs from 0 at the top row to 1 at the bottom one; the lower limit of 1 avoids dividing zero
    // by zero when there is a single row.
    const t = i / Math.max(1, rows - 1);
    const y = yTop + (yBottom - yTop) * t;
    // Bushes grow from 6 to 22 units towards the bottom, which gives depth. Lower rows are painted
    // later and overlap the ones behind.
    const size = 6 + t * 16;
    const tilt = (r() - 0.5) * 30;
    let d = `M${x0},${f(y + size)}`;
    for (let x = x0; x < x1; x += size * 1.6) {
      // The sine is zero at both ends, so the tilt of up to 15 units either way bends the middle
      // of the row and leaves its ends level.
      const yy = y + tilt * Math.sin(((x - x0) / (x1 - x0)) * Math.PI);
      d += `Q${f(x + size * 0.8)},${f(yy - size * (0.7 + r() * 0.3))} ${f(x + size * 1.6)},${f(yy)}`;
    }
    // The row's body reaches below its bumps, down to 1.4 times the bush size under the contour,
    // so there is material for the next row to overlap.
    d += `L${x1},${f(y + size * 1.4)}L${x0},${f(y + size * 1.4)}Z`;
    out += `<path d="${d}" fill="${i % 2 ? fill : shade}"/>`;
  }
  return out;
}

/** A coconut palm: a curved, tapering trunk and a crown of drooping, feathered fronds. */
export function palm(
  x,
  y,
  h,
  { lean = 0.25, trunk = '#5B3A1E', leaf = C.greenDark, fronds = 9, seed = 1 } = {},
) {
  const r = rng(seed);
  // The point (x, y) is the foot of the trunk, and the crown sits h above it, shifted sideways by
  // lean times h. A palm of height 200 with lean 0.25 has its crown 50 to the right.
  const tx = x + lean * h;
  const ty = y - h;
  const w = h * 0.03;
  // The bend point is still close to the foot sideways but more than halfway up, so the trunk
  // rises nearly straight and leans over near the top.
  const cx = x + lean * h * 0.15;
  const cy = y - h * 0.55;
  let out = `<path d="M${f(x - w * 1.5)},${f(y)}Q${f(cx - w)},${f(cy)} ${f(tx - w * 0.55)},${f(ty)}L${f(tx + w * 0.55)},${f(ty)}Q${f(cx + w)},${f(cy)} ${f(x + w * 1.5)},${f(y)}Z" fill="${trunk}"/>`;
  // Rings on the trunk, as wide as the trunk where they sit.
  for (let i = 1; i < 10; i++) {
    // Evaluates the trunk's own quadratic curve at t, with the same bend point. If the trunk's
    // curve changes, these formulas must change too, or the rings drift off it.
    const t = i / 10;
    const px = (1 - t) ** 2 * x + 2 * (1 - t) * t * cx + t * t * tx;
    const py = (1 - t) ** 2 * y + 2 * (1 - t) * t * cy + t * t * ty;
    // Narrows with the trunk: 1.4 w at the foot, 0.975 w halfway and 0.55 w at the crown.
    const half = w * (1.4 - t * 0.85);
    out += `<path d="M${f(px - half)},${f(py)}l${f(half * 2)},${f(-half * 0.4)}" stroke="#000" stroke-opacity="0.2" stroke-width="${f(w * 0.3)}"/>`;
  }
  const lw = Math.max(1.2, h * 0.007);
  for (let i = 0; i < fronds; i++) {
    // Spread round the crown, most of them near the horizontal.
    const a = -Math.PI * 0.5 + ((i / fronds) * 2 - 1) * Math.PI * 0.92 + (r() - 0.5) * 0.3;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    // Fronds that point down are cut to 70% of their length, so they don't hang too far over the
    // trunk.
    const len = h * (0.42 + r() * 0.14) * (dy > 0.3 ? 0.7 : 1);
    const p0 = [tx, ty];
    // The middle control is lifted by 0.3 of the length and the tip lowered by 0.45, so a frond
    // first arches up and then droops.
    const p1 = [tx + dx * len * 0.55, ty + dy * len * 0.45 - len * 0.3];
    const p2 = [tx + dx * len, ty + dy * len * 0.3 + len * 0.45];
    const at = (t) => [
      (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0],
      (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1],
    ];
    let d = `M${f(p0[0])},${f(p0[1])}Q${f(p1[0])},${f(p1[1])} ${f(p2[0])},${f(p2[1])}`;
    // The steps give 17 places along the rib, from 0.06 to 0.94, with a leaflet on both sides of
    // each.
    for (let t = 0.06; t < 0.97; t += 0.055) {
      const [px, py] = at(t);
      // A second point slightly further on gives the rib's direction there; the fallback to 1
      // avoids dividing by zero when the two coincide.
      const [qx, qy] = at(t + 0.01);
      const tl = Math.hypot(qx - px, qy - py) || 1;
      const ux = (qx - px) / tl;
      const uy = (qy - py) / tl;
      // Leaflets are longest near the middle of the rib and shrink towards both ends, where 0.03
      // of the frond's length remains so that the tip isn't bare.
      const leafLen = len * 0.17 * Math.sin(Math.PI * Math.min(1, t * 1.05)) + len * 0.03;
      for (const side of [1, -1]) {
        // Leaflets sweep towards the tip and hang down a little.
        const nx = -uy * side;
        const ny = ux * side;
        const ex = px + (nx * 0.6 + ux * 0.7) * leafLen;
        const ey = py + (ny * 0.6 + uy * 0.7) * leafLen + leafLen * 0.3;
        // Leaflets are added to the rib's own path as new subpaths, which keeps a whole frond in
        // one element with one stroke.
        d += `M${f(px)},${f(py)}Q${f(px + nx * leafLen * 0.5)},${f(py + ny * leafLen * 0.5)} ${f(ex)},${f(ey)}`;
      }
    }
    out += `<path d="${d}" fill="none" stroke="${leaf}" stroke-width="${f(lw * 1.6)}" stroke-linecap="round"/>`;
  }
  // Silhouettes keep their coconuts in the same flat colour.
  const [nutA, nutB] = trunk === leaf ? [leaf, leaf] : ['#6B4A22', '#5A3D1B'];
  out += `<circle cx="${f(tx - h * 0.02)}" cy="${f(ty + h * 0.03)}" r="${f(h * 0.02)}" fill="${nutA}"/><circle cx="${f(tx + h * 0.018)}" cy="${f(ty + h * 0.035)}" r="${f(h * 0.02)}" fill="${nutB}"/>`;
  // The hub goes on last to cover the spot where the ribs meet.
  out += `<circle cx="${f(tx)}" cy="${f(ty)}" r="${f(h * 0.022)}" fill="${leaf}"/>`;
  return out;
}

/**
 * The glow is two flat, faint discs of 2.4 and 1.55 times the radius, painted from large to small.
 * Where they overlap the light adds up, which looks like a falloff without a gradient.
 */
export function sun(cx, cy, r, core = '#FFE08A', glow = C.amber) {
  return `<circle cx="${cx}" cy="${cy}" r="${r * 2.4}" fill="${glow}" opacity="0.12"/><circle cx="${cx}" cy="${cy}" r="${r * 1.55}" fill="${glow}" opacity="0.2"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${core}"/>`;
}

/**
 * Opacity sits on the group and not on the four shapes, so their overlaps don't show as denser
 * patches. The size s is a unit: the flat base is 3.2 s wide.
 */
export function cloud(x, y, s, fill = '#FFFFFF', opacity = 0.85) {
  return `<g fill="${fill}" opacity="${opacity}"><ellipse cx="${x}" cy="${y}" rx="${s * 1.6}" ry="${s * 0.45}"/><circle cx="${f(x - s * 0.55)}" cy="${f(y - s * 0.2)}" r="${f(s * 0.5)}"/><circle cx="${f(x + s * 0.25)}" cy="${f(y - s * 0.38)}" r="${f(s * 0.66)}"/><circle cx="${f(x + s * 0.95)}" cy="${f(y - s * 0.1)}" r="${f(s * 0.42)}"/></g>`;
}

export function birds(x, y, s, n, seed, stroke = '#1B2B40') {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Birds scatter up to 4 s sideways and 1.5 s up or down from the given point, with half spans
    // between 0.6 and 1.2 s.
    const bx = x + (r() - 0.5) * s * 8;
    const by = y + (r() - 0.5) * s * 3;
    const k = s * (0.6 + r() * 0.6);
    out += `<path d="M${f(bx - k)},${f(by)}q${f(k * 0.5)},${f(-k * 0.6)} ${f(k)},0q${f(k * 0.5)},${f(-k * 0.6)} ${f(k)},0" fill="none" stroke="${stroke}" stroke-width="${f(Math.max(1.5, k * 0.18))}" stroke-linecap="round"/>`;
  }
  return out;
}

/** Thin light lines on water. */
export function ripples(x0, x1, y0, y1, n, seed, stroke = '#FFFFFF', opacity = 0.35) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const y = y0 + (y1 - y0) * r();
    // Runs from 0 at y0 to 1 at y1, so lines nearer the viewer are thicker (1.5 up to 4.5) and can
    // be longer (30 up to 120). The lower limit avoids dividing by zero when y0 equals y1.
    const t = (y - y0) / Math.max(1, y1 - y0);
    const len = 20 + t * 90 * r() + 10;
    // Subtracting the length first keeps the whole line between x0 and x1, provided that span is
    // wider than the line.
    const x = x0 + (x1 - x0 - len) * r();
    out += `<path d="M${f(x)},${f(y)}h${f(len)}" stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="${f(1.5 + t * 3)}" stroke-linecap="round"/>`;
  }
  return out;
}

/** Waves breaking on a beach: wavy foam bands. */
export function foam(x0, x1, y, amp, fill = '#FFFFFF', opacity = 0.8) {
  const pts = [];
  const n = 10;
  // A step of 1.7 radians doesn't fit evenly into a full wave, so the crests look irregular
  // without any seed. The pattern is therefore the same on every call.
  for (let i = 0; i <= n; i++) pts.push([x0 + ((x1 - x0) * i) / n, y + Math.sin(i * 1.7) * amp]);
  // The lower edge is straight and lies 3 amp below y, while the sampled points dip at most 1 amp,
  // so the band never thins out to nothing at them.
  return `<path d="${smooth(pts)}L${x1},${y + amp * 3}L${x0},${y + amp * 3}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** A backwater houseboat: curved wooden hull and an arched woven roof. */
export function houseboat(x, y, s, { roof = '#C98B3C', hull = '#5A3219', dark = '#3A1F0E' } = {}) {
  // At scale 1 the hull is 300 wide and reaches 34 below y; the raised ends stretch about 30
  // further out on both sides.
  const w = 300 * s;
  const hH = 34 * s;
  let out = `<ellipse cx="${f(x)}" cy="${f(y + hH * 0.9)}" rx="${f(w * 0.62)}" ry="${f(hH * 0.35)}" fill="#000" opacity="0.18"/>`;
  out += `<path d="M${f(x - w / 2 - 30 * s)},${f(y - 22 * s)}Q${f(x - w / 2)},${f(y + hH)} ${f(x - w * 0.3)},${f(y + hH)}L${f(x + w * 0.3)},${f(y + hH)}Q${f(x + w / 2)},${f(y + hH)} ${f(x + w / 2 + 34 * s)},${f(y - 26 * s)}Q${f(x)},${f(y + 4 * s)} ${f(x - w / 2 - 30 * s)},${f(y - 22 * s)}Z" fill="${hull}"/>`;
  out += `<path d="M${f(x - w * 0.42)},${f(y + 2 * s)}L${f(x + w * 0.42)},${f(y + 2 * s)}" stroke="#E8C27A" stroke-width="${f(4 * s)}"/>`;
  // Cabin walls with windows.
  out += `<rect x="${f(x - w * 0.36)}" y="${f(y - 44 * s)}" width="${f(w * 0.72)}" height="${f(46 * s)}" fill="${dark}"/>`;
  // Windows step by 0.115 of the width, and the last ends at 0.315, inside the cabin wall at 0.36.
  for (let i = 0; i < 6; i++) {
    out += `<rect x="${f(x - w * 0.33 + i * w * 0.115)}" y="${f(y - 36 * s)}" width="${f(w * 0.07)}" height="${f(22 * s)}" rx="${f(3 * s)}" fill="#FFD27A" opacity="0.9"/>`;
  }
  // Arched roof, in two sections like the woven canopies.
  out += `<path d="M${f(x - w * 0.44)},${f(y - 40 * s)}Q${f(x - w * 0.2)},${f(y - 112 * s)} ${f(x + w * 0.08)},${f(y - 40 * s)}Z" fill="${roof}"/>`;
  // The second arch begins at -0.02 of the width while the first ends at 0.08, so the two sections
  // overlap and no gap opens between them.
  out += `<path d="M${f(x - w * 0.02)},${f(y - 40 * s)}Q${f(x + w * 0.24)},${f(y - 96 * s)} ${f(x + w * 0.46)},${f(y - 40 * s)}Z" fill="${roof}"/>`;
  // The ribs start at even steps along the first arch, whose span is 0.52 of the width, and meet
  // at one point below its top.
  for (let i = 1; i < 6; i++) {
    const t = i / 6;
    out += `<path d="M${f(x - w * 0.44 + t * w * 0.52)},${f(y - 42 * s)}Q${f(x - w * 0.2)},${f(y - 80 * s)} ${f(x - w * 0.2)},${f(y - 76 * s)}" stroke="${dark}" stroke-opacity="0.25" stroke-width="${f(2 * s)}" fill="none"/>`;
  }
  out += `<path d="M${f(x - w * 0.44)},${f(y - 40 * s)}L${f(x + w * 0.46)},${f(y - 40 * s)}" stroke="${dark}" stroke-width="${f(5 * s)}"/>`;
  return out;
}

/** A lighthouse with red bands, a lantern room and optional beams. */
export function lighthouse(x, y, h, { beams = true, id = 'lh' } = {}) {
  // The gradients are written straight into the picture, next to the shapes that use them, so
  // callers need not add anything to defs. Two lighthouses in one picture need different ids, or
  // the second would pick up the first one's clip and beams.
  const fade = (gid, dir) =>
    linear(
      gid,
      [
        [0, '#FFF3C4', 0.45],
        [1, '#FFF3C4', 0],
      ],
      dir,
    );
  // Both are half widths: a tower of height 100 is 32 wide at the foot and 19 at the top.
  const wb = h * 0.16;
  const wt = h * 0.095;
  const top = y - h;
  const tower = `M${f(x - wb)},${f(y)}L${f(x - wt)},${f(top + h * 0.18)}L${f(x + wt)},${f(top + h * 0.18)}L${f(x + wb)},${f(y)}Z`;
  let out = '';
  // Beams come first so that the tower and lantern stand in front of them. The left gradient is
  // reversed, which puts the bright end of both beams at the lantern.
  if (beams) {
    out +=
      fade(`${id}L`, { x1: 1, y1: 0, x2: 0, y2: 0 }) +
      fade(`${id}R`, { x1: 0, y1: 0, x2: 1, y2: 0 });
    out += `<path d="M${f(x)},${f(top + h * 0.09)}L${f(x - h * 1.3)},${f(top - h * 0.05)}L${f(x - h * 1.3)},${f(top + h * 0.2)}Z" fill="url(#${id}L)"/>`;
    out += `<path d="M${f(x)},${f(top + h * 0.09)}L${f(x + h * 1)},${f(top)}L${f(x + h * 1)},${f(top + h * 0.16)}Z" fill="url(#${id}R)"/>`;
  }
  // The tower's outline doubles as the clip, so the plain rectangles used for the bands take on
  // its slanted sides.
  out += `<clipPath id="${id}"><path d="${tower}"/></clipPath>`;
  out += `<path d="${tower}" fill="#F7F3EA"/>`;
  out += `<g clip-path="url(#${id})">`;
  for (let i = 0; i < 3; i++) {
    // For a height of 100 the bands cover 28 to 40, 54 to 66 and 80 to 92, measured from the top.
    const by = top + h * 0.28 + i * h * 0.26;
    out += `<rect x="${f(x - wb)}" y="${f(by)}" width="${f(wb * 2)}" height="${f(h * 0.12)}" fill="${C.coral}"/>`;
  }
  // Darkens the right half for a rounded look and closes the clipped group, so the gallery and
  // lantern that follow can stick out past the tower.
  out += `<rect x="${f(x)}" y="${f(top)}" width="${f(wb)}" height="${f(h)}" fill="#000" opacity="0.12"/></g>`;
  out += `<rect x="${f(x - wt * 1.35)}" y="${f(top + h * 0.16)}" width="${f(wt * 2.7)}" height="${f(h * 0.03)}" fill="#2B2B35"/>`;
  out += `<rect x="${f(x - wt * 0.8)}" y="${f(top + h * 0.05)}" width="${f(wt * 1.6)}" height="${f(h * 0.11)}" fill="#FFE27A"/>`;
  out += `<path d="M${f(x - wt * 1.05)},${f(top + h * 0.055)}Q${f(x)},${f(top - h * 0.04)} ${f(x + wt * 1.05)},${f(top + h * 0.055)}Z" fill="#2B2B35"/>`;
  out += `<rect x="${f(x - wt * 0.2)}" y="${f(top + h * 0.62)}" width="${f(wt * 0.4)}" height="${f(h * 0.07)}" rx="${f(wt * 0.2)}" fill="#2B2B35" opacity="0.7"/>`;
  return out;
}

/** A temple gateway tower: stacked tiers narrowing to a crown. */
export function temple(x, y, s, { body = '#E39B4C', shade = '#B8692C', trim = '#FFE0A3' } = {}) {
  let out = '';
  const baseW = 240 * s;
  const baseH = 70 * s;
  out += `<rect x="${f(x - baseW / 2)}" y="${f(y - baseH)}" width="${f(baseW)}" height="${f(baseH)}" fill="${shade}"/>`;
  out += `<path d="M${f(x - 32 * s)},${f(y)}L${f(x - 32 * s)},${f(y - 40 * s)}Q${f(x)},${f(y - 70 * s)} ${f(x + 32 * s)},${f(y - 40 * s)}L${f(x + 32 * s)},${f(y)}Z" fill="#3A1E10"/>`;
  let w = baseW * 0.86;
  let ty = y - baseH;
  for (let i = 0; i < 6; i++) {
    // Tiers lose 3 units of height each, from 40 down to 25 at scale 1. With the base of 70, the
    // crown starts 265 above y.
    const th = (40 - i * 3) * s;
    // The top width of one tier becomes the bottom width of the next, so the sides join without a
    // step. Six tiers take the width from about 206 to 84.
    const w2 = w * 0.86;
    out += `<path d="M${f(x - w / 2)},${f(ty)}L${f(x - w2 / 2)},${f(ty - th)}L${f(x + w2 / 2)},${f(ty - th)}L${f(x + w / 2)},${f(ty)}Z" fill="${i % 2 ? body : shade}"/>`;
    out += `<rect x="${f(x - w / 2 - 4 * s)}" y="${f(ty - 5 * s)}" width="${f(w + 8 * s)}" height="${f(6 * s)}" fill="${trim}"/>`;
    // The spacing follows the tier's narrower top width, so the five openings close up as the
    // tower rises and stay within its slanted sides.
    for (let k = -2; k <= 2; k++) {
      out += `<rect x="${f(x + k * w2 * 0.18 - 4 * s)}" y="${f(ty - th * 0.8)}" width="${f(8 * s)}" height="${f(th * 0.5)}" fill="#5A2E12" opacity="0.5"/>`;
    }
    ty -= th;
    w = w2;
  }
  out += `<path d="M${f(x - w / 2 - 6 * s)},${f(ty)}Q${f(x)},${f(ty - 46 * s)} ${f(x + w / 2 + 6 * s)},${f(ty)}Z" fill="${body}"/>`;
  // Three spikes stand on the crown, the outer two 10 units lower because its curve falls away
  // there.
  for (let k = -1; k <= 1; k++) {
    out += `<path d="M${f(x + k * w * 0.3 - 5 * s)},${f(ty - 18 * s + Math.abs(k) * 10 * s)}l${f(5 * s)},${f(-22 * s)}l${f(5 * s)},${f(22 * s)}Z" fill="${C.amber}"/>`;
  }
  return out;
}

/** A hill fort: battlemented walls and round towers along a ridge. */
export function fort(x, y, s, { wall = '#B9855A', shade = '#8C5D39', top = '#D8A878' } = {}) {
  let out = '';
  // Takes the top edge of a wall. Blocks rise 10 above it and reach 1 below, so rounding can't
  // leave a hairline gap. At scale 1 the wall of 420 gets 26 blocks, 9 wide and 16 apart.
  const merlons = (x0, x1, yy, fill) => {
    let m = '';
    for (let px = x0; px < x1 - 6 * s; px += 16 * s) {
      m += `<rect x="${f(px)}" y="${f(yy - 10 * s)}" width="${f(9 * s)}" height="${f(11 * s)}" fill="${fill}"/>`;
    }
    return m;
  };
  const W = 420 * s;
  out += `<rect x="${f(x - W / 2)}" y="${f(y - 70 * s)}" width="${f(W)}" height="${f(70 * s)}" fill="${wall}"/>`;
  out += merlons(x - W / 2, x + W / 2, y - 70 * s, wall);
  out += `<rect x="${f(x - W / 2)}" y="${f(y - 20 * s)}" width="${f(W)}" height="${f(20 * s)}" fill="${shade}"/>`;
  // Keep in the middle.
  out += `<rect x="${f(x - 60 * s)}" y="${f(y - 140 * s)}" width="${f(120 * s)}" height="${f(72 * s)}" fill="${top}"/>`;
  out += merlons(x - 60 * s, x + 60 * s, y - 140 * s, top);
  out += `<path d="M${f(x - 20 * s)},${f(y)}L${f(x - 20 * s)},${f(y - 36 * s)}Q${f(x)},${f(y - 58 * s)} ${f(x + 20 * s)},${f(y - 36 * s)}L${f(x + 20 * s)},${f(y)}Z" fill="#3B2516"/>`;
  // The towers at the two ends are 120 high and the inner ones 100. They are painted after the
  // walls and so stand in front of them.
  for (const tx of [-W / 2, -W * 0.2, W * 0.2, W / 2]) {
    const tw = 46 * s;
    const th = tx === -W / 2 || tx === W / 2 ? 120 * s : 100 * s;
    out += `<rect x="${f(x + tx - tw / 2)}" y="${f(y - th)}" width="${f(tw)}" height="${f(th)}" fill="${shade}"/>`;
    // The lighter strip on the left 45% suggests a round tower lit from that side.
    out += `<rect x="${f(x + tx - tw / 2)}" y="${f(y - th)}" width="${f(tw * 0.45)}" height="${f(th)}" fill="${wall}"/>`;
    // The range starts 3 before the tower and ends 6 after it, which makes room for a fourth
    // block; with the bare width of 46 only three would fit.
    out += merlons(x + tx - tw / 2 - 3 * s, x + tx + tw / 2 + 6 * s, y - th, shade);
    out += `<rect x="${f(x + tx - 3 * s)}" y="${f(y - th + 22 * s)}" width="${f(6 * s)}" height="${f(14 * s)}" fill="#3B2516"/>`;
  }
  for (let k = -2; k <= 2; k++) {
    if (k === 0) continue;
    out += `<rect x="${f(x + k * 34 * s - 3 * s)}" y="${f(y - 120 * s)}" width="${f(6 * s)}" height="${f(14 * s)}" fill="#3B2516"/>`;
  }
  // A flag on the keep.
  out += `<path d="M${f(x)},${f(y - 150 * s)}V${f(y - 200 * s)}" stroke="#3B2516" stroke-width="${f(3 * s)}"/>`;
  // The pennant's point is 8 below the top of the pole, and its lower edge returns to the pole 18
  // below the top.
  out += `<path d="M${f(x)},${f(y - 200 * s)}l${f(34 * s)},${f(8 * s)}l${f(-34 * s)},${f(10 * s)}Z" fill="${C.amberDeep}"/>`;
  return out;
}

/** A firework burst of rays and sparks. */
export function firework(cx, cy, r, colour, seed, rays = 16) {
  const rr = rng(seed);
  let out = '';
  for (let i = 0; i < rays; i++) {
    // Rays are evenly spaced with a random turn of up to 0.1 radian. At 16 rays the gap is about
    // 0.39, so they can't cross.
    const a = (i / rays) * Math.PI * 2 + rr() * 0.1;
    const r0 = r * 0.25;
    // Rays end between 0.8 and 1.0 of r, and the spark sits a tenth further out, so the burst
    // reaches slightly past r.
    const r1 = r * (0.8 + rr() * 0.2);
    out += `<path d="M${f(cx + Math.cos(a) * r0)},${f(cy + Math.sin(a) * r0)}L${f(cx + Math.cos(a) * r1)},${f(cy + Math.sin(a) * r1)}" stroke="${colour}" stroke-width="${f(Math.max(1.5, r * 0.035))}" stroke-linecap="round"/>`;
    out += `<circle cx="${f(cx + Math.cos(a) * r1 * 1.1)}" cy="${f(cy + Math.sin(a) * r1 * 1.1)}" r="${f(Math.max(1.5, r * 0.04))}" fill="${colour}"/>`;
  }
  out += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.12)}" fill="#FFFFFF" opacity="0.85"/>`;
  return out;
}

/** A round leafy tree. */
export function tree(x, y, s, fill = C.green, shade = C.greenDark) {
  // The point (x, y) is the foot of the trunk. At scale 1 the tree is 90 high, and the trunk's top
  // at 40 is hidden in the dark crown, which begins at 30. The two lighter circles go on top of it
  // as lit foliage.
  return `<rect x="${f(x - 4 * s)}" y="${f(y - 40 * s)}" width="${f(8 * s)}" height="${f(40 * s)}" fill="#5B3A1E"/><circle cx="${f(x)}" cy="${f(y - 60 * s)}" r="${f(30 * s)}" fill="${shade}"/><circle cx="${f(x - 14 * s)}" cy="${f(y - 52 * s)}" r="${f(20 * s)}" fill="${fill}"/><circle cx="${f(x + 8 * s)}" cy="${f(y - 72 * s)}" r="${f(18 * s)}" fill="${fill}"/>`;
}
