// The request replacement: inside the phone app the host injects this script
// (built on its own as orvaneXhrRequest.js) with the host bridge, before the
// program loads. It puts a subclass of XMLHttpRequest in the page's place so
// that every POST to the page's own origin is handed to the host through
// `AndroidPost` instead of the network; the host performs it and answers with
// a status and a base64 body. Every other request is the browser's own.
//
// An intercepted request stands in for the browser's read-only state with own
// fields (status, readyState, response, responseText, responseType) and ends
// with a single "loadend", which is all that XMLHttpRequest-based clients such
// as axios wait for. It ends exactly once: with the host's answer, with a
// failure (status 500), or when the caller aborts it; the HTTP client's
// time-out aborts it like any other request, so a host that never answers
// cannot hang it. What reaches the console is the address (token masked), the
// status and the failure's kind, never a body.
import { logWarning } from '../log';
import { NO_PORT, NO_UID, type BridgeWindow } from './hostBridge';
import { redactUrl } from './redactUrl';

export const WEBVIEW_FAILURE = 'Webview post interface problem';

/** The state fields an intercepted request holds itself. */
const OWN_FIELDS = ['status', 'readyState', 'response', 'responseText', 'responseType'] as const;
type OwnField = (typeof OWN_FIELDS)[number];

/** Decodes base64 text and reads the bytes as UTF-8; throws on text that is not base64. */
export function decodeBase64String(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (letter) => letter.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

function setField(request: XMLHttpRequest, name: OwnField, value: unknown): void {
  Object.defineProperty(request, name, { value, writable: true, configurable: true, enumerable: true });
}

function isHttpStatus(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599;
}

const NOT_TEXT = 'the request body is not text';

/** Rejection reasons as the console shows them: the parser's message may quote the host's data. */
function describeReason(reason: unknown): string {
  return reason === NO_PORT || reason === NO_UID || reason === NOT_TEXT
    ? reason
    : "the host's message could not be read";
}

/** The host carries text bodies only; a file or form body is refused rather than sent as "[object …]". */
function textOfBody(body: Document | XMLHttpRequestBodyInit | null | undefined): string | null {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  return null;
}

type HostAnswer = { status?: unknown; body?: unknown };

/** Replaces the window's XMLHttpRequest with the intercepting subclass. */
export function installRequestReplacement(target: BridgeWindow & { XMLHttpRequest: typeof XMLHttpRequest }): void {
  const NativeRequest = target.XMLHttpRequest;

  class OrvaneXhrRequest extends NativeRequest {
    headers: Record<string, string> = {};
    /** The absolute address and method while this opening is intercepted. */
    private interception: { url: string; method: string } | null = null;
    private phase: 'opened' | 'waiting' | 'ended' = 'opened';
    /** Counts openings, so that an answer meant for an earlier one is dropped. */
    private opening = 0;

    constructor() {
      super();
      setField(this, 'status', 0);
      setField(this, 'readyState', 1);
      setField(this, 'response', '');
      setField(this, 'responseText', '');
      setField(this, 'responseType', '');
    }

    open(method: string, url: string | URL, ...rest: unknown[]): void {
      this.opening += 1;
      this.phase = 'opened';
      this.interception = null;
      let absolute: URL | null = null;
      try {
        absolute = new URL(String(url), target.location.origin);
      } catch {
        // The browser's own open reports the bad address.
      }
      if (absolute && absolute.origin === target.location.origin && method === 'POST') {
        this.interception = { url: absolute.href, method };
        this.headers = {};
        setField(this, 'status', 0);
        setField(this, 'readyState', 1);
        setField(this, 'response', '');
        setField(this, 'responseText', '');
        if (!Object.prototype.hasOwnProperty.call(this, 'responseType')) setField(this, 'responseType', '');
      } else {
        for (const name of OWN_FIELDS) delete (this as Partial<Record<OwnField, unknown>>)[name];
      }
      (super.open as (...args: unknown[]) => void)(method, url, ...rest);
    }

    setRequestHeader(name: string, value: string): void {
      if (!this.interception) {
        super.setRequestHeader(name, value);
        return;
      }
      this.headers[name] = String(value);
    }

    send(body?: Document | XMLHttpRequestBodyInit | null): void {
      if (!this.interception) {
        super.send(body);
        return;
      }
      if (this.phase !== 'opened') throw new DOMException('The request was already sent.', 'InvalidStateError');
      this.phase = 'waiting';
      const { url } = this.interception;
      const opening = this.opening;
      const bodyText = textOfBody(body);
      const bridge = target.OrvaneDisconnected;
      const call =
        bodyText === null
          ? Promise.reject(NOT_TEXT)
          : bridge
            ? bridge.AndroidPost(url, JSON.stringify(this.headers), bodyText)
            : Promise.reject(NO_PORT);
      void call.then(
        (data) => {
          if (this.opening === opening && this.phase === 'waiting') this.answer(url, data);
        },
        (reason) => {
          if (this.opening === opening && this.phase === 'waiting') this.fail(url, describeReason(reason));
        },
      );
    }

    abort(): void {
      if (this.interception && this.phase === 'waiting') {
        this.phase = 'ended';
        setField(this, 'status', 0);
        setField(this, 'readyState', 4);
        logWarning(`${redactUrl(this.interception.url)}: aborted`);
        this.dispatchEvent(new ProgressEvent('abort'));
        this.dispatchEvent(new ProgressEvent('loadend'));
        setField(this, 'readyState', 0);
      }
      super.abort();
    }

    private answer(url: string, data: unknown): void {
      if (!data) {
        this.end(500, '');
        return;
      }
      const { status, body } = data as HostAnswer;
      if (!isHttpStatus(status)) {
        this.fail(url, "the host's answer has no HTTP status");
        return;
      }
      let text: string | null = null;
      if (body === undefined || body === null) text = '';
      else if (typeof body === 'string') {
        try {
          text = decodeBase64String(body);
        } catch {
          // reported below
        }
      }
      if (text === null) {
        this.fail(url, "the host's answer body is not base64");
        return;
      }
      console.info(`${redactUrl(url)}: ${status}`);
      this.end(status, text);
    }

    private end(status: number, text: string): void {
      this.phase = 'ended';
      setField(this, 'status', status);
      setField(this, 'readyState', 4);
      setField(this, 'responseType', 'text');
      setField(this, 'response', text);
      setField(this, 'responseText', text);
      this.dispatchEvent(new ProgressEvent('loadend'));
    }

    private fail(url: string, reason: string): void {
      this.phase = 'ended';
      setField(this, 'status', 500);
      setField(this, 'readyState', 4);
      setField(this, 'response', WEBVIEW_FAILURE);
      logWarning(`${redactUrl(url)}: ${reason}`);
      this.dispatchEvent(new ProgressEvent('loadend'));
    }
  }

  target.XMLHttpRequest = OrvaneXhrRequest;
}
