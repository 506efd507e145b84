// The stand-in's test controls, as the browser tests use them.
import { CONTROL_HEADER } from '../../server/protocol/control';

const controlHeaders = { [CONTROL_HEADER]: '1' };

/**
 * A fault is sent as JSON, which leaves out undefined members, so the server receives only what
 * the test has set.
 */
export type FaultSpec = {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  body?: unknown;
};
export type LoggedRequest = { method: string; url: string; headers: Record<string, string>; body?: unknown };

export class Control {
  constructor(private readonly baseUrl: string) {}

  private async post(path: string, body?: unknown) {
    // The content type goes along only when there is a body; `reset` and the two clearing calls
    // send neither.
    const answer = await fetch(`${this.baseUrl}/__control/${path}`, {
      method: 'POST',
      headers: { ...controlHeaders, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // `fetch` does not reject on an error status, so without this check a refused control call
    // would go unnoticed and the test would run without its fault.
    if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
  }

  reset = () => this.post('reset');
  fault = (spec: FaultSpec) => this.post('faults', spec);
  clearFaults = () => this.post('faults/clear');
  clearRequests = () => this.post('requests/clear');

  async requests(filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]> {
    const answer = await fetch(`${this.baseUrl}/__control/requests`, { headers: controlHeaders });
    if (!answer.ok) throw new Error(`control requests: ${answer.status}`);
    const all = (await answer.json()) as LoggedRequest[];
    return all.filter((r) => {
      if (filter?.method && r.method !== filter.method) return false;
      if (filter?.path === undefined) return true;
      const pathOnly = r.url.split('?')[0];
      // A string must equal the path without its query: `/v1.1/customer` matches
      // `/v1.1/customer?page=2` but not `/v1.1/customer/7`. A pattern is tried on the whole URL,
      // query included.
      return typeof filter.path === 'string' ? pathOnly === filter.path : filter.path.test(r.url);
    });
  }
}
