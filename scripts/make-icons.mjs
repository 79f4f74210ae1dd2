// Draws the installed app's icons (public/icons/*.png) from one drawing: a white shop front on the
// pink of the app. "any" icons have rounded corners; "maskable" ones fill the square and keep the
// drawing inside the middle 80 %, where every launcher's mask leaves it whole.
// Rendered by the system Chromium (the one the browser tests use).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'icons');
const PINK = '#ff4081';
const SHOP =
  'M18.36 9l.6 3H5.04l.6-3h12.72M20 4H4v2h16V4zm0 3H4l-1 5v2h1v6h10v-6h4v6h2v-6h1v-2l-1-5zM6 18v-4h6v4H6z';

const ICONS = [
  // The page's icon: a PNG, which the browser decodes at once (an SVG one is drawn as a page).
  { file: 'favicon-32.png', size: 32, maskable: false },
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon-180.png', size: 180, maskable: true },
];

function svg({ size, maskable }) {
  // The shop front spans 18 of the 24 units; a maskable icon shrinks it into the safe zone.
  const scale = maskable ? 0.62 : 0.8;
  const offset = (24 - 24 * scale) / 2;
  const corner = maskable ? 0 : 5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">
    <rect width="24" height="24" rx="${corner}" fill="${PINK}"/>
    <path fill="#fff" transform="translate(${offset} ${offset}) scale(${scale})" d="${SHOP}"/>
  </svg>`;
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(`<body style="margin:0;background:transparent">${svg(icon)}</body>`);
    await page.locator('svg').screenshot({ path: join(outDir, icon.file), omitBackground: true });
    console.log(`public/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}
