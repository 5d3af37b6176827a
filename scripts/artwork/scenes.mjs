// Landscape pictures for the demo backend's places, offers and services.
import {
  birds,
  blur,
  C,
  cloud,
  firework,
  foam,
  fort,
  hills,
  houseboat,
  lighthouse,
  linear,
  palm,
  radial,
  ripples,
  rng,
  sun,
  svg,
  teaRows,
  temple,
  tree,
} from './lib/shapes.mjs';

/**
 * Changing these two numbers alone does not resize a picture: many paths close on a written-out
 * 800 or 450, and most shapes sit at fixed coordinates inside that frame.
 */
const W = 800;
const H = 450;
/**
 * SVG has no depth, so whatever is appended to a body later covers what came before. The order of
 * the b += lines is therefore the order from back to front. Ids such as sk, sea, wt and mist recur
 * from scene to scene, so they are unique only within one picture's own SVG.
 */
const scene = (defs, body) => svg(W, H, defs, body);
/**
 * Takes no direction, so a gradient that must run sideways or diagonally calls linear directly
 * with a fourth argument, as the waterfall and the promo background do.
 */
const sky = (id, stops) => linear(id, stops);
/**
 * Shared by the beach, lighthouse and stay scenes, so a new colour here changes three pictures.
 */
const DAY = [
  [0, '#3E8ED0'],
  [0.7, '#9FD4F0'],
  [1, '#DDF1F7'],
];
/**
 * Shared by the temple and houseboat scenes. The other evening pictures define their own stops.
 */
const DUSK = [
  [0, '#2B2D6E'],
  [0.5, '#C0567A'],
  [0.85, '#F59A5A'],
  [1, '#FFD27A'],
];

/**
 * Stacks full-width bands for sky, sea and sand, each overlapping the one before so that no empty
 * strip can show, then adds the beach objects and finally the palms that frame the view.
 */
function beach() {
  const defs =
    sky('sk', DAY) +
    linear('sea', [
      [0, '#1BA4B8'],
      [1, '#56D3D0'],
    ]) +
    linear('sand', [
      [0, '#F7DDB0'],
      [1, '#E8BF80'],
    ]);
  // Reaches y 260 although the sea starts at 240. The 20 units of overlap hide the seam.
  let b = `<rect width="${W}" height="260" fill="url(#sk)"/>`;
  b += sun(640, 80, 38, '#FFF6C8', '#FFE08A');
  b += cloud(180, 90, 50) + cloud(470, 60, 34, '#FFFFFF', 0.7);
  b += `<rect y="240" width="${W}" height="130" fill="url(#sea)"/>`;
  b += `<rect y="240" width="${W}" height="6" fill="#137E96"/>`;
  b += ripples(0, W, 250, 330, 30, 2, '#FFFFFF', 0.45);
  // T mirrors the previous control point about (420,336), which puts the second one at (640,362),
  // and the sand edge dips to about y 347 there. The sea rectangle runs on to 370, so it still
  // lies behind the sand at the lowest point of the edge.
  b += `<path d="M0,330 Q200,310 420,336 T${W},326 L${W},${H} L0,${H}Z" fill="url(#sand)"/>`;
  b += foam(0, W, 322, 5, '#FFFFFF', 0.85);
  b += `<path d="M520,380 l40,-60 M560,320 q-40,-6 -70,14 q40,-10 70,-14 q30,-6 70,14 q-40,-10 -70,-14" stroke="#7A4A2A" stroke-width="3" fill="#F25C54"/>`;
  b += `<path d="M490,334 Q560,300 630,334Z" fill="${C.coral}"/><path d="M535,327 Q560,305 585,327Z" fill="#FFFFFF" opacity="0.6"/>`;
  b += `<path d="M559,330 L556,392" stroke="#7A4A2A" stroke-width="3"/>`;
  b += `<rect x="575" y="384" width="70" height="10" rx="5" fill="${C.teal}"/>`;
  b += `<path d="M300,262 q40,12 80,0 l-8,8 h-64z" fill="#5A3219"/><path d="M340,262 v-40 l22,36z" fill="#FFFFFF"/>`;
  // The two framing palms take opposite lean signs and different seeds, so they face each other
  // without being copies.
  b += palm(40, 440, 330, { lean: 0.3, leaf: '#1F7A4F', trunk: '#6B4A2A', seed: 4, fronds: 10 });
  b += palm(760, 450, 280, { lean: -0.3, leaf: '#23875A', trunk: '#6B4A2A', seed: 5, fronds: 10 });
  b += birds(360, 110, 8, 4, 3, '#2A4A66');
  return scene(defs, b);
}

/**
 * Gets its depth from perspective: both banks taper to points near the centre, and the two rows of
 * palms shrink towards the same points.
 */
function backwaters() {
  const defs =
    sky('sk', [
      [0, '#6CB6D9'],
      [1, '#E9F4EC'],
    ]) +
    linear('wt', [
      [0, '#9FCFC4'],
      [1, '#2E7F76'],
    ]);
  let b = `<rect width="${W}" height="230" fill="url(#sk)"/>`;
  b += cloud(600, 70, 40, '#FFFFFF', 0.8) + cloud(200, 50, 30, '#FFFFFF', 0.7);
  b += `<rect y="220" width="${W}" height="230" fill="url(#wt)"/>`;
  // Banks narrowing towards a far bend.
  b += `<path d="M0,200 L340,222 L0,300Z" fill="#2F8A5A"/><path d="M${W},196 L460,222 L${W},320Z" fill="#2A7D52"/>`;
  // The loop draws two numbers per turn, the left palm's lean first and then the right one's. An
  // extra r() call anywhere in between would shift the values that follow and change the picture.
  const r = rng(9);
  for (let i = 0; i < 9; i++) {
    // Runs from exactly 0 to 1 because nine palms have eight gaps. The left row goes from (20,300)
    // at size 170 to (320,222) at size 40, and the right row from (780,318) to (480,222). Both end
    // at y 222, the height of the bank tips, so moving the banks means changing these factors too.
    const t = i / 8;
    b += palm(20 + t * 300, 300 - t * 78, 170 - t * 130, {
      lean: 0.1 + r() * 0.1,
      leaf: '#17603F',
      trunk: '#5B3A1E',
      seed: 40 + i,
      fronds: 9,
    });
    b += palm(780 - t * 300, 318 - t * 96, 180 - t * 140, {
      lean: -0.12 - r() * 0.1,
      leaf: '#17603F',
      trunk: '#5B3A1E',
      seed: 60 + i,
      fronds: 9,
    });
  }
  // Their reflections, softened.
  b += `<path d="M0,300 L340,224 L0,360Z" fill="#1E5E48" opacity="0.35"/><path d="M${W},320 L460,224 L${W},380Z" fill="#1E5E48" opacity="0.35"/>`;
  b += ripples(120, 680, 240, 440, 40, 6, '#FFFFFF', 0.35);
  // Comes after the ripples, so the boat lies over them instead of being crossed by them.
  b += houseboat(420, 300, 0.45);
  b += `<path d="M180,380 q60,16 120,0 l-10,8 h-100z" fill="#4A2A14"/><path d="M240,380 l6,-32 M246,348 l-4,-6" stroke="#2A1A10" stroke-width="3"/><circle cx="246" cy="342" r="5" fill="#E8C27A"/>`;
  return scene(defs, b);
}

/**
 * Builds distance from four ridges painted far to near, each lower in the frame and darker than
 * the last, with mist between the first three.
 */
function hillsScene() {
  const defs =
    sky('sk', [
      [0, '#7FB6D6'],
      [0.7, '#F6D6A8'],
      [1, '#FBE6C4'],
    ]) + blur('mist', 10);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += sun(520, 170, 40, '#FFF3CF', '#FFD27A');
  b += hills(0, W, 200, 70, H, '#8FA9C2', 21, 10);
  // Painted between two ridges, so it veils the far one while the next ridge covers its lower
  // part. It runs from -40 to 840, which pushes the blurred ends outside the frame; a band of
  // exactly 800 would fade visibly at the sides.
  b += `<rect x="-40" y="200" width="880" height="50" fill="#FFFFFF" opacity="0.45" filter="url(#mist)"/>`;
  b += hills(0, W, 260, 70, H, '#5D9A86', 22, 10);
  b += `<rect x="-40" y="270" width="880" height="40" fill="#FFFFFF" opacity="0.35" filter="url(#mist)"/>`;
  b += hills(0, W, 330, 60, H, '#2F7D57', 23, 10);
  b += hills(0, W, 400, 40, H, '#155E45', 24, 8);
  // Position alternates with i % 2 and scale cycles with i % 3, so the pair repeats only after six
  // trees. Tree 1 stands at (175,430) with scale 0.85, tree 5 at (635,430) with scale 1.
  for (let i = 0; i < 7; i++)
    b += tree(60 + i * 115, 440 - (i % 2) * 10, 0.7 + (i % 3) * 0.15, '#2A8A5E', '#10503A');
  b += birds(300, 120, 9, 5, 4, '#2A3A50');
  return scene(defs, b);
}

/**
 * The tea rows go over the nearer hill, and the path, trees and pickers follow in that order, so
 * none of them is striped by the rows.
 */
function teaGarden() {
  const defs =
    sky('sk', [
      [0, '#9CC9E0'],
      [1, '#EEF6F0'],
    ]) + blur('mist', 12);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += hills(0, W, 150, 60, H, '#9DB8C6', 31, 10);
  b += `<rect x="-40" y="150" width="880" height="50" fill="#FFFFFF" opacity="0.5" filter="url(#mist)"/>`;
  b += hills(0, W, 220, 50, H, '#6FAF7C', 32, 10);
  b += teaRows(0, W, 200, 440, 12, '#5FAE5A', '#3F8F47', 7);
  // A winding path between the rows and shade trees.
  b += `<path d="M470,450 Q420,380 500,330 Q560,290 520,240" fill="none" stroke="#D9B98A" stroke-width="14" stroke-linecap="round" opacity="0.9"/>`;
  b +=
    tree(140, 300, 1.2, '#2F7D57', '#1B5E40') +
    tree(660, 270, 1, '#2F7D57', '#1B5E40') +
    tree(330, 250, 0.7, '#2F7D57', '#1B5E40');
  // Two pickers with baskets.
  for (const [x, y, col] of [
    [250, 372, C.coral],
    [600, 402, C.amber],
  ]) {
    // Each figure hangs from (x, y), the hem of the clothes. For the first picker, (250,372), the
    // head is centred at (250,336) and the basket spans y 332 to 342. The basket comes last
    // because it has to cover the top of the head.
    b += `<circle cx="${x}" cy="${y - 36}" r="8" fill="#8A5A3A"/><path d="M${x - 10},${y} L${x - 7},${y - 26} Q${x},${y - 32} ${x + 7},${y - 26} L${x + 10},${y}Z" fill="${col}"/><path d="M${x - 12},${y - 40} q12,-6 24,0 l-3,10 h-18z" fill="#C98B3C"/>`;
  }
  return scene(defs, b);
}

function templeScene() {
  const defs =
    sky('sk', DUSK) +
    radial('halo', [
      [0, '#FFE9B0', 0.8],
      [1, '#FFE9B0', 0],
    ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  // Both halo stops use the same colour and differ only in their last value, 0.8 at the centre and
  // 0 at the rim. The glow therefore fades out without a visible circle edge, and it must precede
  // the temples to stay behind them.
  b += `<circle cx="400" cy="220" r="260" fill="url(#halo)"/>`;
  b += temple(400, 380, 0.95);
  b +=
    temple(170, 390, 0.4, { body: '#C97E3E', shade: '#9C5A28' }) +
    temple(630, 390, 0.4, { body: '#C97E3E', shade: '#9C5A28' });
  // Starts at y 380 while the two small temples are placed at 390, so it covers whatever they draw
  // below 380 and seats them behind the wall.
  b += `<rect y="380" width="${W}" height="70" fill="#6B3A22"/>`;
  // Each step moves 10 to the right and loses 20 in width, which keeps the flight centred on x
  // 400: the first spans 250 to 550, the last 300 to 500. Changing one factor without the other
  // makes the stairs drift sideways.
  for (let i = 0; i < 6; i++)
    b += `<rect x="${250 + i * 10}" y="${380 + i * 11}" width="${300 - i * 20}" height="11" fill="${i % 2 ? '#8C5434' : '#A4653E'}"/>`;
  // Oil lamps along the wall.
  for (let i = 0; i < 14; i++) {
    // Fourteen lamps run from x 30 to 771, leaving nearly equal margins. In each, the faint glow
    // is painted after the flame and so tints both the flame and the top of its holder.
    const x = 30 + i * 57;
    b += `<rect x="${x - 3}" y="372" width="6" height="10" fill="#E0B060"/><ellipse cx="${x}" cy="366" rx="3.5" ry="7" fill="#FFC94A"/><circle cx="${x}" cy="366" r="10" fill="#FFC94A" opacity="0.25"/>`;
  }
  b += palm(40, 400, 230, { lean: 0.2, leaf: '#2A1A33', trunk: '#2A1A33', seed: 7, fronds: 10 });
  b += palm(770, 400, 250, { lean: -0.2, leaf: '#2A1A33', trunk: '#2A1A33', seed: 8, fronds: 10 });
  return scene(defs, b);
}

function fortScene() {
  const defs = sky('sk', [
    [0, '#4F9AD6'],
    [1, '#F2E3C2'],
  ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += cloud(150, 80, 40) + cloud(640, 60, 30, '#FFFFFF', 0.75);
  b += hills(0, W, 260, 40, H, '#9AB0A8', 51, 8);
  // The crest passes (300,232) and (500,232) and peaks at about y 216 between them. The fort is
  // placed at (400,240) on that rise, so hill and fort have to move together.
  b += `<path d="M0,450 L0,330 Q200,300 300,232 Q400,200 500,232 Q620,290 ${W},320 L${W},450Z" fill="#7A8F55"/>`;
  b += `<path d="M300,232 Q400,200 500,232 L520,250 Q400,235 280,250Z" fill="#8C6A44"/>`;
  b += fort(400, 240, 0.85);
  // Painted after the fort hill to bring the foreground slope in front of it. The track that
  // follows crosses both slopes, and the trees come last so they can overlap the track.
  b += `<path d="M0,450 L0,380 Q250,340 420,380 Q600,420 ${W},370 L${W},450Z" fill="#4E7A3A"/>`;
  b += `<path d="M380,450 Q390,380 400,300" stroke="#D9B98A" stroke-width="10" fill="none" opacity="0.8"/>`;
  for (let i = 0; i < 6; i++)
    b += tree(40 + i * 150, 430 - (i % 2) * 14, 0.8, '#3E8A4A', '#255E33');
  b += birds(560, 110, 8, 4, 5, '#2A3A50');
  return scene(defs, b);
}

function festival() {
  const defs = sky('sk', [
    [0, '#0B1030'],
    [0.7, '#3A1E5A'],
    [1, '#7A2E5A'],
  ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  // The bursts go in before the temple so that its dark outline cuts across any sparks that reach
  // it.
  b +=
    firework(180, 110, 80, '#FFC107', 1) +
    firework(560, 80, 70, '#6FD3C9', 2) +
    firework(690, 170, 50, '#FF7A9A', 3, 12) +
    firework(330, 60, 40, '#FFFFFF', 4, 12);
  b += temple(400, 400, 0.75, { body: '#3A1A3E', shade: '#2A1230', trim: '#FFC94A' });
  // Strings of lights sagging between poles.
  for (const [x0, x1, y] of [
    [0, 300, 250],
    [500, 800, 250],
    [0, 800, 330],
  ]) {
    // Greatest drop in the middle of a string. It is added to y because SVG's y axis points down.
    const sag = 40;
    // The inclusive bound gives 25 lights, one on each end of the string. The half sine is 0 at
    // both ends and 1 in the middle, so the first string hangs from y 250 to 290 at x 150. The
    // long string uses the same count, which spaces its lights about 33 apart against 12.5 on the
    // short ones.
    for (let i = 0; i <= 24; i++) {
      const t = i / 24;
      const x = x0 + (x1 - x0) * t;
      const yy = y + Math.sin(t * Math.PI) * sag;
      b += `<circle cx="${x.toFixed(1)}" cy="${yy.toFixed(1)}" r="3.5" fill="${['#FFC107', '#FF7A3D', '#FFFFFF'][i % 3]}"/>`;
    }
  }
  // Ceremonial parasols over the crowd.
  for (let i = 0; i < 9; i++) {
    // The canopy's control point is at y 326, but a quadratic curve covers only half the distance
    // to its control point, so the top of the parasol is really at y 345.
    const x = 50 + i * 88;
    const col = [C.coral, C.amber, C.teal][i % 3];
    b += `<path d="M${x},392 V360" stroke="#2A1230" stroke-width="3"/><path d="M${x - 26},364 Q${x},326 ${x + 26},364Z" fill="${col}"/><path d="M${x - 26},364 h52" stroke="#FFE9A0" stroke-width="3"/>`;
  }
  // Eight shallow humps suggest rows of heads. Painted last, they hide the feet of the parasol
  // poles wherever the two overlap.
  b += `<path d="M0,450 L0,400 Q50,380 100,400 Q150,378 200,400 Q250,380 300,400 Q350,378 400,400 Q450,380 500,400 Q550,378 600,400 Q650,380 700,400 Q750,378 ${W},400 L${W},450Z" fill="#1A0C22"/>`;
  return scene(defs, b);
}

/**
 * Four stalls share the width in slots of 200. The spice baskets, hanging goods and shoppers have
 * their own spacing across the whole picture and do not follow the stall edges.
 */
function market() {
  const defs = sky('sk', [
    [0, '#F7D9A8'],
    [1, '#F2B880'],
  ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += `<rect y="110" width="${W}" height="200" fill="#C88A5A"/>`;
  // One pair of stripe colours per stall, looked up by stall number without wrapping. A fifth
  // stall needs a fifth pair, or the destructuring below throws.
  const awn = [
    [C.coral, '#FFFFFF'],
    [C.green, '#FFE9B0'],
    [C.amberDeep, '#FFFFFF'],
    [C.teal, '#FFFFFF'],
  ];
  for (let s = 0; s < 4; s++) {
    const x0 = s * 200;
    const [a1, a2] = awn[s];
    for (let k = 0; k < 8; k++) {
      // Eight stripes of 25 fill the 200 slot at the top. Each flares by 6 on both sides to 37 at
      // the bottom, so neighbours overlap by 12 and leave no gaps.
      b += `<path d="M${x0 + k * 25},60 h25 l6,70 h-37z" fill="${k % 2 ? a2 : a1}"/>`;
    }
    // The valance is eight scallops of 31, and the h-248 in the next statement is that total,
    // taking the path back under its start. Change the count or the width and 248 must change with
    // them.
    let d = `M${x0 - 6},130`;
    for (let k = 0; k < 8; k++) d += `q15.5,20 31,0`;
    b += `<path d="${d}v-6h-248z" fill="${a1}"/>`;
    b += `<rect x="${x0 + 6}" y="130" width="8" height="200" fill="#5A3219"/><rect x="${x0 + 186}" y="130" width="8" height="200" fill="#5A3219"/>`;
    b += `<rect x="${x0 + 10}" y="300" width="180" height="80" fill="#7A4A28"/>`;
  }
  // Baskets heaped with spices.
  const spices = [
    '#D7261E',
    '#F2B705',
    '#E0701C',
    '#7A3E1C',
    '#3F8F47',
    '#B3131B',
    '#F5D142',
    '#A0522D',
  ];
  for (let i = 0; i < 8; i++) {
    const x = 55 + i * 98;
    // The heap is painted before its basket, whose rim is 2 higher and 6 wider on each side. That
    // hides the flat base of the heap and makes the spice seem to sit inside.
    b += `<path d="M${x - 40},300 Q${x},230 ${x + 40},300Z" fill="${spices[i]}"/>`;
    b += `<path d="M${x - 46},298 h92 l-8,34 h-76z" fill="#C98B3C"/><path d="M${x - 42},310 h84 M${x - 40},322 h80" stroke="#8A5A2A" stroke-width="2"/>`;
  }
  // Hanging chillies and garlic.
  for (let i = 0; i < 12; i++) {
    // Strings start at y 130, the lower edge of the awnings. Odd positions get red chillies and
    // even ones pale garlic.
    const x = 40 + i * 66;
    b += `<path d="M${x},130 v20" stroke="#5A3219" stroke-width="2"/><path d="M${x - 5},150 q5,30 5,34 q0,-4 5,-34z" fill="${i % 2 ? '#D7261E' : '#F4EBD6'}"/>`;
  }
  // The stall counters end at y 380, exactly where this ground begins. The shoppers follow it
  // because their bodies reach down to the bottom edge.
  b += `<rect y="380" width="${W}" height="70" fill="#9C6B43"/>`;
  for (let i = 0; i < 5; i++) {
    const x = 80 + i * 160;
    // Indexed directly, with no modulo, so the list needs one colour per shopper. A sixth would be
    // written out with the fill "undefined".
    const col = [C.coral, C.teal, C.amber, '#8E3FA8', C.green][i];
    b += `<circle cx="${x}" cy="352" r="14" fill="#8A5A3A"/><path d="M${x - 20},450 L${x - 16},376 Q${x},366 ${x + 16},376 L${x + 20},450Z" fill="${col}"/>`;
  }
  return scene(defs, b);
}

/**
 * Seen from straight above, so depth comes from stacking: table, leaf, rice, dishes, then
 * crackers.
 */
function foodScene() {
  const defs =
    linear('wood', [
      [0, '#8A5A36'],
      [1, '#6A4026'],
    ]) +
    linear(
      'leaf',
      [
        [0, '#3FA85A'],
        [1, '#1E7A3E'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    );
  let b = `<rect width="${W}" height="${H}" fill="url(#wood)"/>`;
  for (let i = 0; i < 9; i++)
    b += `<path d="M0,${i * 52 + 20} H${W}" stroke="#5A3420" stroke-width="2" opacity="0.5"/>`;
  b += `<path d="M80,70 Q400,20 730,80 Q770,230 720,380 Q400,430 90,380 Q40,230 80,70Z" fill="url(#leaf)"/>`;
  b += `<path d="M90,230 Q400,214 740,230" stroke="#A8DDA0" stroke-width="4" fill="none" opacity="0.7"/>`;
  // Starts at 1 to keep the end of the leaf bare, with the first pair of veins at x 155. Each pair
  // leaves a small gap around the midrib and mirrors itself above and below it.
  for (let i = 1; i < 10; i++)
    b += `<path d="M${90 + i * 65},226 q-20,-80 -10,-140 M${90 + i * 65},234 q-20,80 -10,140" stroke="#A8DDA0" stroke-width="1.5" fill="none" opacity="0.35"/>`;
  // Rice and small dishes around it.
  b += `<ellipse cx="400" cy="250" rx="120" ry="70" fill="#FBF7EC"/><ellipse cx="380" cy="236" rx="80" ry="40" fill="#FFFFFF"/>`;
  const dishes = [
    [180, 150, '#E8A317'],
    [260, 340, '#C0392B'],
    [560, 130, '#F2C94C'],
    [620, 320, '#7A4A1E'],
    [200, 250, '#3F8F47'],
    [640, 230, '#E67E22'],
  ];
  for (const [x, y, col] of dishes) {
    // The shadow has the same radius as the plate and lies 4 lower, so just a thin crescent shows.
    // The circles of radius 44, 36 and 29 then leave a rim, a ring and the food, which works only
    // from largest to smallest.
    b += `<circle cx="${x}" cy="${y + 4}" r="44" fill="#000" opacity="0.15"/><circle cx="${x}" cy="${y}" r="44" fill="#D9D4CC"/><circle cx="${x}" cy="${y}" r="36" fill="#F2EFE8"/><circle cx="${x}" cy="${y}" r="29" fill="${col}"/>`;
    b += `<circle cx="${x - 8}" cy="${y - 6}" r="5" fill="#FFFFFF" opacity="0.35"/>`;
  }
  // Crisp round crackers.
  b += `<circle cx="430" cy="350" r="34" fill="#F5DFA0"/><circle cx="470" cy="338" r="30" fill="#F0D28A"/>`;
  // Column is i % 4 and row is i divided by 4 and rounded down, giving two rows of four. Specks 5
  // lands at (432,356).
  for (let i = 0; i < 8; i++)
    b += `<circle cx="${420 + (i % 4) * 12}" cy="${340 + Math.floor(i / 4) * 16}" r="2" fill="#C99A4A"/>`;
  return scene(defs, b);
}

function houseboatScene() {
  const defs =
    sky('sk', DUSK) +
    linear('wt', [
      [0, '#F3A46A'],
      [1, '#3A3E74'],
    ]);
  let b = `<rect width="${W}" height="260" fill="url(#sk)"/>`;
  // Placed before the water, which covers whatever part of the sun falls below y 250 and makes it
  // look half set.
  b += sun(600, 230, 44, '#FFEBB0', '#FFC070');
  b += `<rect y="250" width="${W}" height="200" fill="url(#wt)"/>`;
  for (let i = 0; i < 12; i++)
    b += palm(10 + i * 72, 256, 80 + (i % 3) * 26, {
      lean: (i % 2 ? 1 : -1) * 0.12,
      leaf: '#2A1F3A',
      trunk: '#2A1F3A',
      seed: 80 + i,
      fronds: 8,
    });
  // Painted after the palms, which are placed at y 256, so this strip covers the foot of each
  // trunk and joins them into one shore.
  b += `<rect y="250" width="${W}" height="6" fill="#2A1F3A"/>`;
  // The bars keep their centre on x 600, under the sun: each starts 4 further right and is 8
  // narrower. Opacity falls from 0.7 to 0.22 over nine bars, and more than twelve would take it
  // below zero.
  for (let i = 0; i < 9; i++)
    b += `<rect x="${600 - 60 + i * 4}" y="${264 + i * 16}" width="${120 - i * 8}" height="4" rx="2" fill="#FFD79A" opacity="${0.7 - i * 0.06}"/>`;
  b += ripples(0, W, 270, 440, 30, 8, '#FFE0C0', 0.25);
  b += houseboat(330, 360, 1.2);
  b += `<path d="M120,${385} q60,10 120,0 M430,388 q60,10 120,0" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="3" fill="none"/>`;
  return scene(defs, b);
}

/**
 * Two cliffs leave a gap from x 330 to 470. The water, pool and spray are laid over it in that
 * order, each hiding the lower edge of the one before.
 */
function waterfall() {
  const defs =
    sky('sk', [
      [0, '#8CC6E4'],
      [1, '#E6F4F2'],
    ]) +
    linear(
      'fall',
      [
        [0, '#E8F8FF'],
        [0.5, '#BFE6F5'],
        [1, '#FFFFFF'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    ) +
    blur('spray', 8);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += hills(0, W, 120, 40, H, '#8FB4A8', 61, 8);
  b += `<path d="M0,450 L0,60 Q120,40 250,80 L330,80 L330,450Z" fill="#5E6B5A"/><path d="M${W},450 L${W},70 Q680,50 540,86 L470,86 L470,450Z" fill="#55624F"/>`;
  b += `<path d="M0,60 Q120,40 250,80 L330,80 L330,100 Q150,90 0,110Z" fill="#2F7D57"/><path d="M${W},70 Q680,50 540,86 L470,86 L470,106 Q650,94 ${W},120Z" fill="#2F7D57"/>`;
  for (let i = 0; i < 6; i++) {
    b += `<path d="M${30 + i * 50},${160 + i * 40} h60" stroke="#4A5548" stroke-width="6" stroke-linecap="round"/>`;
    b += `<path d="M${520 + i * 45},${180 + i * 36} h56" stroke="#465044" stroke-width="6" stroke-linecap="round"/>`;
  }
  // The top matches the gap between the cliffs, but the foot widens to 310 and 490, so it overlaps
  // the rock and has to be painted after it.
  b += `<path d="M330,82 Q400,70 470,84 L490,340 L310,340Z" fill="url(#fall)"/>`;
  // Spacing grows from 16 at the top to 19 at the foot, so the streaks fan out with the water. The
  // last runs from x 468 to 482 and stays inside the outline.
  for (let i = 0; i < 9; i++)
    b += `<path d="M${340 + i * 16},90 Q${336 + i * 17},220 ${330 + i * 19},335" stroke="#9ED4EA" stroke-width="3" fill="none" opacity="0.6"/>`;
  // The ellipse gives the pool a curved far edge, and its top at y 320 covers the straight foot of
  // the fall at 340. The blurred spray then softens the place where they meet.
  b += `<ellipse cx="400" cy="360" rx="300" ry="40" fill="#3FA3B8"/><rect y="360" width="${W}" height="90" fill="#3FA3B8"/>`;
  b += `<ellipse cx="400" cy="345" rx="130" ry="30" fill="#FFFFFF" opacity="0.8" filter="url(#spray)"/>`;
  b += ripples(80, 720, 370, 440, 24, 3, '#FFFFFF', 0.45);
  // Positions are written out to keep the trees at the sides and leave the fall clear.
  for (const [x, s] of [
    [60, 1.3],
    [170, 1],
    [640, 1.1],
    [750, 1.4],
  ])
    b += tree(x, 420, s, '#2F8A5A', '#1B5E40');
  b += `<path d="M300,90 q10,20 -6,60 M500,96 q-10,20 6,50" stroke="#2F7D57" stroke-width="10" fill="none" stroke-linecap="round"/>`;
  return scene(defs, b);
}

function lighthouseScene() {
  const defs =
    sky('sk', DAY) +
    linear('sea', [
      [0, '#1C8FB0'],
      [1, '#0F5E82'],
    ]);
  let b = `<rect width="${W}" height="280" fill="url(#sk)"/>`;
  b += cloud(180, 80, 44) + cloud(640, 120, 30, '#FFFFFF', 0.75);
  b += `<rect y="270" width="${W}" height="180" fill="url(#sea)"/>`;
  b += ripples(0, W, 280, 440, 30, 9, '#FFFFFF', 0.4);
  b += `<path d="M300,450 L330,330 Q380,290 460,296 Q560,300 600,330 L660,450Z" fill="#6B5B52"/><path d="M360,450 L380,360 Q440,330 520,340 Q580,350 600,380 L620,450Z" fill="#4E423C"/>`;
  // Retraces the upper edge of the rock above with the same points, so the grass fits it exactly.
  // Reshaping the rock means repeating the change here.
  b += `<path d="M330,330 Q380,290 460,296 Q560,300 600,330 Q480,318 330,330Z" fill="#6E9A4A"/>`;
  // The id passed in must differ from sk and sea, which this picture already uses.
  b += lighthouse(470, 312, 250, { beams: false, id: 'lhs' });
  b += `<rect x="510" y="262" width="60" height="48" fill="#F5EFE4"/><path d="M504,264 L540,236 L576,264Z" fill="${C.coral}"/><rect x="524" y="276" width="12" height="14" fill="#7AB8D8"/>`;
  // Laid over the base of the rock, which is 300 to 660 wide at the bottom, so the sea appears to
  // break against it.
  b += foam(300, 680, 428, 6, '#FFFFFF', 0.9);
  b += `<path d="M290,440 q20,-26 40,-4 q20,-20 36,4 M620,440 q20,-26 40,-4 q20,-20 36,4" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  b += birds(250, 140, 9, 5, 7, '#2A4A66');
  return scene(defs, b);
}

function promo() {
  const defs =
    linear(
      'bg',
      [
        [0, '#FFC107'],
        [0.55, '#FF8A3D'],
        [1, '#F25C54'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    linear('sea', [
      [0, '#2EC4B6'],
      [1, '#1A9E9A'],
    ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  // Rays from the sun in the right half; the left half stays calm for text.
  for (let i = 0; i < 14; i++) {
    // Rays start every 0.449 radians and are 0.14 wide, so they cover a little under a third of
    // the circle. The length of 700 exceeds the 672 or so from the sun to the farthest corner,
    // bottom left, so no ray ends inside the frame. Ray 0 runs from (620,190) to (1320,190) and
    // (1313,288).
    const a = (i / 14) * Math.PI * 2;
    b += `<path d="M620,190 L${(620 + Math.cos(a) * 700).toFixed(0)},${(190 + Math.sin(a) * 700).toFixed(0)} L${(620 + Math.cos(a + 0.14) * 700).toFixed(0)},${(190 + Math.sin(a + 0.14) * 700).toFixed(0)}Z" fill="#FFFFFF" opacity="0.09"/>`;
  }
  // Has to follow the rays, since it covers the point where they meet.
  b += sun(620, 190, 70, '#FFF3C4', '#FFFFFF');
  b += `<path d="M380,450 Q480,330 620,320 Q720,316 ${W},330 L${W},450Z" fill="url(#sea)"/>`;
  b += `<path d="M450,450 Q560,380 ${W},390 L${W},450Z" fill="#F7DDB0"/>`;
  b += foam(480, W, 384, 4, '#FFFFFF', 0.8);
  b += palm(760, 420, 300, { lean: -0.28, leaf: C.green, trunk: '#6B4A2A', seed: 90, fronds: 10 });
  // Confetti.
  const r = rng(12);
  // Each piece takes three numbers in a fixed order: x, y and angle. The rotation is centred on
  // the same rounded x and y as the rectangle, so a piece turns about its own corner and does not
  // swing away across the picture.
  for (let i = 0; i < 26; i++) {
    const x = r() * W;
    const y = r() * H;
    const col = ['#FFFFFF', C.green, C.teal, '#FFF3C4'][i % 4];
    b += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="16" height="8" rx="3" fill="${col}" opacity="0.75" transform="rotate(${(r() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  }
  return scene(defs, b);
}

/**
 * The cottage is built from back to front as wall, roof, openings, then veranda, and the pool and
 * palms are placed before it on the lawn.
 */
function stay() {
  const defs =
    sky('sk', DAY) +
    linear('pool', [
      [0, '#5FD6E0'],
      [1, '#1FA5C0'],
    ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += cloud(640, 70, 36);
  b += hills(0, W, 220, 40, H, '#7FB58E', 71, 8);
  b += `<rect y="250" width="${W}" height="200" fill="#8CC26E"/>`;
  // Cottage with a steep tiled roof and a veranda.
  b += `<rect x="250" y="170" width="300" height="120" fill="#F6EBDD"/>`;
  b += `<path d="M220,180 L400,70 L580,180Z" fill="#C0562E"/><path d="M220,180 L400,70 L400,84 L244,180Z" fill="#A2441F"/>`;
  for (let i = 1; i < 6; i++)
    b += `<path d="M${220 + i * 30},180 L${400 - (6 - i) * 0},${70 + i * 0}" stroke="#8E3A1A" stroke-width="1.5" opacity="0.4"/>`;
  b += `<rect x="372" y="118" width="56" height="40" fill="#FFD27A" stroke="#7A4A28" stroke-width="4"/>`;
  for (const x of [280, 470])
    b += `<rect x="${x}" y="200" width="50" height="56" fill="#7AB8D8" stroke="#7A4A28" stroke-width="5"/>`;
  b += `<rect x="372" y="200" width="56" height="90" fill="#7A4A28"/>`;
  b += `<rect x="230" y="282" width="340" height="14" fill="#A0714A"/>`;
  // Six posts run from x 240 to 568, just inside the floor's 230 to 570. They start at y 180,
  // level with the eaves, and pass in front of the windows and door.
  for (let i = 0; i < 6; i++)
    b += `<rect x="${240 + i * 64}" y="180" width="8" height="104" fill="#A0714A"/>`;
  b += `<path d="M150,330 H650 Q680,330 680,360 V380 Q680,410 650,410 H150 Q120,410 120,380 V360 Q120,330 150,330Z" fill="#E9E2D6"/>`;
  // Inset by 20 at the sides and 10 above and below, which leaves the paving visible as a border.
  // The ripples that follow are given a range inside these bounds because nothing clips them to
  // the pool.
  b += `<rect x="140" y="340" width="520" height="60" rx="18" fill="url(#pool)"/>`;
  b += ripples(160, 640, 350, 392, 14, 11, '#FFFFFF', 0.6);
  b += palm(80, 420, 300, { lean: 0.2, leaf: '#1F7A4F', trunk: '#6B4A2A', seed: 91, fronds: 10 });
  b += palm(720, 430, 330, {
    lean: -0.22,
    leaf: '#23875A',
    trunk: '#6B4A2A',
    seed: 92,
    fronds: 10,
  });
  b += `<rect x="560" y="412" width="70" height="10" rx="4" fill="${C.coral}"/><rect x="180" y="412" width="70" height="10" rx="4" fill="${C.amber}"/>`;
  return scene(defs, b);
}

function taxi() {
  const defs = sky('sk', [
    [0, '#6FB3E0'],
    [1, '#F6E7C8'],
  ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += sun(130, 90, 34, '#FFF3C8', '#FFE08A');
  b += hills(0, W, 250, 60, H, '#8FB7A0', 81, 8) + hills(0, W, 300, 40, H, '#4F9A6A', 82, 8);
  // Placed at y 320, two units below the top of the road painted next, so the road covers the base
  // of the trunks.
  for (let i = 0; i < 6; i++)
    b += palm(60 + i * 140, 320, 110 + (i % 2) * 30, {
      lean: 0.1,
      leaf: '#2A7A4A',
      trunk: '#6B4A2A',
      seed: 100 + i,
      fronds: 9,
    });
  b += `<rect y="318" width="${W}" height="132" fill="#4A4F57"/><rect y="318" width="${W}" height="8" fill="#C9B28A"/>`;
  for (let i = 0; i < 8; i++)
    b += `<rect x="${20 + i * 110}" y="396" width="60" height="7" rx="3" fill="#F2F2F2"/>`;
  // The taxi: yellow body, dark roof band, sign on top.
  const x = 230;
  // Together with x this anchors the whole car: y is both the bottom of the body and the centre of
  // the wheels. Changing the two moves the car, its shadow and its sign as one.
  const y = 380;
  b += `<ellipse cx="${x + 170}" cy="${y + 14}" rx="190" ry="12" fill="#000" opacity="0.25"/>`;
  b += `<path d="M${x},${y} V${y - 44} Q${x},${y - 60} ${x + 20},${y - 62} L${x + 80},${y - 66} L${x + 120},${y - 112} Q${x + 130},${y - 120} ${x + 150},${y - 120} H${x + 250} Q${x + 266},${y - 120} ${x + 276},${y - 110} L${x + 310},${y - 68} L${x + 330},${y - 64} Q${x + 352},${y - 60} ${x + 352},${y - 40} V${y}Z" fill="#FFC107"/>`;
  b += `<path d="M${x + 96},${y - 66} L${x + 128},${y - 106} H${x + 196} V${y - 66}Z" fill="#9FD0EA"/><path d="M${x + 206},${y - 66} V${y - 106} H${x + 262} L${x + 292},${y - 66}Z" fill="#9FD0EA"/>`;
  b += `<rect x="${x}" y="${y - 44}" width="352" height="12" fill="#2B2B2B"/>`;
  // Twenty-two squares at a pitch of 16 make 352, the length of the body. They fill the upper half
  // of the 12 high dark band, which gives the chequered look.
  for (let k = 0; k < 22; k++)
    b += `<rect x="${x + k * 16}" y="${y - 44}" width="8" height="6" fill="#FFC107"/>`;
  // The sign spans x + 176 to x + 232, so the centred text is anchored at x + 204. Its lower edge
  // is y - 120, the roof line, so it rests directly on the car.
  b += `<rect x="${x + 176}" y="${y - 138}" width="56" height="18" rx="4" fill="#2B2B2B"/><text x="${x + 204}" y="${y - 124}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="13" fill="#FFC107">TAXI</text>`;
  b += `<rect x="${x + 336}" y="${y - 52}" width="14" height="10" rx="3" fill="#FFF6D0"/><rect x="${x + 2}" y="${y - 54}" width="10" height="10" rx="3" fill="#F25C54"/>`;
  b += `<path d="M${x + 200},${y - 60} V${y - 4}" stroke="#C99400" stroke-width="2"/>`;
  // Wheels come after the body because their upper halves have to cover its lower edge.
  for (const wx of [x + 80, x + 272]) {
    b += `<circle cx="${wx}" cy="${y}" r="30" fill="#22252B"/><circle cx="${wx}" cy="${y}" r="14" fill="#B9BEC6"/><circle cx="${wx}" cy="${y}" r="5" fill="#22252B"/>`;
  }
  return scene(defs, b);
}

function clinic() {
  const defs = sky('sk', [
    [0, '#7CC0E6'],
    [1, '#E6F4F6'],
  ]);
  let b = `<rect width="${W}" height="${H}" fill="url(#sk)"/>`;
  b += cloud(120, 70, 36) + cloud(680, 90, 28, '#FFFFFF', 0.8);
  b += hills(0, W, 280, 30, H, '#9AC7A8', 91, 8);
  b += `<rect y="330" width="${W}" height="120" fill="#9ACB7C"/>`;
  // Two-storey clinic with a green cross sign.
  b += `<rect x="220" y="130" width="360" height="220" fill="#FFFFFF"/><rect x="220" y="130" width="360" height="20" fill="${C.green}"/>`;
  b += `<rect x="200" y="120" width="400" height="14" rx="3" fill="#D6E3E0"/>`;
  for (let row = 0; row < 2; row++) {
    for (let k = 0; k < 6; k++) {
      // Leaves out the two middle windows on the ground floor. They would cover x 352 to 448,
      // where the glass door and its canopy go.
      if (row === 1 && (k === 2 || k === 3)) continue;
      b += `<rect x="${240 + k * 56}" y="${170 + row * 80}" width="40" height="46" rx="3" fill="#8CC8E8"/><path d="M${240 + k * 56},${193 + row * 80} h40" stroke="#FFFFFF" stroke-width="2"/>`;
    }
  }
  b += `<rect x="356" y="262" width="88" height="88" fill="#8CC8E8"/><path d="M400,262 V350" stroke="#FFFFFF" stroke-width="3"/>`;
  b += `<rect x="340" y="246" width="120" height="10" fill="${C.green}"/>`;
  // The cross as written is centred on y 92 while its sign is centred on 86, and the shift of -6
  // lines them up.
  b += `<rect x="370" y="56" width="60" height="60" rx="10" fill="${C.green}"/><path d="M392,66 h16 v18 h18 v16 h-18 v18 h-16 v-18 h-18 v-16 h18z" transform="translate(0 -6)" fill="#FFFFFF"/>`;
  b += `<path d="M400,116 V120" stroke="#5A6A66" stroke-width="4"/>`;
  b += `<path d="M360,350 L330,450 H470 L440,350Z" fill="#D9CFB8"/>`;
  b += tree(130, 350, 1.5, '#3E9A5A', '#25703E') + tree(680, 350, 1.3, '#3E9A5A', '#25703E');
  // An ambulance waiting outside.
  b += `<rect x="560" y="360" width="130" height="56" rx="8" fill="#FFFFFF" stroke="#C9D4D2" stroke-width="2"/><path d="M690,376 h30 l18,22 v18 h-48z" fill="#FFFFFF" stroke="#C9D4D2" stroke-width="2"/><path d="M696,380 h20 l12,16 h-32z" fill="#8CC8E8"/>`;
  // The stripe's 178 is the 130 of the body plus the 48 of the cab, so a change to either length
  // has to be carried over here.
  b += `<rect x="560" y="392" width="178" height="8" fill="${C.coral}"/><path d="M616,368 h10 v10 h10 v10 h-10 v10 h-10 v-10 h-10 v-10 h10z" fill="${C.coral}"/><rect x="600" y="352" width="24" height="8" rx="3" fill="#4A8FE0"/>`;
  for (const wx of [590, 706])
    b += `<circle cx="${wx}" cy="418" r="13" fill="#2B2B2B"/><circle cx="${wx}" cy="418" r="5" fill="#B9BEC6"/>`;
  return scene(defs, b);
}

function lagoonDusk() {
  const defs =
    sky('sk', [
      [0, '#1F2A66'],
      [0.45, '#7A3E7A'],
      [0.8, '#E9785A'],
      [1, '#FFC27A'],
    ]) +
    linear('wt', [
      [0, '#F0A070'],
      [0.35, '#9A5A7E'],
      [1, '#22285A'],
    ]) +
    blur('haze', 6);
  // Sky, sun, far shore, water and glitter are placed from this value. The sandbar, hut and canoe
  // use fixed coordinates and would stay behind if it changed.
  const horizon = 250;
  let b = `<rect width="${W}" height="${horizon + 4}" fill="url(#sk)"/>`;
  // A few evening stars high up, where the sky is already dark.
  const r = rng(131);
  // Each star takes four numbers in the order x, y, radius, opacity. For draws from 0 to 1 the
  // height stays between 8 and 78, within the darkest part of the sky and well above the sun.
  for (let i = 0; i < 14; i++) {
    b += `<circle cx="${(r() * W).toFixed(0)}" cy="${(8 + r() * 70).toFixed(0)}" r="${(0.8 + r()).toFixed(1)}" fill="#FFFFFF" opacity="${(0.4 + r() * 0.4).toFixed(2)}"/>`;
  }
  b += cloud(170, 150, 46, '#F6A27A', 0.55) + cloud(640, 110, 34, '#D77A8E', 0.5);
  b += sun(470, horizon - 14, 30, '#FFE6A8', '#FFB36A');
  b += `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#wt)"/>`;
  // The far shore: a thin line of palms, softened by the evening haze.
  b += `<path d="M0,${horizon + 2} L${W},${horizon - 2} V${horizon + 6} H0Z" fill="#3A2448"/>`;
  // Collected apart from b because the same palms are needed twice below.
  let far = '';
  for (let i = 0; i < 22; i++)
    far += palm(10 + i * 37 + (i % 3) * 6, horizon + 2, 26 + (i % 4) * 7, {
      lean: (i % 2 ? 1 : -1) * 0.15,
      leaf: '#3A2448',
      trunk: '#3A2448',
      seed: 140 + i,
      fronds: 7,
    });
  // A blurred copy lies under a sharp one, giving the trees a soft halo without losing their
  // outline.
  b += `<g filter="url(#haze)" opacity="0.9">${far}</g>${far}`;
  // The sun's path on still water, breaking up towards the viewer.
  for (let i = 0; i < 14; i++) {
    const y = horizon + 8 + i * 13;
    // Half the width of a bar, growing from 10 to 88 towards the viewer. Bars are centred on 470,
    // the x of the sun, so moving the sun means changing that number here too. They thicken from 3
    // to 8.2 on a pitch of 13, so water still shows between them.
    const half = 10 + i * 6;
    b += `<rect x="${470 - half}" y="${y}" width="${half * 2}" height="${3 + i * 0.4}" rx="2" fill="#FFD9A0" opacity="${(0.75 - i * 0.045).toFixed(2)}"/>`;
  }
  b += ripples(0, W, horizon + 20, H - 10, 34, 13, '#FFE0C8', 0.22);
  // A sandbar on the left with leaning palms and a fisher's hut on stilts.
  b += `<path d="M0,330 Q120,300 250,318 Q320,326 360,340 L0,352Z" fill="#2A1838"/>`;
  // Shares the edge from (0,352) to (360,340) with the sandbar above it, so the faint reflection
  // joins it without a gap.
  b += `<path d="M0,352 L360,340 Q250,350 0,372Z" fill="#2A1838" opacity="0.35"/>`;
  b += palm(70, 330, 170, { lean: 0.32, leaf: '#1E1230', trunk: '#1E1230', seed: 171, fronds: 10 });
  b += palm(150, 322, 130, { lean: 0.42, leaf: '#1E1230', trunk: '#1E1230', seed: 172, fronds: 9 });
  b += palm(30, 334, 110, { lean: -0.2, leaf: '#1E1230', trunk: '#1E1230', seed: 173, fronds: 9 });
  // The stilts start at different heights on the sloping sand, and their lengths of 46, 52 and 48
  // bring each one to y 270, inside the hut floor that spans 262 to 274.
  b += `<path d="M232,316 v-46 M292,322 v-52 M262,318 v-48" stroke="#1E1230" stroke-width="4"/>`;
  b += `<rect x="226" y="262" width="72" height="12" fill="#1E1230"/><path d="M218,264 L262,228 L306,264Z" fill="#1E1230"/>`;
  b += `<rect x="256" y="246" width="12" height="10" fill="#FFC46A"/><circle cx="262" cy="251" r="14" fill="#FFC46A" opacity="0.2"/>`;
  // A canoe crossing the sun's path, the boatman standing with his pole.
  const cx = 560;
  // The hull, its reflection, the boatman and the pole are offsets from this point, so the group
  // moves as one.
  const cy = 356;
  b += `<path d="M${cx - 90},${cy - 6} Q${cx},${cy + 16} ${cx + 96},${cy - 10} Q${cx},${cy + 2} ${cx - 90},${cy - 6}Z" fill="#1E1230"/>`;
  b += `<path d="M${cx - 86},${cy + 8} Q${cx},${cy + 26} ${cx + 92},${cy + 4}" stroke="#1E1230" stroke-opacity="0.35" stroke-width="5" fill="none"/>`;
  b += `<circle cx="${cx + 30}" cy="${cy - 58}" r="7" fill="#1E1230"/><path d="M${cx + 22},${cy - 2} L${cx + 24},${cy - 48} Q${cx + 30},${cy - 54} ${cx + 36},${cy - 48} L${cx + 38},${cy - 2}Z" fill="#1E1230"/>`;
  // Runs from above the boatman's head to 30 below cy, past the hull, so the pole appears to enter
  // the water.
  b += `<path d="M${cx + 26},${cy - 76} L${cx + 70},${cy + 30}" stroke="#1E1230" stroke-width="3"/>`;
  b += `<path d="M${cx - 60},${cy - 8} q14,-22 34,-4z" fill="#1E1230"/>`;
  b += birds(300, 120, 8, 5, 17, '#2A1838');
  return scene(defs, b);
}

/**
 * Maps each picture name to its function, not to finished markup: a caller picks an entry and
 * calls it without arguments to get the SVG. Generators are created inside the functions, so calls
 * share no state. Keys are the outside names and need not match the functions: hills, temple,
 * fort, houseboat and lighthouse are already taken in this module by imported shapes, so those
 * scene functions carry a suffix.
 */
export const SCENES = {
  beach,
  backwaters,
  hills: hillsScene,
  tea_garden: teaGarden,
  temple: templeScene,
  fort: fortScene,
  festival,
  market,
  food: foodScene,
  houseboat: houseboatScene,
  waterfall,
  lighthouse: lighthouseScene,
  promo,
  stay,
  taxi,
  clinic,
  lagoon_dusk: lagoonDusk,
};
