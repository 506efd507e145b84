// What the stand-in writes about a request never holds a token or a password:
// not under any spelling of their keys ("access%2Dtoken", "%70assword",
// "PASSWORD", "password[]", "user[password]"), not as the value of some other
// query key, a bare query key or a word of a header or a body's text when it
// is a live token, not after "Bearer" in any header, not as the session in a
// session path.

const MASK = '***';

/** Whether a text is the token of a live session. */
export type TokenCheck = (text: string) => boolean;
const noTokens: TokenCheck = () => false;

const SECRET_KEYS = new Set(['password', 'access-token', 'access_token', 'token', 'refresh_token']);

function decode(text: string, plusIsBlank = false): string {
  const spaced = plusIsBlank ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** A secret key, also as a part of a bracketed form key ("password[]", "user[password]"). */
const isSecretKey = (key: string, plusIsBlank = false) =>
  decode(key, plusIsBlank)
    .toLowerCase()
    .split(/[[\]]/)
    .some((part) => SECRET_KEYS.has(part.trim()));

/** Lengths of the runs of token characters that may be a token; each is checked against the live sessions. */
const TOKEN_LENGTHS = { min: 32, max: 128 };
const isTokenCharacter = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 45 || code === 95;

/** The text with every live token in it masked; walked once, a text of megabytes included. */
function maskLiveTokensIn(text: string, isLiveToken: TokenCheck): string {
  if (isLiveToken === noTokens || text.length < TOKEN_LENGTHS.min) return text;
  const parts: string[] = [];
  let kept = 0;
  for (let start = 0; start < text.length;) {
    if (!isTokenCharacter(text.charCodeAt(start))) {
      start++;
      continue;
    }
    let end = start;
    while (end < text.length && isTokenCharacter(text.charCodeAt(end))) end++;
    const length = end - start;
    if (length >= TOKEN_LENGTHS.min && length <= TOKEN_LENGTHS.max && isLiveToken(text.slice(start, end))) {
      parts.push(text.slice(kept, start), MASK);
      kept = end;
    }
    start = end;
  }
  return kept === 0 ? text : parts.join('') + text.slice(kept);
}

/** "a=1&b=2" with the values of secret keys, and live tokens, masked. */
function maskPairs(text: string, isLiveToken: TokenCheck, plusIsBlank: boolean): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair !== '' && isLiveToken(decode(pair, plusIsBlank)) ? MASK : pair;
      const key = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      const maskedKey = key !== '' && isLiveToken(decode(key, plusIsBlank)) ? MASK : key;
      if (isSecretKey(key, plusIsBlank) || (value !== '' && isLiveToken(decode(value, plusIsBlank)))) {
        return `${maskedKey}=${MASK}`;
      }
      return maskedKey === key ? pair : `${maskedKey}=${value}`;
    })
    .join('&');
}

export function maskUrl(url: string, isLiveToken: TokenCheck = noTokens): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const segments = path.split('/');
  const maskedPath = segments
    .map((segment, index) => {
      const afterSession = index > 0 && decode(segments[index - 1]).toLowerCase() === 'session';
      return afterSession || (segment !== '' && isLiveToken(decode(segment))) ? MASK : segment;
    })
    .join('/');
  return at < 0 ? maskedPath : `${maskedPath}?${maskPairs(url.slice(at + 1), isLiveToken, false)}`;
}

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization']);

/** Any other header: what follows "Bearer", and every live token. */
const maskHeaderText = (text: string, isLiveToken: TokenCheck) =>
  maskLiveTokensIn(text.replace(/\b(bearer)(\s+)[^\s,;]+/gi, `$1$2${MASK}`), isLiveToken);

export function maskHeaders(
  headers: Record<string, unknown>,
  isLiveToken: TokenCheck = noTokens,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (CREDENTIAL_HEADERS.has(lower) && typeof value === 'string') {
      out[name] = value === '' ? '' : value.replace(/^(\w+\s+).+$/, `$1${MASK}`).replace(/^[^\s]+$/, MASK);
    } else if (lower === 'cookie') {
      out[name] = MASK;
    } else if (typeof value === 'string') {
      out[name] = maskHeaderText(value, isLiveToken);
    } else if (Array.isArray(value)) {
      out[name] = (value as unknown[]).map((item) =>
        typeof item === 'string' ? maskHeaderText(item, isLiveToken) : item,
      );
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** Deeper parts of a logged body are left out, so that the log can always be written as JSON. */
const MAX_DEPTH = 100;
const TOO_DEEP = `<nested deeper than ${MAX_DEPTH} levels>`;

/** A body as the log keeps it: a form or a JSON value of any depth, walked without recursion. */
export function maskBody(body: unknown, isLiveToken: TokenCheck = noTokens): unknown {
  if (typeof body === 'string') return maskPairs(body, isLiveToken, true);
  const maskOne = (value: unknown): unknown => {
    if (typeof value === 'string') return maskLiveTokensIn(maskPairs(value, noTokens, true), isLiveToken);
    if (Buffer.isBuffer(value)) return `<${value.length} bytes>`;
    return value;
  };
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return maskOne(body);

  const copyOf = (value: object): unknown[] | Record<string, unknown> => (Array.isArray(value) ? [] : {});
  const root = copyOf(body);
  const pending: [object, unknown[] | Record<string, unknown>, number][] = [[body, root, 1]];
  while (pending.length > 0) {
    const [source, target, depth] = pending.pop()!;
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      let copy: unknown;
      if (!Array.isArray(source) && isSecretKey(key)) copy = MASK;
      else if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
        if (depth >= MAX_DEPTH) copy = TOO_DEEP;
        else {
          copy = copyOf(value);
          pending.push([value, copy as unknown[] | Record<string, unknown>, depth + 1]);
        }
      } else copy = maskOne(value);
      // A key such as "__proto__" is kept as a member of the copy, never taken for its prototype.
      Object.defineProperty(target, key, { value: copy, enumerable: true, writable: true, configurable: true });
    }
  }
  return root;
}
