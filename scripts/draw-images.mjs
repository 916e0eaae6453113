// Draws the app's own images as SVG and renders the raster ones with the system Chromium.
// The results are committed, so the build never needs to run this: `npm run draw:images`
// after changing a drawing here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { QUIET_SWITCHES, chromiumPath } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imgs = resolve(root, 'src/assets/imgs');
const icons = resolve(root, 'src/assets/icons');
const androidRes = resolve(root, 'android/app/src/main/res');
const iosAssets = resolve(root, 'ios/App/App/Assets.xcassets');

const GREEN = '#1b5e20';
const GRASS = '#43a047';
const DARK = '#2d2d2d';
const FLAG_RED = '#d32f2f';
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, Helvetica, sans-serif";

const round = (value) => Math.round(value * 100) / 100;

function polygonPoints(cx, cy, radius, rotation, sides = 5) {
  const points = [];
  for (let i = 0; i < sides; i++) {
    const angle = ((rotation + (360 / sides) * i) * Math.PI) / 180;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

const toPath = (points) => `M${points.map(([x, y]) => `${round(x)} ${round(y)}`).join('L')}Z`;

/**
 * The panels of a classic football seen from the front: a pentagon in the middle, five more
 * cut by the rim, and the seams that join them. Returns `{ patches, seams }` path data.
 */
function footballPanels(cx, cy, r) {
  const inner = 0.34 * r;
  const centre = polygonPoints(cx, cy, inner, -90);
  const outer = [];
  const seams = [];
  for (let k = 0; k < 5; k++) {
    const angle = -90 + 72 * k;
    const rad = (angle * Math.PI) / 180;
    const distance = 0.95 * r;
    outer.push(
      polygonPoints(cx + distance * Math.cos(rad), cy + distance * Math.sin(rad), inner, angle + 180),
    );
    seams.push([centre[k], outer[k][0]]);
  }
  for (let k = 0; k < 5; k++) {
    const next = (k + 1) % 5;
    seams.push([outer[k][4], outer[next][1]]);
  }
  return {
    patches: [centre, ...outer].map(toPath).join(''),
    seams: seams
      .map(([[x1, y1], [x2, y2]]) => `M${round(x1)} ${round(y1)}L${round(x2)} ${round(y2)}`)
      .join(''),
  };
}

/**
 * A football as SVG. With `cutout`, the panels are holes in a white ball (for dark backgrounds),
 * inside an unbroken rim so the ball keeps its outline; otherwise a white ball with dark panels.
 */
function football(id, cx, cy, r, { cutout = false, ink = DARK } = {}) {
  const { patches, seams } = footballPanels(cx, cy, r);
  const seamWidth = round(r * 0.06);
  if (cutout) {
    return `<defs><mask id="${id}-mask"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>
<path d="${patches}" fill="#000"/><path d="${seams}" stroke="#000" stroke-width="${seamWidth}"/>
<circle cx="${cx}" cy="${cy}" r="${round(r - seamWidth)}" fill="none" stroke="#fff" stroke-width="${seamWidth * 2}"/></mask></defs>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" mask="url(#${id}-mask)"/>`;
  }
  return `<defs><clipPath id="${id}-clip"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>
<g clip-path="url(#${id}-clip)"><path d="${patches}" fill="${ink}"/>
<path d="${seams}" stroke="${ink}" stroke-width="${seamWidth}" stroke-linecap="round"/></g>
<circle cx="${cx}" cy="${cy}" r="${round(r - seamWidth / 2)}" fill="none" stroke="${ink}" stroke-width="${seamWidth}"/>`;
}

/** The footgolf mark in a 100x100 box: a ball resting on the green beside the flag in its hole. */
function mark(id, { white = false } = {}) {
  if (white) {
    return `<defs><mask id="${id}-green"><ellipse cx="56" cy="89" rx="42" ry="9" fill="#fff"/>
<ellipse cx="66" cy="89" rx="9" ry="3.2" fill="#000"/></mask></defs>
<ellipse cx="56" cy="89" rx="42" ry="9" fill="#fff" fill-opacity="0.45" mask="url(#${id}-green)"/>
<path d="M66 89V9" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
<path d="M66 8L95 19L66 30Z" fill="#fff"/>
${football(`${id}-ball`, 32, 66, 22, { cutout: true })}`;
  }
  return `<ellipse cx="56" cy="89" rx="42" ry="9" fill="${GRASS}"/>
<ellipse cx="66" cy="89" rx="9" ry="3.2" fill="#0b2e0e"/>
<path d="M66 89V9" stroke="${DARK}" stroke-width="3.5" stroke-linecap="round"/>
<path d="M66 8L95 19L66 30Z" fill="${FLAG_RED}"/>
${football(`${id}-ball`, 32, 66, 22)}`;
}

/** The name beside or below the mark; "Golf" in the lighter green on the coloured logos. */
function wordmark(x, y, size, width, { white = false, anchor = 'start' } = {}) {
  const foot = white ? '#fff' : GREEN;
  const golf = white ? '#fff' : GRASS;
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${size}"
text-anchor="${anchor}" textLength="${width}" lengthAdjust="spacingAndGlyphs"><tspan fill="${foot}">Foot</tspan><tspan fill="${golf}">Golf</tspan></text>`;
}

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const headerLogo = () =>
  svg(
    240,
    80,
    `<g transform="scale(0.8)">${mark('head', { white: true })}</g>${wordmark(82, 54, 38, 154, { white: true })}`,
  );

const menuLogo = () =>
  svg(
    500,
    200,
    `<g transform="translate(14 10) scale(1.8)">${mark('menu')}</g>${wordmark(206, 126, 76, 280)}`,
  );

const loginLogo = () =>
  svg(
    400,
    400,
    `<circle cx="200" cy="160" r="140" fill="#e8f5e9"/>
<g transform="translate(80 40) scale(2.4)">${mark('login')}</g>${wordmark(200, 370, 64, 270, { anchor: 'middle' })}`,
  );

const avatar = () =>
  svg(
    120,
    120,
    `<rect width="120" height="120" fill="#e0e0e0"/>
<circle cx="60" cy="46" r="22" fill="#9e9e9e"/>
<path d="M18 120C18 91 37 74 60 74S102 91 102 120Z" fill="#9e9e9e"/>`,
  );

/** Alternating mowing stripes across the fairway, clipped to its shape. */
function mowingStripes(clipId, count) {
  let stripes = '';
  for (let i = 0; i < count; i += 2) {
    const x = -200 + i * 90;
    stripes += `<path d="M${x} 450L${x + 90} 450L${x + 330} 200L${x + 270} 200Z"/>`;
  }
  return `<g clip-path="url(#${clipId})" fill="#fff" fill-opacity="0.07">${stripes}</g>`;
}

const newsPicture = () =>
  svg(
    800,
    450,
    `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fbfef"/><stop offset="1" stop-color="#e3f4fb"/></linearGradient>
<radialGradient id="sun"><stop offset="0.35" stop-color="#fffbe6"/><stop offset="1" stop-color="#fffbe6" stop-opacity="0"/></radialGradient>
<linearGradient id="fairway" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5fae4f"/><stop offset="1" stop-color="#3d8b37"/></linearGradient>
<radialGradient id="putting" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#9ad67f"/><stop offset="1" stop-color="#6dbb5a"/></radialGradient>
<radialGradient id="shade"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
<clipPath id="fairway-clip"><path d="M0 450V262C160 236 330 224 520 228S760 246 800 252V450Z"/></clipPath>
</defs>
<rect width="800" height="450" fill="url(#sky)"/>
<circle cx="640" cy="78" r="90" fill="url(#sun)"/>
<g fill="#fff" fill-opacity="0.85">
<ellipse cx="170" cy="70" rx="70" ry="18"/><ellipse cx="215" cy="58" rx="42" ry="20"/><ellipse cx="130" cy="62" rx="34" ry="14"/>
<ellipse cx="470" cy="112" rx="56" ry="13"/><ellipse cx="505" cy="103" rx="30" ry="14"/>
</g>
<path d="M0 218C120 170 230 182 330 204S520 168 640 178S760 196 800 190V300H0Z" fill="#8cc474"/>
<path d="M0 246C150 214 260 226 400 236S650 210 800 224V300H0Z" fill="#6aa84f"/>
<g fill="#2e6b2a">
<circle cx="60" cy="238" r="26"/><circle cx="96" cy="232" r="32"/><circle cx="136" cy="240" r="22"/>
<circle cx="640" cy="226" r="24"/><circle cx="676" cy="220" r="30"/><circle cx="712" cy="230" r="22"/>
</g>
<g fill="#3d7f35"><circle cx="80" cy="246" r="20"/><circle cx="690" cy="236" r="20"/></g>
<path d="M0 450V262C160 236 330 224 520 228S760 246 800 252V450Z" fill="url(#fairway)"/>
${mowingStripes('fairway-clip', 14)}
<ellipse cx="150" cy="300" rx="90" ry="16" fill="#ecdca8"/>
<ellipse cx="150" cy="297" rx="80" ry="12" fill="#f4e7bd"/>
<ellipse cx="540" cy="336" rx="230" ry="58" fill="url(#putting)"/>
<ellipse cx="540" cy="336" rx="230" ry="58" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="3"/>
<ellipse cx="590" cy="334" rx="20" ry="6.5" fill="#18301a"/>
<path d="M590 334V150" stroke="#f5f5f5" stroke-width="5" stroke-linecap="round"/>
<path d="M592 150C618 156 640 150 668 160C642 170 620 176 592 184Z" fill="${FLAG_RED}"/>
<ellipse cx="420" cy="392" rx="44" ry="9" fill="url(#shade)"/>
${football('news-ball', 412, 356, 34)}`,
  );

const banner = () =>
  svg(
    800,
    200,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#123f16"/><stop offset="1" stop-color="#2e7d32"/></linearGradient></defs>
<rect width="800" height="200" fill="url(#bg)"/>
<path d="M470 0H560L420 200H330Z" fill="#fff" fill-opacity="0.06"/>
<path d="M590 0H800V200H450Z" fill="${GRASS}" fill-opacity="0.55"/>
<path d="M650 0H690L550 200H510Z" fill="#cfb53b"/>
<path d="M710 0H800V200H570Z" fill="#66bb6a" fill-opacity="0.5"/>
<g fill="#fff" fill-opacity="0.12"><circle cx="300" cy="30" r="5"/><circle cx="330" cy="46" r="3"/><circle cx="752" cy="160" r="7"/><circle cx="722" cy="30" r="4"/></g>
<circle cx="100" cy="100" r="72" fill="#fff" fill-opacity="0.1"/>
<g transform="translate(44 42) scale(1.12)">${mark('banner', { white: true })}</g>
<text x="196" y="121" font-family="${FONT}" font-weight="700" font-size="60" fill="#fff" textLength="404" lengthAdjust="spacingAndGlyphs">FootGolf Tour</text>
<rect x="198" y="138" width="120" height="5" fill="#cfb53b"/>`,
  );

/** App icon: the white mark on the brand green, kept inside the maskable safe circle. */
function appIcon(size, { maskable = false } = {}) {
  const scale = (size * (maskable ? 0.6 : 0.7)) / 100;
  const offset = (size - 100 * scale) / 2;
  const background = maskable
    ? `<rect width="${size}" height="${size}" fill="${GREEN}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${GREEN}"/>`;
  return svg(
    size,
    size,
    `${background}<g transform="translate(${round(offset)} ${round(offset + scale * 2)}) scale(${round(scale)})">${mark(`icon${size}`, { white: true })}</g>`,
  );
}

/** Background of the phone shells' dark splash screens and dark iOS icon. */
const NIGHT = '#111611';

/** iOS icon: full bleed (the system rounds the corners); the dark variant on a near-black ground. */
function iosIcon(size, { dark = false } = {}) {
  const scale = (size * 0.6) / 100;
  const offset = (size - 100 * scale) / 2;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${dark ? NIGHT : GREEN}"/><g transform="translate(${round(offset)} ${round(offset + scale * 2)}) scale(${round(scale)})">${mark(`ios${dark ? 'dark' : ''}`, { white: true })}</g>`,
  );
}

/** Android's legacy launcher icons, square with rounded corners or round. */
function androidIcon(size, { round: circle = false } = {}) {
  if (!circle) {
    return appIcon(size);
  }
  const scale = (size * 0.62) / 100;
  const offset = (size - 100 * scale) / 2;
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${GREEN}"/><g transform="translate(${round(offset)} ${round(offset + scale * 2)}) scale(${round(scale)})">${mark(`round${size}`, { white: true })}</g>`,
  );
}

/**
 * The foreground layer of Android's adaptive icon on a 108-unit canvas, the mark inside the
 * 66-unit circle that every launcher mask keeps. White, so it also serves as the monochrome
 * layer that themed icons tint.
 */
function androidForeground(size) {
  const scale = (size * 0.46) / 100;
  const offset = (size - 100 * scale) / 2;
  return svg(
    size,
    size,
    `<g transform="translate(${round(offset)} ${round(offset + scale * 2)}) scale(${round(scale)})">${mark(`fore${size}`, { white: true })}</g>`,
  );
}

/** Splash screen: the mark above the name, centred and sized by the shorter side. */
function splash(width, height, { dark = false } = {}) {
  const box = Math.min(width, height) * 0.3;
  const x = (width - box) / 2;
  const y = height / 2 - box * 0.7;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${dark ? NIGHT : '#fff'}"/>
<g transform="translate(${round(x)} ${round(y)}) scale(${round(box / 100)})">${mark(`splash${dark ? 'dark' : ''}`, { white: dark })}</g>
${wordmark(round(width / 2), round(y + box * 1.38), round(box * 0.3), round(box * 1.1), { white: dark, anchor: 'middle' })}`,
  );
}

/** The icons and splash screens of the Android and iOS shells. */
function shellImages() {
  const images = [];
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(densities)) {
    const icon = 48 * factor;
    const layer = 108 * factor;
    images.push(
      { file: `mipmap-${density}/ic_launcher.png`, size: [icon, icon], draw: () => androidIcon(icon) },
      {
        file: `mipmap-${density}/ic_launcher_round.png`,
        size: [icon, icon],
        draw: () => androidIcon(icon, { round: true }),
      },
      {
        file: `mipmap-${density}/ic_launcher_foreground.png`,
        size: [layer, layer],
        draw: () => androidForeground(layer),
      },
    );
    const [short, long] = {
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }[density];
    for (const dark of [false, true]) {
      const night = dark ? '-night' : '';
      images.push(
        {
          file: `drawable-port${night}-${density}/splash.png`,
          size: [short, long],
          draw: () => splash(short, long, { dark }),
        },
        {
          file: `drawable-land${night}-${density}/splash.png`,
          size: [long, short],
          draw: () => splash(long, short, { dark }),
        },
      );
    }
  }
  for (const dark of [false, true]) {
    images.push({
      file: `drawable${dark ? '-night' : ''}/splash.png`,
      size: [480, 320],
      draw: () => splash(480, 320, { dark }),
    });
  }
  const android = images.map(({ file, size: [width, height], draw }) => ({
    file: resolve(androidRes, file),
    width,
    height,
    draw,
  }));
  const ios = [
    { file: 'AppIcon.appiconset/AppIcon-512@2x.png', draw: () => iosIcon(1024) },
    { file: 'AppIcon.appiconset/AppIcon-512@2x-dark.png', draw: () => iosIcon(1024, { dark: true }) },
    ...['', '-1', '-2'].flatMap((copy) => [
      { file: `Splash.imageset/splash-2732x2732${copy}.png`, draw: () => splash(2732, 2732) },
      {
        file: `Splash.imageset/splash-2732x2732-dark${copy}.png`,
        draw: () => splash(2732, 2732, { dark: true }),
      },
    ]),
  ].map(({ file, draw }) => {
    const size = file.startsWith('AppIcon') ? 1024 : 2732;
    return { file: resolve(iosAssets, file), width: size, height: size, draw };
  });
  return [...android, ...ios];
}

/** Bottom-bar icons: 24x24 line drawings, one colour each. */
const BAR_ICONS = {
  // home
  1: '<path d="M3 11.5 12 4l9 7.5"/><path d="M5.5 10v10h4.5v-6h4v6h4.5V10"/>',
  // line ups: people
  2: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><circle cx="17" cy="9" r="2.5"/><path d="M16.5 13.5a5 5 0 0 1 5 5.5"/>',
  // flights: the flag in its hole
  3: '<path d="M7 20.5V3.5"/><path d="M7 4l10 3.5L7 11"/><ellipse cx="10" cy="20.5" rx="7" ry="1.5"/>',
  // rankings: trophy
  4: '<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4v1a3 3 0 0 0 3 3"/><path d="M17 6h3v1a3 3 0 0 1-3 3"/><path d="M12 14v3"/><path d="M8 21h8l-1-4H9z"/>',
  // live: play between broadcast waves
  5: '<path d="M10.5 9.5v5l4-2.5z" fill="currentColor"/><path d="M7.8 7.8a6 6 0 0 0 0 8.4"/><path d="M16.2 7.8a6 6 0 0 1 0 8.4"/><path d="M5 5a10 10 0 0 0 0 14"/><path d="M19 5a10 10 0 0 1 0 14"/>',
};

const barIcon = (paths, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${colour}" color="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>\n`;

const rasters = [
  { file: resolve(imgs, 'foot.png'), width: 240, height: 80, draw: headerLogo },
  { file: resolve(imgs, 'logo_menu.png'), width: 500, height: 200, draw: menuLogo },
  { file: resolve(imgs, 'logo.png'), width: 400, height: 400, draw: loginLogo },
  { file: resolve(imgs, 'avatar.png'), width: 120, height: 120, draw: avatar },
  { file: resolve(imgs, 'footgolf-spain.jpg'), width: 800, height: 450, draw: newsPicture },
  { file: resolve(imgs, 'banner2.jpg'), width: 800, height: 200, draw: banner },
  { file: resolve(icons, 'icon-48.png'), width: 48, height: 48, draw: () => appIcon(48) },
  { file: resolve(icons, 'icon-192.png'), width: 192, height: 192, draw: () => appIcon(192) },
  { file: resolve(icons, 'icon-512.png'), width: 512, height: 512, draw: () => appIcon(512) },
  {
    file: resolve(icons, 'icon-maskable-512.png'),
    width: 512,
    height: 512,
    draw: () => appIcon(512, { maskable: true }),
  },
];

rasters.push(...shellImages());

for (const { file } of rasters) {
  mkdirSync(dirname(file), { recursive: true });
}

for (const [id, paths] of Object.entries(BAR_ICONS)) {
  writeFileSync(resolve(imgs, `${id}.svg`), barIcon(paths, '#8c8c8c'));
  if (id !== '5') {
    writeFileSync(resolve(imgs, `${id}_active.svg`), barIcon(paths, DARK));
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: QUIET_SWITCHES,
});
try {
  for (const { file, width, height, draw } of rasters) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${draw()}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const jpeg = file.endsWith('.jpg');
    await page.screenshot({
      path: file,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 80 } : { omitBackground: true }),
    });
    await page.close();
    console.log(`${file.slice(root.length + 1)} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
