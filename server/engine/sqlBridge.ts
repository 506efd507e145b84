// Queries of an engine in a worker thread, run on the server's own database
// connection (which may be in memory, and is the one every write goes
// through). Engine calls are synchronous, so the worker posts the query and
// sleeps on a shared flag until the server thread has answered on the port and
// written the query's number into the flag.
import { receiveMessageOnPort, type MessagePort } from 'node:worker_threads';
import { QueryFailure, type SqlInput, type SqlOptions, type SqlResult, type SqlSource } from './database';

type SqlAsk = { id: number; sql: string; inputs: SqlInput[]; options?: SqlOptions };
type SqlReply = { id: number; result: SqlResult } | { id: number; failure: string; compiled: boolean };

/** How long a worker waits for the server thread before the query fails. */
const ANSWER_WAIT_MS = 30_000;

/** Server side: answers every query the worker posts on that port. */
export function serveQueries(port: MessagePort, flag: Int32Array, sql: SqlSource): void {
  port.on('message', ({ id, sql: text, inputs, options }: SqlAsk) => {
    let reply: SqlReply;
    try {
      reply = { id, result: sql.execute(text, inputs, options) };
    } catch (error) {
      reply = { id, failure: (error as Error).message, compiled: !(error instanceof QueryFailure) };
    }
    port.postMessage(reply);
    Atomics.store(flag, 0, id);
    Atomics.notify(flag, 0);
  });
}

/** A byte array that crossed a thread as a structured clone, made a Buffer again over the same bytes. */
export const asBuffer = (bytes: Uint8Array): Buffer =>
  Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** Values come back as structured clones: byte arrays are made Buffers again, as the database gives them. */
const asDatabaseValue = (value: unknown) => (value instanceof Uint8Array ? asBuffer(value) : value);

/** Worker side: the engine's SqlSource. */
export class RemoteSql implements SqlSource {
  private next = 1;

  constructor(
    private readonly port: MessagePort,
    private readonly flag: Int32Array,
  ) {}

  execute(sql: string, inputs: SqlInput[], options?: SqlOptions): SqlResult {
    const id = this.next;
    this.next = id === 0x7fffffff ? 1 : id + 1;
    this.port.postMessage({ id, sql, inputs, options } satisfies SqlAsk);
    // Woken by the flag's change, which may still be the answer to an earlier query.
    const deadline = performance.now() + ANSWER_WAIT_MS;
    for (let seen = Atomics.load(this.flag, 0); seen !== id; seen = Atomics.load(this.flag, 0)) {
      const left = deadline - performance.now();
      if (left <= 0) throw new QueryFailure('query failed: the database did not answer');
      Atomics.wait(this.flag, 0, seen, left);
    }
    let reply: SqlReply | undefined;
    // A late answer to a query that gave up waiting is passed over.
    do reply = receiveMessageOnPort(this.port)?.message as SqlReply | undefined;
    while (reply && reply.id !== id);
    if (!reply) throw new QueryFailure('query failed: the database did not answer');
    if ('failure' in reply) throw reply.compiled ? new Error(reply.failure) : new QueryFailure(reply.failure);
    return { columns: reply.result.columns, rows: reply.result.rows.map((row) => row.map(asDatabaseValue)) };
  }
}
