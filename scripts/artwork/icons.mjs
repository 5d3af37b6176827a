// Flat icons, drawn on a 100 x 100 grid and scaled by the renderer.
import { C, linear, svg } from './lib/shapes.mjs';

/**
 * The grid fixes the viewBox at 100 by 100, so the numbers in this file are grid units and the
 * pixel size comes from the render step. The body is painted in string order, which makes the
 * order of the appended parts their stacking order.
 */
const icon = (defs, body) => svg(100, 100, defs, body);
/**
 * Repeats the outline it is given, moved down by dy and painted black at 12% opacity. Callers put
 * it before the shape itself, because anything painted later covers it and leaves just the lower
 * rim visible.
 */
const shadow = (d, dy = 3) =>
  `<path d="${d}" transform="translate(0 ${dy})" fill="#000" opacity="0.12"/>`;

// ---- feature badges of the first-run screen: colourful shapes on clear ground

function events() {
  // Gradient ids need to be unique only within one icon, since every icon becomes an SVG document
  // of its own.
  const defs =
    linear('evHead', [
      [0, '#FF7A5C'],
      [1, C.coral],
    ]) +
    linear('evPage', [
      [0, '#FFFFFF'],
      [1, '#EAF4F1'],
    ]);
  // The outline runs from x 8 to 82 and y 24 to 88, the same box as the page rectangle below.
  // Change one and the other must follow, or the shadow shows at the sides.
  let b = shadow(
    'M14,24h62a6,6 0 0 1 6,6v52a6,6 0 0 1 -6,6h-62a6,6 0 0 1 -6,-6v-52a6,6 0 0 1 6,-6z',
  );
  b += `<rect x="8" y="24" width="74" height="64" rx="7" fill="url(#evPage)" stroke="#D7E6E1" stroke-width="1.5"/>`;
  // The top corners use radius 7 to match the page's rx, while the lower edge at y 41 is square so
  // that it reads as a header band.
  b += `<path d="M15,24h60a7,7 0 0 1 7,7v10h-74v-10a7,7 0 0 1 7,-7z" fill="url(#evHead)"/>`;
  // The three tabs sit 21 apart around x 45, the middle of the page (8 to 82). They start at y 16
  // and end at 32, so they straddle the page's top edge at 24.
  for (const x of [24, 45, 66]) {
    b += `<rect x="${x - 3}" y="16" width="6" height="16" rx="3" fill="#3C4A57"/>`;
  }
  // Cells step 16 across and 12 down from (15, 48), which ends the grid at x 73 and y 80, inside
  // the page. The highlighted cell, row 1 and column 2, lands at (47, 60).
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      const hot = r === 1 && c === 2;
      b += `<rect x="${15 + c * 16}" y="${48 + r * 12}" width="10" height="8" rx="2" fill="${hot ? C.green : '#BFD8D0'}"/>`;
    }
  }
  // A firework over the corner: the "something on" sign.
  const cx = 78;
  const cy = 22;
  // Twelve rays stand 30 degrees apart and run from radius 6 to 17. With three colours in turn,
  // and 12 a multiple of 3, no two neighbours match, not even the last and the first. The far
  // right ray ends at x 95, so its round cap still fits the grid.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const col = [C.amber, C.teal, C.amberDeep][i % 3];
    b += `<path d="M${(cx + Math.cos(a) * 6).toFixed(1)},${(cy + Math.sin(a) * 6).toFixed(1)}L${(cx + Math.cos(a) * 17).toFixed(1)},${(cy + Math.sin(a) * 17).toFixed(1)}" stroke="${col}" stroke-width="3.4" stroke-linecap="round"/>`;
  }
  b += `<circle cx="${cx}" cy="${cy}" r="4" fill="${C.amber}"/>`;
  return icon(defs, b);
}

/**
 * The gradient runs corner to corner, from the top left to the bottom right of the tag's bounding
 * box.
 */
function deals() {
  const defs = linear(
    'dl',
    [
      [0, '#FFD54F'],
      [1, C.amberDeep],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  const tag =
    'M50,10 L88,10 Q92,10 92,14 L92,52 Q92,55 89,58 L54,93 Q50,97 46,93 L9,56 Q5,52 9,48 L44,13 Q47,10 50,10Z';
  // Transforms apply from right to left: the tag is centred on the origin, turned 8 degrees,
  // shrunk to 84% and moved so that its old centre (50, 50) lands on (50, 52). The group stays
  // open until the string is drawn, so all parts, the shadow included, turn and shrink together.
  let b = `<g transform="translate(50 52) scale(0.84) rotate(8) translate(-50 -50)">${shadow(tag)}`;
  b += `<path d="${tag}" fill="url(#dl)"/>`;
  b += `<path d="M52,16 L86,16 L86,50" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="2.5" stroke-linecap="round"/>`;
  b += `<circle cx="76" cy="26" r="6.5" fill="#FFFFFF"/><circle cx="76" cy="26" r="3" fill="#E08A00"/>`;
  // A percent sign drawn from two rings and a bar.
  b += `<circle cx="40" cy="46" r="7" fill="none" stroke="${C.green}" stroke-width="4.5"/>`;
  // The second ring of the percent sign; the bar that follows passes between this one and the ring
  // at (40, 46).
  b += `<circle cx="58" cy="66" r="7" fill="none" stroke="${C.green}" stroke-width="4.5"/>`;
  b += `<path d="M62,40 L36,72" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>`;
  // The string starts at (76, 26), the centre of the punched hole, and has to come after the hole
  // to appear threaded through it. The closing tag here ends the group opened with the shadow.
  b += `<path d="M76,26 Q84,2 96,4" fill="none" stroke="#6B4A2A" stroke-width="2.5" stroke-linecap="round"/></g>`;
  return icon(defs, b);
}

function news() {
  const defs = linear('nw', [
    [0, C.tealLight],
    [1, C.teal],
  ]);
  let b = shadow('M10,18h64v66h-58a6,6 0 0 1 -6,-6z');
  // The coloured sheet goes down first; the white front page then covers most of it and leaves a
  // strip showing at the top and right.
  b += `<path d="M22,14h66a4,4 0 0 1 4,4v62a10,10 0 0 1 -10,10h-64z" fill="url(#nw)"/>`;
  // The arc at the lower right has its sweep flag at 0, so the foot of the page curls outwards
  // from x 74 to 82 instead of rounding inwards.
  b += `<path d="M8,22h66v60a8,8 0 0 0 8,8h-66a8,8 0 0 1 -8,-8z" fill="#FFFFFF" stroke="#D3E3DE" stroke-width="1.5"/>`;
  b += `<rect x="15" y="29" width="52" height="9" rx="2" fill="${C.green}"/>`;
  b += `<rect x="15" y="44" width="24" height="20" rx="2" fill="${C.amber}"/>`;
  b += `<path d="M17,62 l7,-9 l5,5 l4,-4 l5,8z" fill="#E08A00"/>`;
  // Short lines fill the column beside the picture, and the two below run the full width. Both
  // sets end at x 67, level with the right edge of the headline bar.
  for (const y of [46, 52, 58, 64])
    b += `<rect x="44" y="${y}" width="23" height="3" rx="1.5" fill="#A9C4BC"/>`;
  for (const y of [70, 76])
    b += `<rect x="15" y="${y}" width="52" height="3" rx="1.5" fill="#A9C4BC"/>`;
  return icon(defs, b);
}

function food() {
  const defs =
    linear('bowl', [
      [0, '#FF8A5B'],
      [1, '#E2492F'],
    ]) +
    linear('leaf', [
      [0, '#4CC38A'],
      [1, C.green],
    ]);
  // A flat ellipse stands in for shadow() here, because the bowl rests on a surface instead of
  // floating above the ground.
  let b = `<ellipse cx="50" cy="86" rx="34" ry="5" fill="#000" opacity="0.12"/>`;
  // Steam.
  for (const x of [36, 50, 64]) {
    // Two mirrored curves of 13 units each make one S-shaped wisp, rising from y 34 to y 8.
    b += `<path d="M${x},34 q-6,-7 0,-13 q6,-6 0,-13" fill="none" stroke="#9FB8C8" stroke-width="3.5" stroke-linecap="round"/>`;
  }
  // The filling closes along y 52, exactly the bowl's rim. Filling, garnish and leaf are painted
  // before the bowl, so the join stays tidy.
  b += `<path d="M14,52 Q16,36 34,40 Q50,30 66,40 Q84,36 86,52Z" fill="#FFF8E7"/>`;
  b += `<circle cx="40" cy="44" r="3" fill="${C.amber}"/><circle cx="58" cy="42" r="3.5" fill="#D9534F"/><circle cx="66" cy="47" r="2.5" fill="${C.amber}"/>`;
  b += `<path d="M26,46 Q38,30 52,44 Q38,48 26,46Z" fill="url(#leaf)"/>`;
  b += `<path d="M10,52 H90 Q88,80 62,84 H38 Q12,80 10,52Z" fill="url(#bowl)"/>`;
  b += `<path d="M18,60 H82" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>`;
  b += `<path d="M22,67 Q50,74 78,67" fill="none" stroke="${C.amber}" stroke-width="2.5" stroke-dasharray="5 4"/>`;
  return icon(defs, b);
}

function places() {
  // The clip circle has the same centre and radius as the cream disc drawn later, so the little
  // landscape ends exactly at the disc's edge.
  const defs =
    linear('pin', [
      [0, '#23A377'],
      [1, C.green],
    ]) + `<clipPath id="pinIn"><circle cx="50" cy="40" r="22"/></clipPath>`;
  // The upper part is a half circle of radius 32 around (50, 40), from x 18 to 82; two curves then
  // narrow to the tip at (50, 94).
  const pin = 'M50,94 C44,80 18,62 18,40 A32,32 0 0 1 82,40 C82,62 56,80 50,94Z';
  let b = `<ellipse cx="50" cy="94" rx="18" ry="4" fill="#000" opacity="0.15"/>`;
  b += `<path d="${pin}" fill="url(#pin)"/>`;
  b += `<circle cx="50" cy="40" r="22" fill="#FFF4D6"/>`;
  // Opens the clipped group, which closes after the wave lines. The land and water span x 26 to
  // 76, wider than the disc's 28 to 72, and rely on the clip to trim them.
  b += `<g clip-path="url(#pinIn)"><circle cx="58" cy="34" r="7" fill="${C.amber}"/>`;
  b += `<path d="M26,52 L40,34 L50,46 L58,38 L76,56 L76,64 L26,64Z" fill="${C.greenLight}"/>`;
  b += `<path d="M26,54 Q40,48 50,54 T76,54 V64 H26Z" fill="${C.teal}"/>`;
  b += `<path d="M30,57 q4,-3 8,0 q4,3 8,0 M52,58 q4,-3 8,0 q4,3 8,0" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/></g>`;
  b += `<path d="M26,26 A28,28 0 0 1 44,12" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`;
  return icon(defs, b);
}

/**
 * Keys become file names in draw.mjs, so renaming one changes which PNG is written. Values are
 * functions called without arguments.
 */
export const APP_ICONS = {
  icon_events: events,
  icon_deals: deals,
  icon_news: news,
  icon_food: food,
  icon_places: places,
};

// ---- service category icons of the demo backend: white glyph on a coloured disc

function disc(id, from, to, glyph) {
  // Returns a function, so these entries can be called just like the plain ones in APP_ICONS. The
  // id goes into both the gradient and its url() reference, and the glyph comes last so that it
  // lies above the disc and its highlight.
  return () =>
    icon(
      linear(
        id,
        [
          [0, from],
          [1, to],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ),
      `<circle cx="50" cy="52" r="46" fill="#000" opacity="0.12"/><circle cx="50" cy="50" r="46" fill="url(#${id})"/><path d="M16,36 A38,38 0 0 1 40,13" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="4" stroke-linecap="round"/>${glyph}`,
    );
}

const W = '#FFFFFF';

/**
 * The crescent is the area between two arcs over the same chord. That chord is about 18.9 long,
 * more than twice the inner radius of 9, so SVG enlarges the inner arc to a half circle, while the
 * outer arc of radius 11 bulges further left.
 */
const stayGlyph =
  `<rect x="22" y="30" width="8" height="42" rx="2" fill="${W}"/>` +
  `<rect x="30" y="52" width="50" height="12" rx="3" fill="${W}"/>` +
  `<rect x="72" y="58" width="8" height="14" rx="2" fill="${W}"/>` +
  `<rect x="34" y="42" width="16" height="9" rx="4" fill="${W}"/>` +
  `<path d="M52,51 V44 Q52,40 56,40 H74 Q80,40 80,46 V51Z" fill="${W}" opacity="0.85"/>` +
  `<path d="M68,16 a11,11 0 1 0 10,16 a9,9 0 1 1 -10,-16z" fill="${C.amber}"/>`;

/**
 * Paired parts mirror around x 50: a part at x with width w has its twin at 100 - x - w, as with
 * the side pieces at 18 and 77, both 5 wide.
 */
const transportGlyph =
  `<rect x="24" y="22" width="52" height="50" rx="9" fill="${W}"/>` +
  `<rect x="30" y="30" width="40" height="20" rx="3" fill="#1F5FA8"/>` +
  `<rect x="34" y="24" width="32" height="3" rx="1.5" fill="#1F5FA8" opacity="0.5"/>` +
  `<circle cx="34" cy="61" r="4" fill="${C.amber}"/><circle cx="66" cy="61" r="4" fill="${C.amber}"/>` +
  `<rect x="28" y="72" width="10" height="8" rx="2" fill="${W}"/><rect x="62" y="72" width="10" height="8" rx="2" fill="${W}"/>` +
  `<rect x="18" y="34" width="5" height="12" rx="2" fill="${W}"/><rect x="77" y="34" width="5" height="12" rx="2" fill="${W}"/>`;

/**
 * The three wisps share one path and are shifted by (-3, 4) as a unit. The amber mound closes on y
 * 48, the bowl's rim.
 */
const foodGlyph =
  `<path d="M38,34 q-5,-6 0,-11 q5,-5 0,-10 M52,34 q-5,-6 0,-11 q5,-5 0,-10 M66,34 q-5,-6 0,-11 q5,-5 0,-10" transform="translate(-3 4)" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" opacity="0.85"/>` +
  `<path d="M20,48 H80 Q78,72 58,76 H42 Q22,72 20,48Z" fill="${W}"/>` +
  `<rect x="36" y="76" width="28" height="5" rx="2.5" fill="${W}"/>` +
  `<path d="M24,48 Q34,38 50,44 Q64,36 76,48Z" fill="${C.amber}"/>`;

/**
 * The cross has arms 10 thick and 28 long, centred on (50, 48), a little above the middle of the
 * heart where it is widest.
 */
const healthGlyph =
  `<path d="M50,80 C28,64 18,52 18,38 C18,28 26,21 35,21 C42,21 47,25 50,30 C53,25 58,21 65,21 C74,21 82,28 82,38 C82,52 72,64 50,80Z" fill="${W}"/>` +
  `<path d="M45,34 h10 v9 h9 v10 h-9 v9 h-10 v-9 h-9 v-10 h9z" fill="${C.coral}"/>`;

/**
 * The handle ends at x 38 and 62 on the bag's top edge, and the two dots sit straight below those
 * ends.
 */
const shoppingGlyph =
  `<path d="M38,36 V30 a12,12 0 0 1 24,0 V36" fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M24,36 H76 L72,78 Q71,82 67,82 H33 Q29,82 28,78Z" fill="${W}"/>` +
  `<circle cx="38" cy="46" r="3" fill="#8E3FA8"/><circle cx="62" cy="46" r="3" fill="#8E3FA8"/>` +
  `<path d="M40,60 Q50,70 60,60" fill="none" stroke="#8E3FA8" stroke-width="4" stroke-linecap="round"/>`;

/**
 * The needle is symmetric about (50, 50). The amber triangle covers one long side of its upper
 * right half, so it must follow the white needle.
 */
const guideGlyph =
  `<circle cx="50" cy="50" r="28" fill="none" stroke="${W}" stroke-width="6"/>` +
  `<path d="M50,28 V33 M50,67 V72 M28,50 H33 M67,50 H72" stroke="${W}" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M61,39 L54,54 L39,61 L46,46Z" fill="${W}"/>` +
  `<path d="M61,39 L54,54 L50,50Z" fill="${C.amber}"/>` +
  `<circle cx="50" cy="50" r="3" fill="${C.green}"/>`;

/**
 * Nine relative steps bring the star to (45.5, 55), and Z draws the tenth edge back to (50, 46).
 */
const eventsGlyph =
  `<rect x="22" y="28" width="56" height="50" rx="6" fill="${W}"/>` +
  `<rect x="22" y="28" width="56" height="12" rx="6" fill="${W}"/><rect x="22" y="36" width="56" height="6" fill="#E0A000" opacity="0.35"/>` +
  `<rect x="32" y="20" width="6" height="14" rx="3" fill="${W}"/><rect x="62" y="20" width="6" height="14" rx="3" fill="${W}"/>` +
  `<path d="M50,46 l4.5,9 l10,1.5 l-7.2,7 l1.7,10 l-9,-4.7 l-9,4.7 l1.7,-10 l-7.2,-7 l10,-1.5z" fill="${C.amberDeep}"/>`;

/**
 * The dome's arc has radius 18, so it peaks at y 34 and leaves 10 units of space below the upright
 * ray.
 */
const emergencyGlyph =
  `<path d="M32,70 V52 a18,18 0 0 1 36,0 V70Z" fill="${W}"/>` +
  `<path d="M40,52 a10,10 0 0 1 10,-10" fill="none" stroke="#D32F2F" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
  `<rect x="24" y="70" width="52" height="9" rx="3" fill="${W}"/>` +
  `<path d="M50,14 V24 M24,26 L31,33 M76,26 L69,33 M14,50 H22 M78,50 H86" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * Some keys also occur in APP_ICONS. That causes no clash, because draw.mjs writes the two sets to
 * different folders.
 */
export const DEMO_ICONS = {
  icon_stay: disc('st', '#2EC4B6', '#127A8A', stayGlyph),
  icon_transport: disc('tr', '#4A8FE0', C.deepBlue, transportGlyph),
  icon_food: disc('fd', '#FF9A5A', '#E2492F', foodGlyph),
  icon_health: disc('hl', '#3FBF8A', C.green, healthGlyph),
  icon_shopping: disc('sh', '#C86DD7', '#7A2E98', shoppingGlyph),
  icon_guide: disc('gd', '#2BB3A3', '#0F6E6A', guideGlyph),
  icon_events: disc('ev', '#FFD54F', '#FF8F00', eventsGlyph),
  icon_emergency: disc('em', '#FF6B5A', '#C62828', emergencyGlyph),
};
