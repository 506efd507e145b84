// Small pictures for the demo photos, drawn here so that the demo data needs
// no picture files: a PNG writer (zlib) and a baseline JPEG writer whose 8 by 8
// blocks each hold one colour (only the DC term is coded), which is enough for
// a recognisable mosaic and keeps the writer short.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];
export type Painter = (x: number, y: number) => Rgb;

const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(paint(x, y).map(clamp), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Bits written most significant first, with a 0x00 stuffed after every 0xFF byte. */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(code: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.current = (this.current << 1) | ((code >> bit) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.filled = 0;
  }

  finish(): Buffer {
    while (this.filled !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

// The standard DC table (categories 0 to 11); the AC table holds end-of-block alone.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00];

/** Canonical Huffman codes: symbol -> [code, length]. */
function huffmanCodes(counts: number[], symbols: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let next = 0;
  counts.forEach((count, index) => {
    for (let i = 0; i < count; i++) codes.set(symbols[next++], [code++, index + 1]);
    code <<= 1;
  });
  return codes;
}

const segment = (marker: number, data: number[] | Buffer) =>
  Buffer.concat([Buffer.from([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff]), Buffer.from(data)]);

/** A baseline JPEG; width and height are rounded down to whole blocks. */
export function encodeBlockJpeg(width: number, height: number, paint: Painter): Buffer {
  const blocksX = Math.floor(width / 8);
  const blocksY = Math.floor(height / 8);
  const dc = huffmanCodes(DC_COUNTS, DC_SYMBOLS);
  const endOfBlock = huffmanCodes(AC_COUNTS, AC_SYMBOLS).get(0x00)!;
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = paint(bx * 8 + 4, by * 8 + 4);
      const ycbcr = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycbcr.forEach((value, component) => {
        // A flat block's DC coefficient is 8 × (value − 128); the quantiser is 1.
        const coefficient = 8 * (clamp(value) - 128);
        const diff = coefficient - previous[component];
        previous[component] = coefficient;
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, length] = dc.get(category)!;
        bits.write(code, length);
        if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(endOfBlock[0], endOfBlock[1]);
      });
    }
  }
  const w = blocksX * 8;
  const h = blocksY * 8;
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...Array<number>(64).fill(1)]),
    segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, ...components]),
    segment(0xc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS, 0x10, ...AC_COUNTS, ...AC_SYMBOLS]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A parcel on a shelf: a light background, a box of the given colour, a dark tear across it. */
export function parcelScene(box: Rgb, background: Rgb): Painter {
  return (x, y) => {
    const inBox = x >= 40 && x < 120 && y >= 32 && y < 104;
    const tear = Math.abs(x - 40 - (y - 32) * 1.1) < 5 && inBox;
    if (tear) return [60, 40, 30];
    if (inBox) return y < 44 ? [box[0] * 0.8, box[1] * 0.8, box[2] * 0.8] : box;
    if (y >= 104) return [120, 110, 100];
    const shade = 1 - y / 300;
    return [background[0] * shade, background[1] * shade, background[2] * shade];
  };
}

/** Shelves of coloured bottles, for the customer's store photos. */
export function shelfScene(tint: Rgb): Painter {
  return (x, y) => {
    if (y % 40 > 34) return [90, 70, 50];
    const bottle = Math.floor(x / 16);
    const inBottle = x % 16 > 3 && x % 16 < 13 && y % 40 > 8;
    if (!inBottle) return [235, 232, 225];
    const k = 0.6 + ((bottle * 37) % 40) / 100;
    return [tint[0] * k, tint[1] * k, tint[2] * k];
  };
}
