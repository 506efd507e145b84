// The host bridge: the page's side of the channel to the phone app that shows
// it. The host injects this script (built on its own as OVInterface.js) before
// the program loads; it defines `OrvaneDisconnected`, whose calls travel to the
// host as JSON messages on the message port the host hands over, and
// `SaveBlobToFile`. Each answer is matched to its call by "uid".
//
// Every waiting call places its own listener on the port, oldest first, behind
// the forwarder of the host's sync messages; a listener that takes a message
// stops it from reaching the later ones. That order decides which call a
// message without uid rejects (the oldest).
//
// The port is accepted only from the host: a window message that has no source
// window (the native app's own message) or that the page's own window sent (a
// host that runs a script in the page). A frame or an opener that offers a
// port would otherwise receive every bridged request, the password among them.

export const NO_PORT = 'No communication with Webview';
export const NO_UID = 'No uid in webview response';

/** The "uid" of the sync calls' messages, and the text form the host's sync messages carry. */
const SYNC_CALL_UID = -1;
const SYNC_MESSAGE_UID = '-1';

export type HostPort = Pick<MessagePort, 'postMessage' | 'addEventListener' | 'removeEventListener' | 'start'>;

export type OrvaneDisconnectedApi = {
  uid: number;
  port?: HostPort;
  GetData(url?: unknown, headers?: unknown, body?: unknown): Promise<unknown>;
  PostData(url?: unknown, headers?: unknown, body?: unknown): Promise<unknown>;
  AndroidPost(url?: unknown, headers?: unknown, body?: unknown): Promise<unknown>;
  SetVariable(varName?: unknown, varValue?: unknown): Promise<unknown>;
  GetVariable(varName?: unknown): Promise<unknown>;
  GetVersion(): Promise<unknown>;
  Synchronise(): Promise<unknown>;
  Install(user?: unknown, password?: unknown): Promise<unknown>;
  CancelSync(): Promise<unknown>;
};

export type SaveBlobToFile = (blobUrl: string, filename: unknown, mimetype: unknown) => void;

export type BridgeWindow = Window & {
  OrvaneDisconnected?: OrvaneDisconnectedApi;
  SaveBlobToFile?: SaveBlobToFile;
};

type Fields = Record<string, unknown>;

/** The call's name, then the arguments the caller gave under their member names. */
function callFields(name: string, memberNames: string[], values: unknown[]): Fields {
  const fields: Fields = { function: name };
  memberNames.forEach((member, index) => {
    if (index < values.length && values[index] !== undefined) fields[member] = values[index];
  });
  return fields;
}

function isHostPort(value: unknown): value is HostPort {
  const port = value as Partial<HostPort> | null | undefined;
  return (
    typeof port === 'object' &&
    port !== null &&
    typeof port.postMessage === 'function' &&
    typeof port.addEventListener === 'function' &&
    typeof port.removeEventListener === 'function' &&
    typeof port.start === 'function'
  );
}

function comesFromHost(event: MessageEvent, target: Window): boolean {
  return event.source === null || event.source === target;
}

/** Defines `OrvaneDisconnected` and `SaveBlobToFile` on the window and waits for the host's port. */
export function installHostBridge(target: BridgeWindow): OrvaneDisconnectedApi {
  const send = (fields: Fields, messageUid: (ownUid: number) => number): Promise<unknown> => {
    const port = bridge.port;
    if (!port) return Promise.reject(NO_PORT);
    const uid = bridge.uid;
    bridge.uid += 1;
    const message = { ...fields, uid: messageUid(uid) };
    return new Promise((resolve, reject) => {
      const getMessageResponse = (event: MessageEvent) => {
        let answer: { uid?: unknown; data?: unknown };
        let answerUid: unknown;
        try {
          answer = JSON.parse(event.data as string) as { uid?: unknown; data?: unknown };
          answerUid = answer.uid;
        } catch (error) {
          port.removeEventListener('message', getMessageResponse);
          reject(error instanceof Error ? error.message : String(error));
          return;
        }
        if (!answerUid) {
          port.removeEventListener('message', getMessageResponse);
          event.stopImmediatePropagation();
          reject(NO_UID);
          return;
        }
        if (answerUid === uid) {
          port.removeEventListener('message', getMessageResponse);
          event.stopImmediatePropagation();
          resolve(answer.data);
        }
      };
      port.addEventListener('message', getMessageResponse);
      port.postMessage(JSON.stringify(message));
    });
  };

  const returnPromise = (fields: Fields) => send(fields, (uid) => uid);
  const returnSyncPromise = (fields: Fields) => send(fields, () => SYNC_CALL_UID);

  const bridge: OrvaneDisconnectedApi = {
    uid: 1,
    GetData: (...args: unknown[]) => returnPromise(callFields('GetData', ['url', 'headers', 'body'], args)),
    PostData: (...args: unknown[]) => returnPromise(callFields('PostData', ['url', 'headers', 'body'], args)),
    AndroidPost: (...args: unknown[]) => returnPromise(callFields('AndroidPost', ['url', 'headers', 'body'], args)),
    SetVariable: (...args: unknown[]) => returnPromise(callFields('SetVariable', ['varName', 'varValue'], args)),
    GetVariable: (...args: unknown[]) => returnPromise(callFields('GetVariable', ['varName'], args)),
    GetVersion: () => returnPromise(callFields('GetVersion', [], [])),
    Synchronise: () => returnSyncPromise(callFields('Synchronise', [], [])),
    Install: (...args: unknown[]) => returnSyncPromise(callFields('Install', ['user', 'password'], args)),
    CancelSync: () => returnSyncPromise(callFields('CancelSync', [], [])),
  };

  /** The host's sync messages answer no call: they go on to the page's window. */
  const forwardSyncMessage = (event: MessageEvent) => {
    let message: { uid?: unknown } | null;
    try {
      message = JSON.parse(event.data as string) as { uid?: unknown } | null;
    } catch {
      return;
    }
    if (message?.uid !== SYNC_MESSAGE_UID) return;
    event.stopImmediatePropagation();
    // "/" is the page's own origin, also when it is opaque: a page loaded from
    // the app's files has the origin "file://", to which nothing is delivered.
    target.postMessage(JSON.stringify(message), '/');
  };

  const initOVMessageListener = (event: MessageEvent) => {
    if (bridge.port || !comesFromHost(event, target)) return;
    const port: unknown = event.ports?.[0];
    if (!isHostPort(port)) return;
    bridge.port = port;
    port.addEventListener('message', forwardSyncMessage);
    port.start();
    target.removeEventListener('message', initOVMessageListener);
  };
  target.addEventListener('message', initOVMessageListener);

  target.OrvaneDisconnected = bridge;
  target.SaveBlobToFile = (blobUrl, filename, mimetype) => {
    if (!blobUrl) return;
    // A released blob sends nothing; the outcome is reported to nobody.
    void readAsBase64(target, blobUrl)
      .then((content) => returnPromise({ function: 'SaveBlobToFile', content, filename, mimetype }))
      .catch(() => undefined);
  };
  return bridge;
}

/** The blob's bytes in base64, as the payload of its data address. */
async function readAsBase64(target: Window, blobUrl: string): Promise<string> {
  const blob = await (await target.fetch(blobUrl)).blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return target.btoa(binary);
}
