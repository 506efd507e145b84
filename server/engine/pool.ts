// The pool of worker threads that run the PDF scripts, so that drawing a
// document never holds up the server's own thread. Workers start on demand,
// up to the pool's size, and each runs one request at a time; requests beyond
// them wait in a queue of bounded length, and one that finds the queue full is
// turned away at once (the route answers 503). A worker that stops fails its
// request and is replaced by the next request that needs one.
import { MessageChannel, Worker } from 'node:worker_threads';
import type { SqlSource } from './database';
import type { EngineAnswer, EngineRequest } from './http';
import { ScriptError } from './sandbox';
import { asBuffer, serveQueries } from './sqlBridge';
import type { WorkerFailure, WorkerJob, WorkerReply, WorkerSetup } from './worker';

export type PoolOptions = {
  sql: SqlSource;
  scriptDir: string;
  userConfigDir: string;
  /** The engine's temporary folder, made by the server thread. */
  tempDir: string;
  timeoutMs: number;
  /** Worker threads at most. */
  size: number;
  /** Requests that may wait for a worker. */
  queueLimit: number;
};

export class PoolFull extends Error {
  constructor() {
    super('every worker is busy and the queue is full');
    this.name = 'PoolFull';
  }
}

type Pending = {
  job: WorkerJob;
  resolve: (answer: EngineAnswer) => void;
  reject: (error: Error) => void;
};

type Slot = { worker: Worker; current: Pending | null };

const WORKER_FILE = new URL('./worker.mjs', import.meta.url);

function errorOf(failure: WorkerFailure): Error {
  const error =
    failure.script !== undefined ? new ScriptError(failure.message, failure.script, failure.timedOut) : new Error();
  error.message = failure.message;
  error.name = failure.name;
  if (failure.stack) error.stack = failure.stack;
  return error;
}

/** The answer as the server thread got it: a byte body arrives as a plain byte array. */
function answerOf(answer: EngineAnswer): EngineAnswer {
  const { body } = answer;
  if (typeof body === 'string' || Buffer.isBuffer(body)) return answer;
  return { ...answer, body: asBuffer(body as Uint8Array) };
}

export class ScriptPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: PoolOptions) {
    if (options.size < 1) throw new RangeError('a script pool needs at least one worker');
  }

  /** Runs a script's ExecuteUrl in a worker; fails at once with PoolFull when nothing can take it. */
  run(script: string, request: EngineRequest, globals: Record<string, unknown> = {}): Promise<EngineAnswer> {
    if (this.closed) return Promise.reject(new Error('the script pool is closed'));
    const idle = this.slots.find((slot) => slot.current === null);
    const canGrow = this.slots.length < this.options.size;
    if (!idle && !canGrow && this.queue.length >= this.options.queueLimit) return Promise.reject(new PoolFull());
    return new Promise<EngineAnswer>((resolve, reject) => {
      const pending: Pending = { job: { id: this.nextId++, script, request, globals }, resolve, reject };
      if (idle) this.give(idle, pending);
      else if (canGrow) this.give(this.start(), pending);
      else this.queue.push(pending);
    });
  }

  /** Workers running now, and requests waiting. */
  get load(): { workers: number; busy: number; queued: number } {
    const busy = this.slots.filter((slot) => slot.current !== null).length;
    return { workers: this.slots.length, busy, queued: this.queue.length };
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('the script pool is closed');
    for (const pending of this.queue.splice(0)) pending.reject(stopped);
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private give(slot: Slot, pending: Pending): void {
    slot.current = pending;
    // Only a busy worker keeps the process running.
    slot.worker.ref();
    slot.worker.postMessage(pending.job);
  }

  private start(): Slot {
    const { port1, port2 } = new MessageChannel();
    const sqlFlag = new SharedArrayBuffer(4);
    serveQueries(port1, new Int32Array(sqlFlag), this.options.sql);
    port1.unref();
    const setup: WorkerSetup = {
      scriptDir: this.options.scriptDir,
      userConfigDir: this.options.userConfigDir,
      tempDir: this.options.tempDir,
      timeoutMs: this.options.timeoutMs,
      sqlPort: port2,
      sqlFlag,
    };
    const worker = new Worker(WORKER_FILE, { workerData: setup, transferList: [port2] });
    const slot: Slot = { worker, current: null };
    this.slots.push(slot);

    worker.on('message', (reply: WorkerReply) => {
      const pending = slot.current;
      if (!pending || pending.job.id !== reply.id) return;
      slot.current = null;
      if ('failure' in reply) pending.reject(errorOf(reply.failure));
      else pending.resolve(answerOf(reply.answer));
      this.next(slot);
    });
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      port1.close();
      slot.current?.reject(error);
      slot.current = null;
      // The queue's first request takes a new worker in its place.
      if (!this.closed && this.queue.length > 0) this.give(this.start(), this.queue.shift()!);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a script worker stopped (exit code ${code})`)));
    return slot;
  }

  private next(slot: Slot): void {
    const waiting = this.queue.shift();
    if (waiting) this.give(slot, waiting);
    else slot.worker.unref();
  }
}
