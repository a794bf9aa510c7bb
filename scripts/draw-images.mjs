// Renders the app's pictures from their SVG sources in assets/source to the PNG (and WebP) files
// the app and its build use. Run it after editing a source:
//
//   node scripts/draw-images.mjs            redraw everything
//   node scripts/draw-images.mjs home date  redraw only the pictures drawn from these sources
//
// Drawing goes through headless Chromium (playwright-core), with a transparent page, so any
// part of a picture that the SVG leaves empty stays transparent in the PNG.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets/source');

// The tab bar's pictures are one sprite, fetched at once: a row of square cells, in the order
// of TAB_SPRITE_CELLS in src/app/tabs/tabSprite.ts. Tab icons show at 22pt and the centre
// button's house at 28pt: each cell is drawn at 96 px, above 3x for both.
const SPRITE_CELL = 96;
const spriteCells = [
  'calendar',
  'calendar-b',
  'notif',
  'notif-b',
  'profile',
  'profile-b',
  'setting',
  'setting-b',
  'home',
];
// Card icons show between 13 and 33pt depending on the text size preference.
const CARD = 112;

/** source file (without .svg) → output file, size in pixels; `cells` draws a sprite row */
const pictures = [
  {
    source: 'tab-sprite',
    cells: spriteCells,
    output: 'src/assets/icons/tab-sprite.png',
    width: SPRITE_CELL * spriteCells.length,
    height: SPRITE_CELL,
  },
  ...[
    'sablier',
    'horloge',
    'vehicle',
    'vector',
    'date',
    'start',
    'finish',
    'info',
    'poeple',
    'remarque',
  ].map((name) => ({
    source: name,
    output: `src/assets/icons/${name}.png`,
    width: CARD,
    height: CARD,
  })),
  {
    source: 'quorvel-logo-white',
    output: 'src/assets/icons/quorvel-logo-white.png',
    width: 600,
    height: 150,
  },
  { source: 'flag-en', output: 'src/assets/flag/en.png', width: 96, height: 64 },
  { source: 'flag-fr', output: 'src/assets/flag/fr.png', width: 96, height: 64 },
  // The sign-in picture covers the top 40 % of the screen, as wide as the phone: drawn for a
  // 412 wide phone whose screen is 823 high (412 × 330 at 1x), cut to that box from its wider
  // source, in WebP: once per Android density bucket for the phone, and once for the browser,
  // whose build takes a single file: the one for a phone's usual density of 2, not a picture
  // drawn for a tablet.
  ...[
    ...[1, 1.5, 2, 3, 4].map((scale) => ({ scale, name: scale === 1 ? '' : `@${scale}x` })),
    { scale: 2, name: '.web' },
  ].map(({ scale, name }) => ({
    source: 'background-half',
    output: `assets/images/backgrounds/background-half${name}.webp`,
    width: Math.round(412 * scale),
    height: Math.round(330 * scale),
    cover: true,
  })),
  // The browser's page draws a light preview of it before the app's code has come, replaced by
  // the picture itself once the sign-in screen is drawn: a few kilobytes, so that on a slow link
  // it takes little from the code the form waits for. Drawn at 1x, not smaller: a browser counts
  // a picture stretched past its own pixels as smaller than it shows.
  {
    source: 'background-half',
    output: 'assets/images/backgrounds/background-half-preview.webp',
    width: 412,
    height: 330,
    cover: true,
    quality: 0.3,
  },
  { source: 'app-icon', output: 'assets/icon.png', width: 1024, height: 1024 },
  { source: 'app-icon', output: 'assets/favicon.png', width: 48, height: 48 },
  { source: 'adaptive-icon', output: 'assets/adaptive-icon.png', width: 1024, height: 1024 },
  { source: 'splash', output: 'assets/splash.png', width: 1200, height: 400 },
  // The small icon of pushes and of the tracking notification: drawn at the largest density
  // (24dp at 4x); the build scales it down for the others.
  {
    source: 'notification-icon',
    output: 'assets/notification-icon.png',
    width: 96,
    height: 96,
  },
];

// WebP quality of the pictures drawn to .webp: no visible loss on a phone's screen at half the
// bytes of the PNG.
const WEBP_QUALITY = 0.8;

/** A picture drawn to a box of another shape fills it, cut at the sides, instead of fitting in it. */
const covering = (svg) => svg.replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" ');

/** The PNG drawn by the browser, encoded again as WebP by the same browser. */
async function toWebp(tab, png, quality = WEBP_QUALITY) {
  const data = await tab.evaluate(
    async ({ source, quality }) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, quality },
  );
  const [kind, base64] = data.split(',');
  if (kind !== 'data:image/webp;base64') throw new Error('This browser cannot encode WebP.');
  return Buffer.from(base64, 'base64');
}

function page(svgs, width, height) {
  return `<!doctype html>
<html>
  <head>
    <style>
      html, body { margin: 0; padding: 0; background: transparent; }
      body { display: flex; }
      svg { display: block; flex: none; width: ${width}px; height: ${height}px; }
    </style>
  </head>
  <body>${svgs.join('')}</body>
</html>`;
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const selected = pictures.filter(
    (p) => only.size === 0 || only.has(p.source) || p.cells?.some((cell) => only.has(cell)),
  );
  if (selected.length === 0) {
    process.stderr.write(`No picture is drawn from: ${[...only].join(', ')}\n`);
    process.exitCode = 1;
    return;
  }

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const { source, cells, output, width, height, cover, quality } of selected) {
      const svgs = await Promise.all(
        (cells ?? [source]).map(async (name) => {
          const svg = await readFile(join(sourceDir, `${name}.svg`), 'utf8');
          return cover ? covering(svg) : svg;
        }),
      );
      const target = join(root, output);
      await mkdir(dirname(target), { recursive: true });
      await tab.setViewportSize({ width, height });
      const cellWidth = width / svgs.length;
      await tab.setContent(page(svgs, cellWidth, height), { waitUntil: 'load' });
      const png = await tab.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await writeFile(target, output.endsWith('.webp') ? await toWebp(tab, png, quality) : png);
      process.stdout.write(`${output}  ${width}x${height}\n`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  process.stderr.write(`Drawing the pictures failed: ${error?.stack ?? error}\n`);
  process.exitCode = 1;
});
