// Test support for the script engine: small script files in a folder of their
// own, an engine over a freshly seeded database, and readers of the PDFs the
// scripts make (page count, text, word boxes and pixels, through poppler).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { modules } from '../../app';
import { prepareDatabase } from '../../data/db';
import { testSettings, type Settings } from '../../settings';
import { ScriptEngine } from '../engine';
import type { EngineRequest } from '../http';

export function scriptXml(body: string, type = 'ECMAScript5', stdVersion = '8.0'): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<OV StdVersion="${stdVersion}" class="ovscript" UpdateVersion="0">
<OVScript Language="OVScript" type="${type}"><![CDATA[
${body}
]]></OVScript>
</OV>
`;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
}

export function seededDatabase(settings: Settings = testSettings()) {
  const db = new Database(':memory:');
  prepareDatabase(db, modules, { settings });
  return db;
}

export type TestEngine = {
  engine: ScriptEngine;
  db: Database.Database;
  scriptDir: string;
  userConfigDir: string;
  close: () => void;
};

/** An engine whose script folder holds the given scripts (name to body, or to a whole file). */
export function engineWith(
  scripts: Record<string, string | { type: string; body: string }>,
  files: Record<string, string | Buffer> = {},
): TestEngine {
  const scriptDir = tempDir('scripts');
  const userConfigDir = tempDir('users');
  for (const [name, script] of Object.entries(scripts)) {
    const xml = typeof script === 'string' ? scriptXml(script) : scriptXml(script.body, script.type);
    fs.writeFileSync(path.join(scriptDir, `${name}.xml`), xml);
  }
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(scriptDir, name), content);
  const db = seededDatabase();
  const engine = new ScriptEngine({ db, scriptDir, userConfigDir, tempDir: '', timeoutMs: 1000 });
  return {
    engine,
    db,
    scriptDir,
    userConfigDir,
    close: () => {
      engine.close();
      db.close();
      fs.rmSync(scriptDir, { recursive: true, force: true });
      fs.rmSync(userConfigDir, { recursive: true, force: true });
    },
  };
}

export function engineRequest(partial: Partial<EngineRequest> = {}): EngineRequest {
  return { method: 'GET', path: '/test', query: [], caller: { usrUid: 1, login: 'demo' }, ...partial };
}

function withPdfFile<T>(pdf: Buffer, read: (file: string) => T): T {
  const dir = tempDir('pdf');
  try {
    const file = path.join(dir, 'document.pdf');
    fs.writeFileSync(file, pdf);
    return read(file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function pdfPageCount(pdf: Buffer): number {
  return withPdfFile(pdf, (file) => {
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  });
}

/** The text of one page (from 1), or of all pages, laid out as on the page. */
export function pdfText(pdf: Buffer, page?: number): string {
  return withPdfFile(pdf, (file) =>
    execFileSync('pdftotext', ['-layout', ...(page ? ['-f', String(page), '-l', String(page)] : []), file, '-'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
}

export type Word = { page: number; text: string; xMin: number; yMin: number; xMax: number; yMax: number };

/** Every word with its box, in points from the page's top left. */
export function pdfWords(pdf: Buffer): Word[] {
  const html = withPdfFile(pdf, (file) =>
    execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }),
  );
  const words: Word[] = [];
  let page = 0;
  for (const line of html.split('\n')) {
    if (line.includes('<page ')) page++;
    const match = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
    if (match) {
      const text = match[5].replaceAll('&amp;', '&').replaceAll('&lt;', '<').replaceAll('&gt;', '>');
      words.push({ page, text, xMin: +match[1], yMin: +match[2], xMax: +match[3], yMax: +match[4] });
    }
  }
  return words;
}

/** The first word of that text (on that page, when given). */
export function wordAt(words: Word[], text: string, page?: number): Word {
  const found = words.find((w) => w.text === text && (page === undefined || w.page === page));
  if (!found) throw new Error(`no word "${text}"${page ? ` on page ${page}` : ''}`);
  return found;
}

export type Raster = { width: number; height: number; rgb: (x: number, y: number) => [number, number, number] };

/** One page drawn at 72 dots per inch, so that a pixel is a point. */
export function renderPage(pdf: Buffer, page: number): Raster {
  const ppm = withPdfFile(pdf, (file) =>
    execFileSync('pdftoppm', ['-r', '72', '-f', String(page), '-l', String(page), '-singlefile', file], {
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.toString('latin1', 0, 40));
  if (!header) throw new Error('not a PPM picture');
  const [width, height] = [Number(header[1]), Number(header[2])];
  const start = header[0].length;
  return {
    width,
    height,
    rgb: (x, y) => {
      const at = start + (Math.round(y) * width + Math.round(x)) * 3;
      return [ppm[at], ppm[at + 1], ppm[at + 2]];
    },
  };
}

/**
 * With PDF_PAGES_DIR set, writes every page of a document the tests check as
 * PNG pictures into that folder, for looking at them.
 */
export function keepPages(pdf: Buffer, name: string): void {
  const folder = process.env.PDF_PAGES_DIR;
  if (!folder) return;
  fs.mkdirSync(folder, { recursive: true });
  withPdfFile(pdf, (file) => execFileSync('pdftoppm', ['-png', '-r', '72', file, path.join(folder, name)]));
}
