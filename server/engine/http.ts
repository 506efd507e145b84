// The request and answer objects a script's ExecuteUrl is given, and the
// answer's element tree, rendered as the record envelope the REST services
// speak: attributes become "@name" members, fields become members, and child
// elements nest under their name (one child as an object, several as a list).
import { types } from 'node:util';
import { textOf } from './values';

export type Caller = { usrUid: number; login: string };

export type EngineRequest = {
  method: string;
  /** Path below the API root, percent-decoded once, without the query ("/city"). */
  path: string;
  /** Query pairs, decoded, in their order. */
  query: [string, string][];
  caller: Caller | null;
};

export type EngineAnswer = {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
};

export type RequestObject = ReturnType<typeof createRequestObject>;

export function createRequestObject(request: EngineRequest) {
  let addressed = request.path;
  const object = {
    GetUrl: () => request.path,
    GetMethod: () => request.method.toUpperCase(),
    GetArgs: (name: unknown) => request.query.find(([key]) => key === textOf(name))?.[1] ?? null,
    SetUrl: (url: unknown) => {
      addressed = textOf(url);
    },
    /** The caller's login and uid (the bearer token's user); null outside a request. */
    GetUserLogin: () => request.caller?.login ?? null,
    GetUserUid: () => request.caller?.usrUid ?? null,
  };
  addressedUrls.set(object, () => addressed);
  return object;
}

const addressedUrls = new WeakMap<object, () => string>();

/** What the request addresses now (its own path, or what SetUrl made it). */
export function addressedUrl(requestObject: unknown): string {
  const read = typeof requestObject === 'object' && requestObject ? addressedUrls.get(requestObject) : undefined;
  if (!read) throw new TypeError('not a request object of this engine');
  return read();
}

type Element = {
  name: string;
  attributes: [string, unknown][];
  fields: [string, unknown][];
  children: Element[];
};

function elementObject(element: Element): object {
  return {
    AddChild: (name: unknown) => {
      const child: Element = { name: textOf(name), attributes: [], fields: [], children: [] };
      element.children.push(child);
      return elementObject(child);
    },
    AddAttribute: (name: unknown, value: unknown) => {
      element.attributes.push([textOf(name), plain(value)]);
    },
    AddHAL: (name: unknown, value: unknown) => {
      element.fields.push([textOf(name), plain(value)]);
    },
  };
}

/** Values cross from the script's realm as JSON-able data only. */
function plain(value: unknown): unknown {
  if (value === undefined) return null;
  if (types.isDate(value)) return value.toISOString();
  return value;
}

function render(element: Element): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of element.attributes) out[`@${name}`] = value;
  for (const [name, value] of element.fields) out[name] = value;
  const byName = new Map<string, Element[]>();
  for (const child of element.children) byName.set(child.name, [...(byName.get(child.name) ?? []), child]);
  for (const [name, list] of byName) out[name] = list.length === 1 ? render(list[0]) : list.map(render);
  return out;
}

export type ResponseState = {
  status: number;
  headers: Map<string, [string, string]>;
  body: Buffer | string | null;
  root: Element;
};

export type ResponseObject = ReturnType<typeof createResponseObject>;

export function createResponseObject() {
  const state: ResponseState = {
    status: 200,
    headers: new Map(),
    body: null,
    root: { name: '', attributes: [], fields: [], children: [] },
  };
  const rootObject = elementObject(state.root);
  const object = {
    SetStatus: (status: unknown) => {
      const n = Number(status);
      if (!Number.isInteger(n) || n < 100 || n > 599) throw new RangeError('SetStatus takes an HTTP status number');
      state.status = n;
    },
    SetHeader: (name: unknown, value: unknown) => {
      const text = textOf(name);
      if (!/^[!#$%&'*+.^_`|~\w-]+$/.test(text)) throw new RangeError('not a header name');
      state.headers.set(text.toLowerCase(), [text, textOf(value).replace(/[\r\n]/g, ' ')]);
    },
    WriteBodyString: (text: unknown) => {
      state.body = textOf(text);
    },
    /** Appends the first `length` characters (the whole text when it is shorter). */
    WriteBodyChunk: (text: unknown, length?: unknown) => {
      const chunk = textOf(text);
      const n = length === undefined ? chunk.length : Math.max(0, Math.trunc(Number(length)));
      state.body = `${typeof state.body === 'string' ? state.body : ''}${chunk.slice(0, n)}`;
    },
    GetXmlBody: () => ({ GetRootElement: () => rootObject }),
  };
  responseStates.set(object, state);
  return object;
}

const responseStates = new WeakMap<object, ResponseState>();

export function responseState(responseObject: unknown): ResponseState {
  const state = typeof responseObject === 'object' && responseObject ? responseStates.get(responseObject) : undefined;
  if (!state) throw new TypeError('not a response object of this engine');
  return state;
}

/** The answer as it goes out: a written body wins over the element tree. */
export function finishAnswer(state: ResponseState): EngineAnswer {
  const headers: Record<string, string> = {};
  for (const [name, value] of state.headers.values()) headers[name] = value;
  const hasType = state.headers.has('content-type');
  const tree = state.root;
  if (state.body !== null) {
    if (!hasType) headers['Content-Type'] = 'text/plain; charset=utf-8';
    return { status: state.status, headers, body: state.body };
  }
  if (tree.children.length > 0 || tree.attributes.length > 0 || tree.fields.length > 0) {
    if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
    return { status: state.status, headers, body: JSON.stringify(render(tree)) };
  }
  return { status: state.status, headers, body: '' };
}
