// Test controls, served under /__control/ only when the stand-in is started
// with COMMERCE_TEST_CONTROL=1: reseed the database, inject faults on chosen
// requests, and read the log of the requests received.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { maskBody, maskHeaders, maskUrl, type TokenCheck } from './mask';
import { pathOf } from './query';

export type Fault = {
  id: number;
  /** "GET", "POST" … or "*". */
  method: string;
  /** Path pattern: "*" matches any run of characters, e.g. "/v1.1/customer*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
};

export type LoggedRequest = {
  at: number;
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body?: unknown;
};

const globToRegExp = (glob: string) =>
  new RegExp(
    `^${glob
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );

export class Controls {
  private faults: (Fault & { matcher: RegExp })[] = [];
  private nextId = 1;
  readonly requests: LoggedRequest[] = [];
  private pendingDelays = new Set<() => void>();

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const entry = {
      ...fault,
      method: (fault.method || '*').toUpperCase(),
      id: this.nextId++,
      matcher: globToRegExp(fault.path),
    };
    this.faults.push(entry);
    return { ...fault, id: entry.id };
  }

  clearFaults(): void {
    this.faults = [];
    for (const release of this.pendingDelays) release();
    this.pendingDelays.clear();
  }

  listFaults(): Fault[] {
    return this.faults.map(({ matcher: _matcher, ...fault }) => fault);
  }

  /** Takes the fault that applies to this request, counting it down. */
  take(method: string, url: string): Fault | undefined {
    const path = pathOf(url);
    const fault = this.faults.find((f) => (f.method === '*' || f.method === method) && f.matcher.test(path));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Waits the fault's delay; clearing the faults ends every wait at once. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.pendingDelays.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.pendingDelays.add(release);
    });
  }

  log(request: FastifyRequest, isLiveToken: TokenCheck): LoggedRequest {
    const entry: LoggedRequest = {
      at: Date.now(),
      method: request.method,
      url: maskUrl(request.url, isLiveToken),
      headers: maskHeaders(request.headers, isLiveToken),
    };
    this.requests.push(entry);
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
    return entry;
  }
}

export const isControlPath = (url: string) => url.startsWith('/__control/');

/**
 * The header every call of the controls carries. A page of another origin
 * cannot send it without a CORS preflight, which the stand-in never grants;
 * the loopback Host shuts out a page that reaches the stand-in through a name
 * of its own (DNS rebinding).
 */
export const CONTROL_HEADER = 'x-commerce-test-control';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostNameOf(host: string | undefined): string {
  if (!host) return '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.toLowerCase();
}

export function isControlCaller(request: FastifyRequest): boolean {
  return request.headers[CONTROL_HEADER] === '1' && LOOPBACK_HOSTS.has(hostNameOf(request.headers.host));
}

/** Hooks that log each request and apply the injected faults. */
export function installControls(app: FastifyInstance, controls: Controls, isLiveToken: TokenCheck): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isControlPath(request.url)) return;
    (request as FastifyRequest & { logged?: LoggedRequest }).logged = controls.log(request, isLiveToken);
    const fault = controls.take(request.method, request.url);
    if (!fault) return;
    if (fault.delayMs) await controls.wait(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status) {
      await reply
        .code(fault.status)
        .type('application/json')
        .send(fault.body ?? { error: `injected status ${fault.status}` });
    }
  });
  app.addHook('preHandler', async (request: FastifyRequest) => {
    const logged = (request as FastifyRequest & { logged?: LoggedRequest }).logged;
    if (logged && request.body !== undefined) logged.body = maskBody(request.body, isLiveToken);
  });
}

export function controlRoutes(app: FastifyInstance, controls: Controls, reset: () => void): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.routeOptions.url?.startsWith('/__control/') || isControlCaller(request)) return;
    return reply.code(403).send({ error: `test controls answer loopback calls with the ${CONTROL_HEADER} header` });
  });
  app.post('/__control/reset', async () => {
    reset();
    controls.clearFaults();
    controls.requests.length = 0;
    return { ok: true };
  });
  app.post('/__control/faults', async (request, reply) => {
    const body = request.body as Partial<Fault> | undefined;
    if (!body || typeof body.path !== 'string') return reply.code(400).send({ error: 'a fault needs a "path"' });
    return controls.addFault({
      method: typeof body.method === 'string' ? body.method : '*',
      path: body.path,
      status: typeof body.status === 'number' ? body.status : undefined,
      body: body.body,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
      drop: body.drop === true,
      times: typeof body.times === 'number' ? body.times : undefined,
    });
  });
  app.get('/__control/faults', async () => controls.listFaults());
  app.post('/__control/faults/clear', async () => {
    controls.clearFaults();
    return { ok: true };
  });
  app.get('/__control/requests', async () => controls.requests);
  app.post('/__control/requests/clear', async () => {
    controls.requests.length = 0;
    return { ok: true };
  });
}
