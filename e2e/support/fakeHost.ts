// The phone app as the browser tests play it. Before the page's own code it
// injects the two built bridge scripts (dist/bridge/), then hands the page a
// message port the way a host does: a window message from the page's own
// window carrying the port. Each bridge message reaches the test process,
// which performs the request against the stand-in itself (with the headers
// the page gave) and answers with the status and the body in base64, as the
// real host does. It keeps a log of what it received, and can be told to
// answer late, never, or with bad data.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const BRIDGE_FILES = ['OVInterface.js', 'orvaneXhrRequest.js'].map((name) =>
  path.resolve('dist', 'bridge', name),
);

/** The user agent of the host's own requests, so the stand-in's log tells them from the page's. */
export const HOST_USER_AGENT = 'fake-phone-host';

export type HostMessage = {
  function?: string;
  url?: string;
  headers?: string;
  body?: string;
  uid?: unknown;
  [member: string]: unknown;
};

/** How the host answers: normally, held until `release()`, not at all, or with bad data. */
export type Answering = 'answer' | 'late' | 'never' | 'malformed-base64' | 'no-uid' | 'not-json';

export type HostAnswer = { message: HostMessage; status: number; body: string };

type Options = {
  /** "later": the port is handed over only when the test calls `handOver()`. */
  handOver?: 'at-start' | 'later';
  /** Stores the page's origin as "server-url", as a set-up app would; else the app opens Settings. */
  storeServerUrl?: boolean;
};

type ShimOptions = { handOverAtStart: boolean; storeServerUrl: boolean };

/** What the host's part inside the page adds to the window. */
type ShimWindow = Window & {
  __fakeHostMessage: (text: string) => Promise<string | null>;
  __fakeHostHandOver: () => void;
  __fakeHostSend: (text: string) => void;
};

export class FakeHost {
  /** Every message the page posted on the port, in order (text that is not JSON as `{ raw }`). */
  readonly received: HostMessage[] = [];
  /** The answers the host got from the stand-in for the page. */
  readonly answers: HostAnswer[] = [];
  private plan: Answering[] = [];
  private held: (() => void)[] = [];

  private constructor(private readonly page: Page) {}

  static async install(page: Page, options: Options = {}): Promise<FakeHost> {
    const host = new FakeHost(page);
    await page.exposeBinding('__fakeHostMessage', (_source, text: string) => host.receive(text));
    for (const file of BRIDGE_FILES) await page.addInitScript({ content: readFileSync(file, 'utf8') });
    const shim: ShimOptions = {
      handOverAtStart: (options.handOver ?? 'at-start') === 'at-start',
      storeServerUrl: options.storeServerUrl ?? true,
    };
    await page.addInitScript(({ handOverAtStart, storeServerUrl }: ShimOptions) => {
      if (window !== window.top) return;
      if (storeServerUrl) localStorage.setItem('server-url', location.origin);
      const page = window as unknown as ShimWindow;
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent) => {
        void page.__fakeHostMessage(String(event.data)).then((reply) => {
          if (typeof reply === 'string') channel.port1.postMessage(reply);
        });
      };
      page.__fakeHostHandOver = () => window.postMessage('', '*', [channel.port2]);
      page.__fakeHostSend = (text: string) => channel.port1.postMessage(text);
      if (handOverAtStart) page.__fakeHostHandOver();
    }, shim);
    return host;
  }

  /** The next `times` calls are answered this way; after them the host answers normally again. */
  answerNext(how: Answering, times = 1): void {
    for (let i = 0; i < times; i += 1) this.plan.push(how);
  }

  /** Sends the answers held back by "late". */
  release(): void {
    for (const send of this.held.splice(0)) send();
  }

  /** Hands the page its port, for a host created with `handOver: 'later'`. */
  handOver(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as ShimWindow).__fakeHostHandOver());
  }

  /** Sends a message of the host's own on the port, such as a sync message. */
  send(text: string): Promise<void> {
    return this.page.evaluate((message) => (window as unknown as ShimWindow).__fakeHostSend(message), text);
  }

  /** The requests the page handed over. */
  posts(): HostMessage[] {
    return this.received.filter((message) => message.function === 'AndroidPost');
  }

  private async receive(text: string): Promise<string | null> {
    let message: HostMessage;
    try {
      message = JSON.parse(text) as HostMessage;
    } catch {
      this.received.push({ raw: text });
      return null;
    }
    this.received.push(message);
    if (message.uid === -1) return null;
    const how = this.plan.shift() ?? 'answer';
    switch (how) {
      case 'never':
        return null;
      case 'not-json':
        return 'this is not JSON';
      case 'no-uid':
        return JSON.stringify({ data: { status: 200, body: '' } });
      case 'malformed-base64':
        return JSON.stringify({ uid: message.uid, data: { status: 200, body: '%%% not base64 %%%' } });
      default: {
        const data = message.function === 'AndroidPost' ? await this.perform(message) : null;
        const reply = JSON.stringify({ uid: message.uid, data });
        if (how === 'late') await new Promise<void>((send) => this.held.push(send));
        return reply;
      }
    }
  }

  private async perform(message: HostMessage): Promise<{ status: number; body: string } | null> {
    try {
      const headers = JSON.parse(message.headers ?? '{}') as Record<string, string>;
      const answer = await fetch(String(message.url), {
        method: 'POST',
        headers: { 'user-agent': HOST_USER_AGENT, ...headers },
        body: message.body ?? '',
      });
      const bytes = Buffer.from(await answer.arrayBuffer());
      this.answers.push({ message, status: answer.status, body: bytes.toString('utf8') });
      return { status: answer.status, body: bytes.toString('base64') };
    } catch {
      return null;
    }
  }
}
