// The Node build: the React Native one is an ES module that Jest does not load.
import bwipjs from 'bwip-js/node';
import {
  BinaryBitmap,
  HybridBinarizer,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';
import { EachFormatReader } from './webCodeReader';

const SIZE = 320;
const QUIET = 40;
const INK = 16;

type Symbol = { sbs: number[]; pixs: number[]; pixx: number; pixy: number };
const symbolOf = (bcid: string, text: string) =>
  (bwipjs.raw({ bcid, text }) as unknown as [Symbol])[0];

/** A grey frame with the code drawn black on white in its middle (blank without one). */
function frame(bcid?: 'code128' | 'qrcode', text = ''): BinaryBitmap {
  const pixels = new Uint8ClampedArray(SIZE * SIZE).fill(235);
  const ink = (x: number, y: number) => {
    pixels[(QUIET + y) * SIZE + QUIET + x] = INK;
  };
  if (bcid === 'code128') {
    // Bars and spaces alternate, starting with a bar; two pixels a module.
    let x = 0;
    symbolOf(bcid, text).sbs.forEach((width, index) => {
      for (let dx = 0; dx < width * 2; dx++, x++) {
        if (index % 2 === 0) for (let y = 0; y < SIZE - 2 * QUIET; y++) ink(x, y);
      }
    });
  } else if (bcid === 'qrcode') {
    const { pixs, pixx, pixy } = symbolOf(bcid, text);
    const scale = Math.floor((SIZE - 2 * QUIET) / pixx);
    for (let y = 0; y < pixy * scale; y++) {
      for (let x = 0; x < pixx * scale; x++) {
        if (pixs[Math.floor(y / scale) * pixx + Math.floor(x / scale)]) ink(x, y);
      }
    }
  }
  return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, SIZE, SIZE)));
}

test.each([
  ['a Code 128 ticket', 'code128', 'A-12-345678'],
  ['a QR wristband', 'qrcode', '<BT>ward</BT>P1234567'],
] as const)('%s is read', (_case, bcid, text) => {
  expect(new EachFormatReader().decode(frame(bcid, text)).getText()).toBe(text);
});

// The test setup fails any test that prints to the console.
test('a frame without a code is "not found", and nothing is printed', () => {
  expect(() => new EachFormatReader().decode(frame())).toThrow(NotFoundException);
});
