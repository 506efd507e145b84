// A worker thread of the script pool: one engine of its own, the same engine
// the server thread runs, whose queries go to the server's database through
// the bridge. It runs one request at a time and posts back the answer, or the
// error that ended it.
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { ScriptEngine } from './engine';
import type { EngineAnswer, EngineRequest } from './http';
import { ScriptError } from './sandbox';
import { RemoteSql } from './sqlBridge';

export type WorkerSetup = {
  scriptDir: string;
  userConfigDir: string;
  /** The server's temporary folder: the worker writes there and never removes it. */
  tempDir: string;
  timeoutMs: number;
  sqlPort: MessagePort;
  sqlFlag: SharedArrayBuffer;
};

export type WorkerJob = { id: number; script: string; request: EngineRequest; globals: Record<string, unknown> };

export type WorkerFailure = { name: string; message: string; stack?: string; script?: string; timedOut?: boolean };

export type WorkerReply = { id: number; answer: EngineAnswer } | { id: number; failure: WorkerFailure };

const setup = workerData as WorkerSetup;
const engine = new ScriptEngine({
  db: new RemoteSql(setup.sqlPort, new Int32Array(setup.sqlFlag)),
  scriptDir: setup.scriptDir,
  userConfigDir: setup.userConfigDir,
  tempDir: setup.tempDir,
  timeoutMs: setup.timeoutMs,
});

parentPort!.on('message', ({ id, script, request, globals }: WorkerJob) => {
  let reply: WorkerReply;
  try {
    reply = { id, answer: engine.handle(script, request, globals) };
  } catch (error) {
    const { name, message, stack } = error instanceof Error ? error : new Error(String(error));
    const failure: WorkerFailure = { name, message, stack };
    if (error instanceof ScriptError) Object.assign(failure, { script: error.script, timedOut: error.timedOut });
    reply = { id, failure };
  }
  parentPort!.postMessage(reply);
});
