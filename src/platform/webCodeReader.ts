// The browser's code decoder: each format's reader tries the frame in turn, and a frame without
// a code is simply "not found". (The library's own multi-format reader, from its 0.22 on, prints
// a warning for every reader that finds nothing in a frame, tens a second while the camera runs.)
import { BrowserCodeReader } from '@zxing/browser';
import {
  AztecCodeReader,
  BarcodeFormat,
  DataMatrixReader,
  DecodeHintType,
  MultiFormatOneDReader,
  NotFoundException,
  PDF417Reader,
  QRCodeReader,
  type BinaryBitmap,
  type Reader,
  type Result,
} from '@zxing/library';

// The linear formats the phones read too.
const LINEAR_FORMATS = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODABAR,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.ITF,
  BarcodeFormat.UPC_E,
  BarcodeFormat.UPC_A,
];

export class EachFormatReader implements Reader {
  private readonly readers: Reader[] = [
    new MultiFormatOneDReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, LINEAR_FORMATS]])),
    new QRCodeReader(),
    new DataMatrixReader(),
    new AztecCodeReader(),
    new PDF417Reader(),
  ];

  decode(image: BinaryBitmap): Result {
    for (const reader of this.readers) {
      try {
        return reader.decode(image);
      } catch {
        // Nothing this reader knows in the frame (or a damaged one): the next may read it.
      }
    }
    throw new NotFoundException();
  }

  reset(): void {
    this.readers.forEach(reader => reader.reset());
  }
}

export function createCodeReader(): BrowserCodeReader {
  return new BrowserCodeReader(new EachFormatReader());
}
