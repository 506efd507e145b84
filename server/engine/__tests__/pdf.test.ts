// The engine's PDF object, drawn by small scripts and read back through poppler.
import fs from 'node:fs';
import path from 'node:path';
import { engineWith, pdfPageCount, pdfText, pdfWords, renderPage, wordAt, type TestEngine } from './support';

/**
 * One engine serves all the tests, and count gives each drawing a script name of its own, so no
 * draw overwrites an earlier script.
 */
let t: TestEngine;
let count = 0;
/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * OVResources.
 */
const LOGO = fs.readFileSync(path.resolve('OVResources/OVCFG.StdConfig/logo.png'));

beforeAll(() => {
  // The second file has a PNG name but begins like a GIF, so refusing it has to depend on its
  // content.
  t = engineWith({}, { 'logo.png': LOGO, 'not-a-picture.png': 'GIF89a' });
});
afterAll(() => t.close());

/** Runs drawing statements on `pdf` (a started document, one page of 600 x 800) and gives the saved file. */
function draw(statements: string): Buffer {
  const name = `draw${count++}`;
  // The statements run after the page has been added and sized. Inside the template, four
  // backslashes become two in the script and so one in the path. The saved path must be the return
  // value, since that is how the file is found again.
  const source = `function Execute() {
    var pdf = Factory.CreatePDF(); pdf.Init(); pdf.AddPage(); pdf.SetPageWidth(600); pdf.SetPageHeight(800);
    ${statements}
    var path = new ActiveXObject("Scripting.FileSystemObject").GetSpecialFolder(2).Path + "\\\\" + Utils.UniqueName() + ".pdf";
    pdf.Save(path);
    return path;
  }`;
  // The source goes into a CDATA section unescaped, so quotes and < need no care, but statements
  // must not contain the sequence that closes the section.
  fs.writeFileSync(
    path.join(t.scriptDir, `${name}.xml`),
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<OV StdVersion="8.0" class="ovscript" UpdateVersion="0"><OVScript Language="OVScript" type="JScript"><![CDATA[${source}]]></OVScript></OV>`,
  );
  const saved = t.engine.execute(name) as string;
  return fs.readFileSync(t.engine.temp.resolve(saved));
}

describe('the PDF object', () => {
  it('sizes a page after adding it, and adds pages of their own size', () => {
    const pdf = draw('pdf.AddPage(); pdf.SetPageWidth(300); pdf.SetPageHeight(200);');
    expect(pdfPageCount(pdf)).toBe(2);
    // The first page stays 600 x 800 although the size is set again later: the setters act on the
    // latest page only.
    const sizes = [1, 2].map((page) => {
      const raster = renderPage(pdf, page);
      return [raster.width, raster.height];
    });
    expect(sizes).toEqual([
      [600, 800],
      [300, 200],
    ]);
  });

  it('writes accents and the euro sign in the engine font', () => {
    // With a size as its only argument SetFontAndSize keeps to the engine font; the next test
    // names a font first.
    const pdf = draw(`pdf.SetFontAndSize(12); pdf.BeginText();
      pdf.TextRect(20, 780, 580, 700, "Crème brûlée à 12,50 € — Größe Ü, prix ½ : ça coûte", 0); pdf.EndText();`);
    expect(pdfText(pdf).trim()).toBe('Crème brûlée à 12,50 € — Größe Ü, prix ½ : ça coûte');
  });

  it('places text from the top of its rectangle, aligned left, right or centred', () => {
    // TextRect takes left, top, right and bottom with heights counted from the foot of the page,
    // while the words read back are measured from its head: a top of 700 on 800 points reads as
    // 100. Alignment 7 is no known value and falls back to left.
    const pdf = draw(`pdf.SetFontAndSize("Helvetica", 10); pdf.BeginText();
      pdf.TextRect(100, 700, 300, 600, "Left", 0);
      pdf.TextRect(100, 650, 300, 550, "Right", 1);
      pdf.TextRect(100, 600, 300, 500, "Centre", 2);
      pdf.TextRect(100, 550, 300, 450, "Unknown", 7);
      pdf.EndText();`);
    const words = pdfWords(pdf);
    const left = wordAt(words, 'Left');
    const right = wordAt(words, 'Right');
    const centre = wordAt(words, 'Centre');
    expect(left.xMin).toBeCloseTo(100, 0);
    expect(left.yMin).toBeGreaterThanOrEqual(100 - 0.5);
    expect(left.yMax).toBeLessThan(113);
    expect(right.xMax).toBeCloseTo(300, 0);
    expect((centre.xMin + centre.xMax) / 2).toBeCloseTo(200, 0);
    expect(wordAt(words, 'Unknown').xMin).toBeCloseTo(100, 0);
  });

  it('wraps a long text in the width of its rectangle, lines apart by the leading', () => {
    const pdf = draw(`pdf.SetFontAndSize(10); pdf.SetTextLeading(20); pdf.BeginText();
      pdf.TextRect(100, 700, 160, 500, "one two three four five six", 0); pdf.EndText();`);
    const words = pdfWords(pdf);
    expect(Math.max(...words.map((w) => w.xMax))).toBeLessThanOrEqual(160.5);
    // Words of one line share a rounded top, so the set keeps one entry per line, in reading
    // order; neighbours must be 20 apart as the leading says.
    const tops = [...new Set(words.map((w) => Math.round(w.yMin)))];
    expect(tops.length).toBeGreaterThan(1);
    expect(tops[1] - tops[0]).toBeCloseTo(20, 0);
  });

  it('fills and strokes rectangles in the colours set, and draws pictures', () => {
    // The rectangle spans 600 to 700 from the foot, which is 100 to 200 from the head, so the
    // sample at (200, 150) is inside it. The black fill set before Stroke would show at (400, 150)
    // if stroking filled the shape too.
    const pdf = draw(`pdf.SetRGBFill(95 / 255, 130 / 255, 182 / 255); pdf.Rectangle(100, 600, 200, 100); pdf.Fill();
      pdf.SetRGBFill(0, 0, 0); pdf.SetLineWidth(2); pdf.SetRGBStroke(1, 0, 0); pdf.Rectangle(350, 600, 100, 100); pdf.Stroke();
      pdf.LoadPngImage("ov://MyConfig/logo.png");
      var w = pdf.GetImageWidth(), h = pdf.GetImageHeight();
      pdf.DrawImage(100, 100, w / 2, h / 2);`);
    const page = renderPage(pdf, 1);
    expect(page.rgb(200, 150)).toEqual([95, 130, 182]);
    expect(page.rgb(99, 150)).toEqual([255, 255, 255]);
    expect(page.rgb(350, 150)).toEqual([255, 0, 0]);
    expect(page.rgb(400, 150)).toEqual([255, 255, 255]);
    // The logo's emblem, a blue disc at its left, 318 x 100 points when drawn at half its pixel size.
    expect(page.rgb(125, 800 - 100 - 50)).toEqual([95, 130, 182]);
  });

  // The first case calls Init again, which drops the page made by draw. The last shows that Save
  // does not overwrite.
  it.each([
    ['drawing before a page', 'pdf.Init(); pdf.Rectangle(0, 0, 1, 1);', /AddPage comes first/],
    ['text outside a text block', 'pdf.TextRect(0, 10, 10, 0, "a", 0);', /outside BeginText/],
    ['a picture that is not a PNG', 'pdf.LoadPngImage("ov://MyConfig/not-a-picture.png");', /not a PNG/],
    ['a missing picture', 'pdf.LoadPngImage("ov://MyConfig/none.png");', /no picture/],
    ['a path outside the temporary folder', 'pdf.Save("/tmp/escaped.pdf");', /outside the engine temporary folder/],
    ['a path that climbs out of it', 'pdf.Save("..\\\\escaped.pdf");', /outside the engine temporary folder/],
    ['a file that exists', 'pdf.Save("same.pdf"); pdf.Save("same.pdf");', /EEXIST/],
  ])('refuses %s', (_case, statements, message) => {
    expect(() => draw(statements)).toThrow(message);
    // A refusal must come before anything is written, so an error thrown after creating the file
    // would still fail.
    expect(fs.existsSync('/tmp/escaped.pdf')).toBe(false);
  });
});
