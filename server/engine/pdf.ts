// The engine's PDF object. Scripts draw in PDF coordinates (origin at the
// bottom left) and may size a page after adding it, so the drawing is
// recorded page by page and laid out with pdfkit when the document is saved.
// Text is set in Helvetica with the WinAnsi encoding, which holds the accented
// letters of the four label languages and the euro sign.
import PDFDocument from 'pdfkit';
import { textOf } from './values';

type Rgb = [number, number, number];

/**
 * One recorded drawing step. Colour, line width, size and leading are taken into the step when it
 * is recorded, so later setter calls change only the steps that follow.
 */
type Op =
  | { kind: 'stroke'; x: number; y: number; w: number; h: number; lineWidth: number; color: Rgb }
  | { kind: 'fill'; x: number; y: number; w: number; h: number; color: Rgb }
  | {
      kind: 'text';
      left: number;
      top: number;
      right: number;
      bottom: number;
      text: string;
      align: 'left' | 'right' | 'center';
      size: number;
      leading: number | null;
      color: Rgb;
    }
  | { kind: 'image'; png: Buffer; x: number; y: number; w: number; h: number };

/**
 * The steps are drawn in array order, so a later one covers an earlier one where they overlap.
 */
type Page = { width: number; height: number; ops: Op[] };

export type PdfServices = {
  /** The bytes at a resource address, or null. */
  readBytes: (address: string) => Buffer | null;
  /** Stores a finished document at the path the script gave. */
  save: (path: string, bytes: Buffer) => void;
};

const A4: [number, number] = [595.276, 841.89];
/**
 * The index is the alignment number a script passes to TextRect: 0 left, 1 right, 2 center. A
 * missing or unknown number falls back to left.
 */
const ALIGNMENTS = ['left', 'right', 'center'] as const;
const FONT = 'Helvetica';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class PdfError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfError';
  }
}

/**
 * Conversion follows Number: "12.5" is accepted, null and an empty string give 0, while undefined,
 * NaN and infinities are refused. The sign is not checked here.
 */
function number(value: unknown, what: string): number {
  const n = Number(value);
  if (!Number.isFinite(n)) throw new PdfError(`${what} must be a number`);
  return n;
}

function component(value: unknown): number {
  // Out-of-range values are clamped, not refused: 1.5 becomes 1 and -0.2 becomes 0.
  return Math.min(1, Math.max(0, number(value, 'a colour component')));
}

/** Width and height from a PNG's header; anything else is refused. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  // The 24 bytes are the signature (8), the chunk length and type (4 each), then width and height
  // (4 each). Checking the length first keeps the reads below inside the buffer.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new PdfError('not a PNG picture');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export function createPdfObject(services: PdfServices) {
  let pages: Page[] = [];
  // The same object as the last entry of pages, so SetPageWidth and SetPageHeight change the
  // recorded page itself.
  let page: Page | null = null;
  let lineWidth = 1;
  let stroke: Rgb = [0, 0, 0];
  let fill: Rgb = [0, 0, 0];
  let fontSize = 12;
  let leading: number | null = null;
  let path: { x: number; y: number; w: number; h: number }[] = [];
  let inText = false;
  let image: { png: Buffer; width: number; height: number } | null = null;

  const current = (): Page => {
    if (!page) throw new PdfError('no page: AddPage comes first');
    return page;
  };
  // Must restore the same starting values as the declarations above; a new state variable needs a
  // line in both places, or it carries over into the next document after Init.
  const reset = () => {
    pages = [];
    page = null;
    lineWidth = 1;
    stroke = [0, 0, 0];
    fill = [0, 0, 0];
    fontSize = 12;
    leading = null;
    path = [];
    inText = false;
    image = null;
  };
  const loadedImage = () => {
    if (!image) throw new PdfError('no picture: LoadPngImage comes first');
    return image;
  };

  return {
    Init: reset,
    // Only the page changes: colours, line width, font settings and rectangles not yet painted
    // carry over to the new page.
    AddPage: () => {
      page = { width: A4[0], height: A4[1], ops: [] };
      pages.push(page);
    },
    SetPageWidth: (width: unknown) => {
      current().width = number(width, 'the page width');
    },
    SetPageHeight: (height: unknown) => {
      current().height = number(height, 'the page height');
    },
    SetLineWidth: (width: unknown) => {
      lineWidth = number(width, 'the line width');
    },
    SetRGBStroke: (r: unknown, g: unknown, b: unknown) => {
      stroke = [component(r), component(g), component(b)];
    },
    SetRGBFill: (r: unknown, g: unknown, b: unknown) => {
      fill = [component(r), component(g), component(b)];
    },
    /** (size) or (font name, size): the font is always the engine's. */
    SetFontAndSize: (...args: unknown[]) => {
      // The size is the last argument in both forms; a call without arguments yields undefined,
      // which number refuses.
      const size = number(args[args.length - 1], 'the font size');
      if (size <= 0) throw new PdfError('the font size must be above 0');
      fontSize = size;
    },
    /** Distance between the baselines of wrapped lines. */
    SetTextLeading: (value: unknown) => {
      leading = number(value, 'the text leading');
    },
    BeginText: () => {
      // Called only for its error when there is no page yet.
      current();
      inText = true;
    },
    EndText: () => {
      inText = false;
    },
    TextRect: (left: unknown, top: unknown, right: unknown, bottom: unknown, text: unknown, alignment?: unknown) => {
      const target = current();
      if (!inText) throw new PdfError('TextRect outside BeginText and EndText');
      const content = text === null || text === undefined ? '' : textOf(text);
      // Empty text returns before the coordinates are converted, so bad coordinates raise no error
      // in that case.
      if (content === '') return;
      target.ops.push({
        kind: 'text',
        left: number(left, 'left'),
        top: number(top, 'top'),
        right: number(right, 'right'),
        bottom: number(bottom, 'bottom'),
        text: content,
        align: ALIGNMENTS[Number(alignment)] ?? 'left',
        size: fontSize,
        leading,
        color: fill,
      });
    },
    Rectangle: (x: unknown, y: unknown, w: unknown, h: unknown) => {
      current();
      path.push({ x: number(x, 'x'), y: number(y, 'y'), w: number(w, 'the width'), h: number(h, 'the height') });
    },
    Stroke: () => {
      const target = current();
      for (const rect of path) target.ops.push({ kind: 'stroke', ...rect, lineWidth, color: stroke });
      // Painting uses up the pending rectangles, so a rectangle that needs both a fill and an
      // outline must be given to Rectangle twice.
      path = [];
    },
    Fill: () => {
      const target = current();
      for (const rect of path) target.ops.push({ kind: 'fill', ...rect, color: fill });
      path = [];
    },
    LoadPngImage: (address: unknown) => {
      const bytes = services.readBytes(textOf(address));
      if (!bytes) throw new PdfError('no picture at that address');
      // pngSize throws before the assignment happens, so a refused picture leaves the previously
      // loaded one in place.
      image = { png: bytes, ...pngSize(bytes) };
      return true;
    },
    GetImageWidth: () => loadedImage().width,
    GetImageHeight: () => loadedImage().height,
    DrawImage: (x: unknown, y: unknown, w: unknown, h: unknown) => {
      const target = current();
      target.ops.push({
        kind: 'image',
        png: loadedImage().png,
        x: number(x, 'x'),
        y: number(y, 'y'),
        w: number(w, 'the width'),
        h: number(h, 'the height'),
      });
    },
    Save: (savePath: unknown) => {
      if (pages.length === 0) throw new PdfError('a document needs a page');
      // Rendering finishes before save is called, so a rendering error stores nothing. The pages
      // stay recorded until Init.
      services.save(textOf(savePath), renderPdf(pages));
      return true;
    },
  };
}

/**
 * pdfkit takes colour arrays on a 0 to 255 scale.
 */
const to255 = (color: Rgb): [number, number, number] => [color[0] * 255, color[1] * 255, color[2] * 255];

function renderPdf(pages: Page[]): Buffer {
  // Without autoFirstPage false, pdfkit would put a blank page of its own before the recorded
  // ones.
  const doc = new PDFDocument({ autoFirstPage: false, margin: 0, info: { Producer: 'script engine', Creator: '' } });
  doc.font(FONT);
  for (const { width, height, ops } of pages) {
    doc.addPage({ size: [width, height], margin: 0 });
    for (const op of ops) {
      switch (op.kind) {
        case 'stroke':
          // pdfkit measures y downwards from the top of the page, so the rectangle's upper edge is
          // converted: y 100 and h 50 on a page 800 high give 650.
          doc
            .lineWidth(op.lineWidth)
            .rect(op.x, height - op.y - op.h, op.w, op.h)
            .stroke(to255(op.color));
          break;
        case 'fill':
          doc.rect(op.x, height - op.y - op.h, op.w, op.h).fill(to255(op.color));
          break;
        case 'image':
          // Giving both width and height stretches the picture to the box; its proportions are not
          // kept.
          doc.image(op.png, op.x, height - op.y - op.h, { width: op.w, height: op.h });
          break;
        case 'text': {
          doc.font(FONT).fontSize(op.size).fillColor(to255(op.color));
          // pdfkit takes the extra space between lines, not the baseline distance, so the natural
          // line height is subtracted: leading 16 with a line height of 14 gives 2, and leading 12
          // gives -2. The font and size must already be set, because currentLineHeight depends on
          // them.
          const lineGap = op.leading === null ? 0 : op.leading - doc.currentLineHeight(true);
          // The minimums keep the width positive when right is not beyond left, and leave room for
          // one line when the box is shallower than that.
          doc.text(op.text, op.left, height - op.top, {
            width: Math.max(1, op.right - op.left),
            height: Math.max(doc.currentLineHeight(true), op.top - op.bottom),
            align: op.align,
            lineGap,
          });
          break;
        }
      }
    }
  }
  doc.end();
  const chunks: Buffer[] = [];
  // The document is a readable stream; reading until null drains its buffer synchronously, so Save
  // can hand over the bytes before it returns to the script.
  for (let chunk = doc.read() as Buffer | null; chunk !== null; chunk = doc.read() as Buffer | null) chunks.push(chunk);
  return Buffer.concat(chunks);
}
