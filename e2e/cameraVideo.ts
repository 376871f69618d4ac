import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 3;

/**
 * Writes a short video (Y4M, what Chromium's fake camera plays) showing `text` as a Code 128
 * barcode, black on white, for the browser's camera path.
 */
export function writeBarcodeVideo(text: string, file: string): void {
  const [symbol] = bwipjs.raw({ bcid: 'code128', text }) as unknown as [{ sbs: number[] }];
  const widths = symbol.sbs;
  const total = widths.reduce((sum, width) => sum + width, 0) * MODULE_PX;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  let x = Math.floor((WIDTH - total) / 2);
  widths.forEach((width, index) => {
    const px = width * MODULE_PX;
    // Bars and spaces alternate, starting with a bar.
    if (index % 2 === 0) {
      for (let y = 140; y < 340; y++) luma.fill(16, y * WIDTH + x, y * WIDTH + x + px);
    }
    x += px;
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}
