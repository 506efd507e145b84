// One loaded script: its own node:vm context holding the engine objects, in
// which the top level runs once and the entries run per call, each under the
// time limit. Scripts are the installation's own code; the context keeps them
// from the server's globals and stops runaway loops, it is not a wall against
// hostile code. Everything a script calls is synchronous, so two calls of one
// script never interleave and its globals belong to one request at a time.
import { types } from 'node:util';
import vm from 'node:vm';
import type { ScriptFile } from './loader';
import { textOf } from './values';

export class ScriptError extends Error {
  constructor(
    message: string,
    readonly script: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'ScriptError';
  }
}

/** Where in the script file an error was raised, from its stack. */
function whereIn(error: unknown, fileName: string): string {
  const stack = types.isNativeError(error) ? (error.stack ?? '') : '';
  const escaped = fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`\\bat .*?${escaped}:(\\d+):\\d+`).exec(stack);
  return match ? `${fileName}:${match[1]}` : fileName;
}

function describe(error: unknown): string {
  if (types.isNativeError(error)) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'message' in error) return textOf(error.message);
  return textOf(error);
}

export class ScriptRunner {
  private readonly context: vm.Context;
  private readonly callers = new Map<string, vm.Script>();

  constructor(
    readonly file: ScriptFile,
    private readonly timeoutMs: number,
    prelude = '',
  ) {
    this.context = vm.createContext(
      {},
      { name: file.fileName, codeGeneration: { strings: false, wasm: false }, microtaskMode: 'afterEvaluate' },
    );
    if (prelude) new vm.Script(prelude, { filename: 'engine-prelude' }).runInContext(this.context);
  }

  /** Compiles the script and runs its top level, once, after the engine objects are in place. */
  start(): void {
    const { file } = this;
    const script = this.guard('compile', () => {
      return new vm.Script(file.source, {
        filename: file.fileName,
        lineOffset: file.lineOffset,
        columnOffset: file.columnOffset,
      });
    });
    this.guard('top level', () => script.runInContext(this.context, { timeout: this.timeoutMs }) as unknown);
  }

  /** The script realm's Date constructor (engine objects hand out its dates). */
  get realmDate(): DateConstructor {
    return vm.runInContext('Date', this.context) as DateConstructor;
  }

  hasEntry(name: string): boolean {
    return vm.runInContext(`typeof ${name} === 'function'`, this.context) === true;
  }

  setGlobals(values: Record<string, unknown>): void {
    Object.assign(this.context, values);
  }

  call(entry: string, args: unknown[]): unknown {
    if (!/^[A-Za-z_$][\w$]*$/.test(entry) || !this.hasEntry(entry)) {
      throw new ScriptError(`${this.file.fileName} has no entry ${entry}`, this.file.fileName);
    }
    let caller = this.callers.get(entry);
    if (!caller) {
      caller = new vm.Script(`${entry}.apply(null, __engineArguments)`, { filename: 'engine-call' });
      this.callers.set(entry, caller);
    }
    this.context.__engineArguments = args;
    try {
      return this.guard(entry, () => caller.runInContext(this.context, { timeout: this.timeoutMs }) as unknown);
    } finally {
      this.context.__engineArguments = undefined;
    }
  }

  /** Runs code in the script's context (for the engine's own set-up and for tests). */
  evaluate(code: string): unknown {
    return vm.runInContext(code, this.context, { timeout: this.timeoutMs }) as unknown;
  }

  private guard<T>(stage: string, run: () => T): T {
    try {
      return run();
    } catch (error) {
      const timedOut =
        types.isNativeError(error) && (error as { code?: string }).code === 'ERR_SCRIPT_EXECUTION_TIMEOUT';
      const message = timedOut
        ? `${this.file.fileName}: ${stage} ran over ${this.timeoutMs} ms`
        : `${whereIn(error, this.file.fileName)}: ${stage}: ${describe(error)}`;
      throw new ScriptError(message, this.file.fileName, timedOut);
    }
  }
}
