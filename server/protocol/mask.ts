// What the stand-in writes about a request never holds a token or a password:
// not under any spelling of their keys ("access%2Dtoken", "%70assword",
// "PASSWORD"), not as the value of some other query key when it is a live
// token, not as the session in a session path.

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

const isSecretKey = (key: string, plusIsBlank = false) =>
  SECRET_KEYS.has(decode(key, plusIsBlank).trim().toLowerCase());

/** "a=1&b=2" with the values of secret keys, and live tokens, masked. */
function maskPairs(text: string, isLiveToken: TokenCheck, plusIsBlank: boolean): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      if (isSecretKey(key, plusIsBlank) || (value !== '' && isLiveToken(decode(value, plusIsBlank)))) {
        return `${key}=${MASK}`;
      }
      return pair;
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

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && typeof value === 'string') {
      out[name] = value === '' ? '' : value.replace(/^(\w+\s+).+$/, `$1${MASK}`).replace(/^[^\s]+$/, MASK);
    } else if (name.toLowerCase() === 'cookie') {
      out[name] = MASK;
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
    if (typeof value === 'string') return maskPairs(value, noTokens, true);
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
      (target as Record<string, unknown>)[key] = copy;
    }
  }
  return root;
}
