// A commerce server behind the HTTP client's adapter, for tests where the
// order of the answers matters: each route answers at once, or waits until
// the test releases it.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { httpClient } from '../../protocol/httpClient';

export type Reply = { status?: number; data?: unknown; headers?: Record<string, string> } | 'network';
type Route = { reply: Reply; gate?: Promise<void> };
export type SentRequest = { method: string; url: string; body: unknown; authorization: unknown };

export function fakeServer() {
  const routes = new Map<string, Route>();
  const sent: SentRequest[] = [];

  const find = (method: string, url: string) =>
    routes.get(`${method} ${url}`) ?? routes.get(`${method} ${url.split('?')[0]}`);

  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = String(config.url).replace(/^\/v1\.1\//, '');
    sent.push({ method, url, body: config.data, authorization: config.headers?.Authorization });
    const route = find(method, url);
    // A held request answers with its own hold's reply, even when the route has been set again meanwhile.
    const held = route?.gate !== undefined;
    if (held) await route.gate;
    const reply = (held ? route.reply : find(method, url)?.reply) ?? { status: 404 };
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const status = reply.status ?? 200;
    const answer: AxiosResponse = {
      status,
      statusText: '',
      data: reply.data,
      headers: new AxiosHeaders(reply.headers ?? {}),
      config,
      request: {},
    };
    if (status >= 300) {
      throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, answer);
    }
    return answer;
  };
  httpClient.defaults.adapter = adapter;

  return {
    sent,
    /** `path` is the URL after "/v1.1/", with its query or without (then any query matches). */
    on(method: string, path: string, reply: Reply) {
      routes.set(`${method} ${path}`, { reply });
    },
    /** The route waits for `release`, which may give another reply. */
    hold(method: string, path: string, reply: Reply = { data: {} }) {
      let open: () => void = () => undefined;
      const route: Route = { reply, gate: new Promise<void>((resolve) => (open = resolve)) };
      routes.set(`${method} ${path}`, route);
      return (given?: Reply) => {
        if (given) route.reply = given;
        route.gate = undefined;
        open();
      };
    },
    urls: () => sent.map((r) => `${r.method} ${r.url}`),
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** The record envelope. */
export const one = (record: unknown) => ({ data: { resource: record } });
export const list = (records: unknown[], total = records.length) => ({
  data: { resource: { resource: records.length === 1 ? records[0] : records } },
  headers: { 'x-total-count': String(total) },
});
export const variable = (name: string, value: string) =>
  one({ '@rel': 'variables', '@href': `/variables/${name}`, variable: name, value });
