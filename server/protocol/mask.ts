// What the stand-in writes about a request never holds a token or a password.

const MASK = '***';

export function maskUrl(url: string): string {
  return url.replace(/([?&]access-token=)[^&]*/gi, `$1${MASK}`).replace(/(\/session\/)[^/?]+/i, `$1${MASK}`);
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

const SECRET_FIELDS = /^(password|access_token|token|refresh_token)$/i;

export function maskBody(body: unknown): unknown {
  if (typeof body === 'string') {
    return body.replace(/((?:^|&)(?:password|access_token|token)=)[^&]*/gi, `$1${MASK}`);
  }
  if (Array.isArray(body)) return body.map(maskBody);
  if (body && typeof body === 'object') {
    if (Buffer.isBuffer(body)) return `<${body.length} bytes>`;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) out[key] = SECRET_FIELDS.test(key) ? MASK : maskBody(value);
    return out;
  }
  return body;
}
