// The app's own pictures: logo, the two first-run backgrounds and their titles.
import {
  birds,
  blur,
  C,
  cloud,
  foam,
  hills,
  houseboat,
  lighthouse,
  linear,
  palm,
  radial,
  ripples,
  rng,
  smooth,
  sun,
  svg,
  teaRows,
} from './lib/shapes.mjs';

/**
 * The font attributes are pasted into the text tags. Text stays text in the SVG, so letter widths
 * depend on which of these families the renderer finds.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif"';
const SERIF = 'font-family="DejaVu Serif, Liberation Serif, serif"';

/** The emblem: sun over hills and waves inside a green ring. */
export function emblem(cx, cy, r, id = 'em') {
  // Ids are unique per SVG document, so every gradient and clip id carries the `id` prefix; two
  // emblems in one picture need different prefixes.
  const defs =
    linear(`${id}Sky`, [
      [0, '#FFE9A8'],
      [1, '#FFB44A'],
    ]) +
    linear(`${id}Sea`, [
      [0, C.teal],
      [1, C.deepBlue],
    ]) +
    `<clipPath id="${id}Clip"><circle cx="${cx}" cy="${cy}" r="${r * 0.86}"/></clipPath>`;
  // The drawing is laid out on a grid from -100 to 100 around the centre, with y growing
  // downwards. For r = 172, s is 1.72, so with cx = 256 x(-100) is 84 and x(100) is 428.
  const s = r / 100;
  const x = (v) => cx + v * s;
  const y = (v) => cy + v * s;
  // Painted back to front. The white disc at 0.92 r leaves a green rim of 0.08 r, and the clip at
  // 0.86 r leaves a white gap of 0.06 r: about 13.8 and 10.3 px for r = 172.
  let body = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.green}"/>`;
  body += `<circle cx="${cx}" cy="${cy}" r="${r * 0.92}" fill="#FFFFFF"/>`;
  body += `<g clip-path="url(#${id}Clip)">`;
  body += `<rect x="${x(-100)}" y="${y(-100)}" width="${200 * s}" height="${200 * s}" fill="url(#${id}Sky)"/>`;
  // Sun rays.
  for (let i = 0; i < 9; i++) {
    // The angles run over the upper half circle, since a negative sine points up here. The half
    // step keeps the rays symmetric: i = 0 gives 190 degrees, i = 4 gives 270 (straight up) and i
    // = 8 gives 350.
    const a = Math.PI + ((i + 0.5) / 9) * Math.PI;
    // Each ray is a thin triangle with its tip 36 units from the sun's centre at (0, 8), just
    // clear of the sun's radius of 30, and widening out to 80.
    body += `<path d="M${x(Math.cos(a) * 36)},${y(8 + Math.sin(a) * 36)}L${x(Math.cos(a - 0.09) * 80)},${y(8 + Math.sin(a - 0.09) * 80)}L${x(Math.cos(a + 0.09) * 80)},${y(8 + Math.sin(a + 0.09) * 80)}Z" fill="#FFFFFF" opacity="0.45"/>`;
  }
  body += `<circle cx="${x(0)}" cy="${y(8)}" r="${30 * s}" fill="${C.amber}"/>`;
  body += `<path d="M${x(-100)},${y(30)}Q${x(-50)},${y(-22)} ${x(-8)},${y(22)}Q${x(30)},${y(-8)} ${x(100)},${y(26)}L${x(100)},${y(100)}L${x(-100)},${y(100)}Z" fill="${C.greenLight}"/>`;
  body += `<path d="M${x(-100)},${y(44)}Q${x(-30)},${y(6)} ${x(40)},${y(40)}Q${x(70)},${y(28)} ${x(100)},${y(36)}L${x(100)},${y(100)}L${x(-100)},${y(100)}Z" fill="${C.green}"/>`;
  // Covers the feet of both hills and runs past the clip circle's lower edge, so no gap shows at
  // the bottom.
  body += `<rect x="${x(-100)}" y="${y(48)}" width="${200 * s}" height="${60 * s}" fill="url(#${id}Sea)"/>`;
  for (const [yy, amp] of [
    [56, 5],
    [70, 5],
  ]) {
    let d = `M${x(-100)},${y(yy)}`;
    // Eight relative curves of 25 units cover -100 to 100. Each ends at the height it began, so
    // the arches join up; a curve rises half as far as its control point, 2.5 units for an amp of
    // 5.
    for (let k = -100; k < 100; k += 25) d += `q${12.5 * s},${-amp * s} ${25 * s},0`;
    body += `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="${4.5 * s}" stroke-linecap="round" opacity="0.9"/>`;
  }
  body += '</g>';
  // Returned apart so that a caller can wrap the body in a transform, as logoOnSquare does, and
  // still hand the definitions to svg separately.
  return { defs, body };
}

const LOGO_WORD = `<text x="256" y="482" text-anchor="middle" ${FONT} font-weight="bold" font-size="92" letter-spacing="14" fill="${C.green}">ORVEL</text>`;

export function logo() {
  const e = emblem(256, 206, 172);
  return svg(512, 512, e.defs, e.body + LOGO_WORD);
}

/**
 * The logo on an opaque white square, for home screens that draw no
 * transparency (iOS fills it black) or cut the icon to their own shape. A
 * maskable icon keeps everything inside the centre circle of 80% of its width,
 * the part every launcher shape leaves whole; the logo's emblem and word fit a
 * circle of radius 280 about (256, 262).
 */
export function logoOnSquare({ maskable = false } = {}) {
  const e = emblem(256, 206, 172);
  // For a maskable icon the circle of radius 280 has to shrink to 40% of 512, which is 204.8, so
  // the scale is about 0.731.
  const scale = maskable ? (0.4 * 512) / 280 : 0.86;
  // Gives the offset that brings a scaled centre back to 256. At the maskable scale, 256 moves by
  // 68.75 and 262 by 64.37.
  const shift = (centre) => (256 - centre * scale).toFixed(2);
  // The white square stays outside the group, so it fills the icon at any scale. SVG applies the
  // scale before the translation, which is why the shifts are in final pixels.
  const body =
    `<rect width="512" height="512" fill="#FFFFFF"/>` +
    `<g transform="translate(${shift(256)} ${shift(262)}) scale(${scale.toFixed(4)})">${e.body + LOGO_WORD}</g>`;
  return svg(512, 512, e.defs, body);
}

/** Onboarding: dawn over tea hills and a backwater with a houseboat. */
export function onboardingBackground() {
  const W = 1080;
  const H = 1920;
  // The sky stops and the water starts at this height; the far bank and the reflection are placed
  // from it too.
  const horizon = 1300;
  const defs =
    linear('sky', [
      [0, '#0E2A55'],
      [0.38, '#24608E'],
      [0.72, '#F0A060'],
      [1, '#FFE0A0'],
    ]) +
    linear('water', [
      [0, '#F6C27E'],
      [0.18, '#5E9AA8'],
      [0.6, '#1E5C78'],
      [1, '#0C2F48'],
    ]) +
    linear('near', [
      [0, '#0F5A40'],
      [1, '#06301F'],
    ]) +
    blur('mist', 18) +
    radial('glow', [
      [0, '#FFE6A8', 0.9],
      [1, '#FFE6A8', 0],
    ]);
  let b = `<rect width="${W}" height="${horizon}" fill="url(#sky)"/>`;
  const r = rng(7);
  // Every star takes four draws from r in a fixed order: x, y, radius, opacity. An added or
  // reordered draw changes the stars that follow. They stay in the top 420 px.
  for (let i = 0; i < 40; i++) {
    b += `<circle cx="${Math.round(r() * W)}" cy="${Math.round(r() * 420)}" r="${(1 + r() * 2).toFixed(1)}" fill="#FFFFFF" opacity="${(0.3 + r() * 0.5).toFixed(2)}"/>`;
  }
  b += `<ellipse cx="640" cy="1080" rx="520" ry="300" fill="url(#glow)"/>`;
  b += sun(600, 990, 84, '#FFF1C2', '#FFD27A');
  b +=
    cloud(230, 620, 90, '#E9B9C4', 0.75) +
    cloud(830, 470, 70, '#B9A3C9', 0.6) +
    cloud(900, 800, 60, '#FFE3C8', 0.6);
  // The ranges go from far to near, each painted over the one before, so the order of these calls
  // sets the depth.
  b += hills(0, W, 1010, 170, horizon, '#7D93B8', 11, 10);
  b += hills(0, W, 1090, 150, horizon, '#5C8AA0', 12, 12);
  // Starts 60 px left of the picture and ends 60 px right of it, so the blurred ends of the mist
  // fall outside.
  b += `<rect x="-60" y="1080" width="${W + 120}" height="90" fill="#FFFFFF" opacity="0.35" filter="url(#mist)"/>`;
  b += hills(0, W, 1190, 120, horizon, '#3D8C66', 13, 12);
  b += teaRows(0, W, 1150, 1280, 7, '#4FA06F', '#3A8A5E', 3);
  b += hills(0, W, 1270, 50, horizon + 10, '#226B4B', 14, 10);
  b += `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#water)"/>`;
  // Far bank palms along the waterline.
  for (let i = 0; i < 16; i++) {
    // Spacing, height and lean repeat every 3, 4 and 2 palms, so the combination recurs only after
    // 12.
    b += palm(20 + i * 70 + (i % 3) * 10, horizon + 4, 70 + (i % 4) * 16, {
      lean: (i % 2 ? 1 : -1) * 0.15,
      trunk: '#163F30',
      leaf: '#163F30',
      seed: i + 3,
      fronds: 7,
    });
  }
  // Painted after the far palms, this strip covers 1300 to 1308, around the 1304 they are placed
  // at.
  b += `<rect y="${horizon}" width="${W}" height="8" fill="#153A2C"/>`;
  // Sun's reflection.
  for (let i = 0; i < 18; i++) {
    const y = horizon + 20 + i * 26;
    // Streaks shrink on the whole from 160 px to 98 px, with a step of 20 px to break the edge.
    // Opacity falls from 0.65 to 0.14; it would drop below zero from i = 22, so more streaks need
    // a smaller step.
    const w = 160 - i * 6 + (i % 3) * 20;
    b += `<rect x="${640 - w / 2}" y="${y}" width="${w}" height="${6 + i * 0.4}" rx="3" fill="#FFE0A0" opacity="${(0.65 - i * 0.03).toFixed(2)}"/>`;
  }
  b += ripples(0, W, horizon + 40, H, 60, 5, '#FFFFFF', 0.2);
  b += houseboat(470, 1560, 1.2);
  b += `<path d="M${470 - 230},1608 q30,10 60,0 q30,-10 60,0" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="4" fill="none"/>`;
  // Foreground banks and palms framing the scene.
  b += palm(60, 1720, 700, { lean: 0.26, trunk: '#3B2A1A', leaf: '#0C4A34', seed: 21, fronds: 11 });
  b += palm(230, 1780, 520, {
    lean: 0.18,
    trunk: '#3B2A1A',
    leaf: '#0F5A3E',
    seed: 22,
    fronds: 10,
  });
  b += palm(1000, 1800, 680, {
    lean: -0.34,
    trunk: '#3B2A1A',
    leaf: '#0C4A34',
    seed: 23,
    fronds: 11,
  });
  // Painted after the palms, so the banks hide whatever part of them falls inside these shapes.
  b += `<path d="M0,1620 Q160,1600 300,1700 Q380,1780 420,${H} L0,${H}Z" fill="url(#near)"/>`;
  b += `<path d="M${W},1700 Q900,1690 820,1780 Q770,1850 760,${H} L${W},${H}Z" fill="url(#near)"/>`;
  b += birds(420, 760, 16, 6, 9, '#1E2F4A');
  return svg(W, H, defs, b);
}

/** Welcome: sunset on a beach with a lighthouse on the headland. */
export function welcomeBackground() {
  const W = 1080;
  const H = 1920;
  const horizon = 1120;
  const defs =
    linear('wsky', [
      [0, '#241645'],
      [0.35, '#7E3A72'],
      [0.7, '#F0704C'],
      [1, '#FFC46B'],
    ]) +
    linear('wsea', [
      [0, '#F49A5C'],
      [0.3, '#8A4A78'],
      [1, '#2A2C66'],
    ]) +
    linear('wsand', [
      [0, '#F7C58C'],
      [1, '#C9814E'],
    ]) +
    linear('rock', [
      [0, '#3B2240'],
      [1, '#1E1226'],
    ]);
  let b = `<rect width="${W}" height="${horizon}" fill="url(#wsky)"/>`;
  for (const [x, y, w, o] of [
    [200, 420, 260, 0.35],
    [780, 560, 320, 0.3],
    [420, 760, 380, 0.28],
    [900, 880, 200, 0.3],
  ]) {
    b += `<ellipse cx="${x}" cy="${y}" rx="${w}" ry="16" fill="#FFB59A" opacity="${o}"/>`;
  }
  // Must come before the sea: the rectangle painted next hides whatever part of the sun lies below
  // the horizon.
  b += sun(420, horizon - 30, 150, '#FFE7A0', '#FFB060');
  b += `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#wsea)"/>`;
  for (let i = 0; i < 16; i++) {
    const y = horizon + 14 + i * 22;
    // Centred on the sun's x of 420. Odd streaks are 40 px wider, giving 300, 328, 276 and so on
    // down to 160.
    const w = 300 - i * 12 + (i % 2) * 40;
    b += `<rect x="${420 - w / 2}" y="${y}" width="${w}" height="${5 + i * 0.4}" rx="3" fill="#FFD08A" opacity="${(0.7 - i * 0.035).toFixed(2)}"/>`;
  }
  b += ripples(0, W, horizon + 30, 1500, 40, 4, '#FFD9B0', 0.25);
  // A small fishing boat on the horizon.
  b += `<path d="M170,1190 q70,22 140,0 l-14,14 h-112z" fill="#2A1733"/><path d="M236,1188 v-70 l40,62z" fill="#2A1733"/>`;
  // Headland with the lighthouse: layered rock sloping into the sea.
  b += `<path d="M560,1560 Q600,1300 700,1150 Q760,1050 820,1020 Q900,990 1000,990 L${W},985 L${W},1560Z" fill="url(#rock)"/>`;
  // Each rock layer is darker and starts lower than the one behind it. Their flat bottoms at 1560
  // are covered by the sand painted later.
  b += `<path d="M620,1560 Q650,1380 740,1240 Q800,1160 880,1150 Q980,1150 ${W},1120 L${W},1560Z" fill="#2B1A34"/>`;
  b += `<path d="M700,1560 Q730,1450 800,1380 Q880,1320 ${W},1320 L${W},1560Z" fill="#1F1228"/>`;
  b += `<path d="M730,1070 Q800,1000 880,996 Q980,988 ${W},982 L${W},1010 Q960,1012 900,1020 Q820,1030 760,1090Z" fill="#4B6B3A"/>`;
  b += foam(560, W, 1545, 6, '#FFD9C0', 0.35);
  b += lighthouse(880, 1004, 380, { id: 'wlh' });
  b += `<rect x="920" y="920" width="70" height="84" fill="#F1E6D6"/><path d="M910,924 L955,880 L1000,924Z" fill="${C.coral}"/><rect x="940" y="950" width="18" height="22" fill="#FFD27A"/>`;
  // Beach and breaking waves.
  b += `<path d="M0,1520 Q300,1470 620,1520 Q860,1560 ${W},1520 L${W},${H} L0,${H}Z" fill="url(#wsand)"/>`;
  b += foam(0, W, 1500, 9, '#FFE4CC', 0.8);
  b += foam(0, W, 1540, 7, '#FFF3E6', 0.6);
  b += `<path d="M0,1700 Q400,1650 ${W},1740 L${W},${H} L0,${H}Z" fill="#B97042" opacity="0.35"/>`;
  // Palm silhouettes in front.
  b += palm(80, 1880, 900, { lean: 0.3, trunk: '#2A1530', leaf: '#2A1530', seed: 31, fronds: 12 });
  b += palm(250, 1900, 560, {
    lean: 0.45,
    trunk: '#2A1530',
    leaf: '#2A1530',
    seed: 32,
    fronds: 10,
  });
  // Has the same colour as the palms, so ground and trunks merge into one silhouette.
  b += `<path d="M0,1800 Q180,1760 400,1880 L400,${H} L0,${H}Z" fill="#2A1530"/>`;
  b += birds(620, 600, 18, 5, 12, '#2A1530');
  return svg(W, H, defs, b);
}

/**
 * Blurs the shape's alpha, moves it down 4 px, tints it 45% black and lays the original on top.
 * The enlarged filter region leaves room for the blur, which would otherwise be cut at the edges.
 */
function titleShadow(id) {
  return `<filter id="${id}" x="-10%" y="-30%" width="120%" height="160%"><feGaussianBlur in="SourceAlpha" stdDeviation="5"/><feOffset dy="4" result="b"/><feFlood flood-color="#000" flood-opacity="0.45"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
}

/** Onboarding title: the region's name in wide capitals with a tagline. */
export function onboardingTitle() {
  const defs =
    titleShadow('ts') +
    linear('gold', [
      [0, '#FFFFFF'],
      [0.55, '#FFF3C9'],
      [1, C.amber],
    ]);
  let b = `<g filter="url(#ts)">`;
  b += `<text x="450" y="150" text-anchor="middle" ${FONT} font-weight="bold" font-size="132" letter-spacing="12" fill="url(#gold)">TARVONA</text>`;
  // Both dashes and the dots mirror about x = 450: the dashes begin 228 px from it and the dots
  // sit 342 px away.
  b += `<path d="M118,197 H222 M678,197 H782" stroke="${C.amber}" stroke-width="4" stroke-linecap="round"/>`;
  b += `<circle cx="108" cy="197" r="6" fill="${C.amber}"/><circle cx="792" cy="197" r="6" fill="${C.amber}"/>`;
  b += `<text x="450" y="206" text-anchor="middle" ${FONT} font-size="26" letter-spacing="5" fill="#FFFFFF">BEACHES · BACKWATERS</text>`;
  b += `<text x="450" y="246" text-anchor="middle" ${FONT} font-size="22" font-weight="bold" letter-spacing="8" fill="${C.amber}">WHERE THE HILLS MEET THE SEA</text>`;
  b += '</g>';
  return svg(900, 260, defs, b);
}

/** Welcome title: the name in a warm serif with a wave flourish. */
export function welcomeTitle() {
  const defs =
    titleShadow('ws') +
    linear('wgold', [
      [0, '#FFFFFF'],
      [1, '#FFE08A'],
    ]);
  let b = `<g filter="url(#ws)">`;
  b += `<text x="450" y="70" text-anchor="middle" ${FONT} font-size="34" letter-spacing="14" fill="${C.amber}">WELCOME TO</text>`;
  b += `<text x="450" y="212" text-anchor="middle" ${SERIF} font-weight="bold" font-style="italic" font-size="150" fill="url(#wgold)">Tarvona</text>`;
  const wave = [];
  // Thirteen points from x = 210 to 690, centred on 450, swing at most 8 px about y = 252. At 1.1
  // radians a step they make just over two waves.
  for (let i = 0; i <= 12; i++) wave.push([210 + i * 40, 252 + Math.sin(i * 1.1) * 8]);
  b += `<path d="${smooth(wave)}" fill="none" stroke="${C.amber}" stroke-width="7" stroke-linecap="round"/>`;
  // The dots sit 15 px beyond the wave's ends, so a change to its span has to move them as well.
  b += `<circle cx="195" cy="252" r="7" fill="${C.amber}"/><circle cx="705" cy="252" r="7" fill="${C.amber}"/>`;
  b += '</g>';
  return svg(900, 300, defs, b);
}
