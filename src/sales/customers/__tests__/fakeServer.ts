// A stand-in for the commerce server in the client's tests: every request of
// the HTTP client is recorded and answered by the test's handler.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { httpClient } from '@core/protocol/httpClient';

export type FakeAnswer = { status?: number; data?: unknown; total?: string };
export type Handler = (url: string) => FakeAnswer | Promise<FakeAnswer>;

/** Installs the handler; gives the list of the URLs requested, in order. */
export function fakeServer(handler: Handler): string[] {
  const urls: string[] = [];
  httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const url = String(config.url);
    urls.push(url);
    const { status = 200, data = {}, total } = await handler(url);
    const headers = new AxiosHeaders(total === undefined ? {} : { 'x-total-count': total });
    const answer = { status, statusText: '', data, headers, config, request: {} };
    if (status < 300) return answer;
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, answer);
  };
  return urls;
}

/** A list answer as the server sends it: one record alone, several in an array. */
export const listAnswer = (records: unknown[], total = records.length): FakeAnswer => ({
  data: { resource: { resource: records.length === 1 ? records[0] : records } },
  total: String(total),
});

let nextUid = 2000;
/** A customer of the list, on the given shelves. */
export function customerRecord(name: string, shelves: number[], more: Record<string, unknown> = {}) {
  const uid = nextUid++;
  const related = shelves.map((slf) => ({ '@rel': 'cmr-shelf', 'slf-uid': slf }));
  return {
    '@rel': 'customer',
    '@href': `/customer/0,${uid}`,
    'cmr-uid': uid,
    name,
    code: `C${uid}`,
    resource: related.length === 1 ? related[0] : related,
    ...more,
  };
}
