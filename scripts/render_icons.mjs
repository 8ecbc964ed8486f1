// Renders the module's icon (packages/client/public/icons/icon.svg) into the PNG sizes the page
// and the manifest name, and a favicon.ico around the 32-pixel PNG, in the system Chromium.
// Run after changing the drawing: node scripts/render_icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';

const folder = 'packages/client/public';
const svg = readFileSync(join(folder, 'icons/icon.svg'), 'utf8');
const sizes = {
  'icons/icon-192.png': 192,
  'icons/icon-512.png': 512,
  'icons/apple-touch-icon.png': 180,
  favicon: 32,
};
const rendered = {};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
const page = await browser.newPage();
for (const [name, size] of Object.entries(sizes)) {
  await page.setViewportSize({ width: size, height: size });
  // The apple-touch icon is shown with the platform's own rounding: it gets a square background.
  const square = name.includes('apple') ? 'background:#306E51;' : '';
  await page.setContent(
    `<body style="margin:0;${square}"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body>`,
  );
  rendered[name] = await page.screenshot({ omitBackground: true, type: 'png' });
  if (name !== 'favicon') writeFileSync(join(folder, name), rendered[name]);
}
await browser.close();

// An ICO holding one PNG image: 6-byte header, one 16-byte entry, then the PNG itself.
const png = rendered.favicon;
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header.writeUInt8(32, 6);
header.writeUInt8(32, 7);
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(22, 18);
writeFileSync(join(folder, 'favicon.ico'), Buffer.concat([header, png]));
