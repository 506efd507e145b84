// `Utils`, `SqlTools` and `UrlTools`: formatting, SQL literals, the data-blob
// store and resource addresses. Formats follow the REST services and the
// client: short dates as day/month/year, decimals with a point and no grouping.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { types } from 'node:util';
import { sqlLiteral, type SqlSource } from './database';
import { addressedUrl, responseState } from './http';
import type { ResourceStores } from './stores';
import { textOf } from './values';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatShortDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (types.isDate(value)) {
    if (Number.isNaN(value.getTime())) return '';
    return `${pad(value.getDate())}/${pad(value.getMonth() + 1)}/${value.getFullYear()}`;
  }
  const text = textOf(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : text;
}

/** Rounded half away from zero at the decimal digit, as money is. */
export function formatDouble(value: unknown, decimals: unknown = 2): string {
  const n = value === null || value === undefined || value === '' ? 0 : Number(value);
  if (!Number.isFinite(n)) throw new RangeError('FormatDouble takes a number');
  const k = Math.min(20, Math.max(0, Math.trunc(Number(decimals) || 0)));
  const magnitude = Math.abs(n);
  const shifted = String(magnitude).includes('e') ? magnitude * 10 ** k : Number(`${magnitude}e${k}`);
  const rounded = Math.round(shifted) / 10 ** k;
  return (n < 0 && rounded !== 0 ? -rounded : rounded).toFixed(k);
}

/** The display code of a record that has no code of its own: "<dtb-id>-<uid>". */
export const concatenatedCode = (dtbId: unknown, uid: unknown) => `${textOf(dtbId)}-${textOf(uid)}`;

export function createUtils(scriptEngine: string, sql: SqlSource) {
  return {
    ScriptEngine: () => scriptEngine,
    ToString: sqlLiteral,
    GetDataBlob: (uid: unknown, dtbId: unknown) => {
      const { rows } = sql.execute(
        'SELECT dbl_content FROM data_blob WHERE dbl_uid = ? AND dtb_id = ?',
        [textOf(uid), textOf(dtbId)],
        { first: true },
      );
      const content = rows[0]?.[0] as string | Buffer | null | undefined;
      if (content === undefined || content === null) return null;
      return Buffer.isBuffer(content) ? content.toString('utf8') : content;
    },
    FormatShortDate: formatShortDate,
    FormatDouble: formatDouble,
    GetConcatenatedCode: concatenatedCode,
    /** A random name, unique for every call (temporary file names). */
    UniqueName: () => randomBytes(16).toString('hex'),
  };
}

export const sqlTools = { ToString: sqlLiteral };

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
};

export function createUrlTools(stores: ResourceStores) {
  return {
    GetUrlData: (address: unknown) => stores.readText(textOf(address)),
    /**
     * Serves the file a "file:///" address names into the answer and removes
     * it: documents made for one request are not kept.
     */
    ExecuteUrl: (requestObject: unknown, responseObject: unknown) => {
      const address = addressedUrl(requestObject);
      const state = responseState(responseObject);
      const file = stores.tempFileOf(address);
      if (!file) throw new Error('UrlTools serves only files of the engine temporary folder');
      const bytes = stores.temp.read(address.slice('file:///'.length));
      if (!bytes) {
        state.status = 404;
        state.body = '';
        return;
      }
      stores.temp.removeFile(file);
      const name = path.basename(file);
      state.body = bytes;
      state.headers.set('content-type', [
        'Content-Type',
        CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      ]);
      state.headers.set('content-disposition', ['Content-Disposition', `inline; filename="${name.replace(/"/g, '')}"`]);
    },
  };
}
