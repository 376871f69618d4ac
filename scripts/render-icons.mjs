// Renders the SVG sources in assets/images/source/ to the PNG sizes the phones use
// (name.png, name@2x.png, name@3x.png), with Chromium, keeping transparency.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const sourceDir = join('assets', 'images', 'source');
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const file of readdirSync(sourceDir).filter(name => name.endsWith('.svg'))) {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const size = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 24) / 3;
  for (const scale of [1, 2, 3]) {
    await page.setViewportSize({ width: size * scale, height: size * scale });
    // The SVG fills the viewport, so each scale is drawn afresh from the vectors; the page and the
    // screenshot both have to leave the background out.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{width:100vw;height:100vh;display:block}</style>${svg}`,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const out = join('assets', 'images', `${basename(file, '.svg')}${suffix}.png`);
    await page.screenshot({ path: out, omitBackground: true });
    console.log(out);
  }
}
await browser.close();
