// The script engine: loads a script file by name from the script folder on
// first use, gives it the engine objects, and runs its entries: ExecuteUrl for
// a request (after setting the globals the route fills, such as an order's
// keys), Execute as the manual entry. Files a request saved in the temporary
// folder are removed when the request ends, served or not.
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { createFactory, createRecordList, StatementCache, type SqlSource } from './database';
import {
  createRequestObject,
  createResponseObject,
  finishAnswer,
  responseState,
  type EngineAnswer,
  type EngineRequest,
} from './http';
import { parseScriptFile, type ScriptFile } from './loader';
import { createPdfObject } from './pdf';
import { ScriptRunner } from './sandbox';
import { isPlainSegment, ResourceStores, TempFolder } from './stores';
import { createUrlTools, createUtils, sqlTools } from './utils';
import { textOf } from './values';

export type EngineOptions = {
  /** The server's database, or, for an engine in a worker thread, the way to reach it. */
  db: Database | SqlSource;
  /** Script files, label files and logo: the "ov://MyConfig/" store. */
  scriptDir: string;
  userConfigDir: string;
  /** Empty: a private temporary folder, removed by close(). */
  tempDir: string;
  timeoutMs: number;
};

/** Gives dates the conversion that the JScript host gives them natively. */
const JSCRIPT_PRELUDE = `Object.defineProperty(Date.prototype, 'getVarDate', {
  value: function getVarDate() { return new Date(this.getTime()); }, writable: true, configurable: true });`;

const FILE_SYSTEM_OBJECT = 'Scripting.FileSystemObject';
const TEMPORARY_FOLDER = 2;

export class ScriptEngine {
  readonly temp: TempFolder;
  private readonly stores: ResourceStores;
  private readonly sql: SqlSource;
  private readonly runners = new Map<string, ScriptRunner>();
  /** Files saved during the run under way. */
  private saved: string[] = [];

  constructor(private readonly options: EngineOptions) {
    this.temp = new TempFolder(options.tempDir);
    this.stores = new ResourceStores({ configDir: options.scriptDir, userConfigDir: options.userConfigDir }, this.temp);
    this.sql = 'prepare' in options.db ? new StatementCache(options.db) : options.db;
  }

  /** The script of that name ("orderpdf" for "orderpdf.xml"), loaded on first use. */
  script(name: string): ScriptRunner {
    let runner = this.runners.get(name);
    if (!runner) {
      if (!isPlainSegment(name)) throw new Error('not a script name');
      const fileName = `${name}.xml`;
      const xml = fs.readFileSync(path.join(this.options.scriptDir, fileName), 'utf8');
      runner = this.load(parseScriptFile(xml, fileName));
      this.runners.set(name, runner);
    }
    return runner;
  }

  /** Runs ExecuteUrl for one request and gives the answer the script made. */
  handle(name: string, request: EngineRequest, globals: Record<string, unknown> = {}): EngineAnswer {
    const runner = this.script(name);
    const requestObject = createRequestObject(request);
    const responseObject = createResponseObject();
    this.saved = [];
    try {
      runner.setGlobals(globals);
      runner.call('ExecuteUrl', [requestObject, responseObject]);
      return finishAnswer(responseState(responseObject));
    } finally {
      for (const file of this.saved) this.temp.removeFile(file);
      this.saved = [];
    }
  }

  /** The manual entry (a PDF script's sample document); what it saves stays in the temporary folder. */
  execute(name: string, globals: Record<string, unknown> = {}): unknown {
    const runner = this.script(name);
    runner.setGlobals(globals);
    this.saved = [];
    try {
      return runner.call('Execute', []);
    } finally {
      this.saved = [];
    }
  }

  close(): void {
    this.runners.clear();
    this.temp.remove();
  }

  private load(file: ScriptFile): ScriptRunner {
    const jscript = file.type === 'JScript' || file.type === 'Jscript';
    const runner = new ScriptRunner(file, this.options.timeoutMs, jscript ? JSCRIPT_PRELUDE : '');
    const realm = { Date: runner.realmDate };
    const createPdf = () =>
      createPdfObject({
        readBytes: (address) => this.stores.readBytes(address),
        save: (target, bytes) => {
          this.saved.push(this.temp.writeNew(target, bytes));
        },
      });
    const temp = this.temp;
    const globals: Record<string, unknown> = {
      Factory: createFactory(this.sql, realm, createPdf),
      RecordList: createRecordList(this.sql),
      Utils: createUtils(jscript ? 'JScript' : file.type, this.sql),
      SqlTools: sqlTools,
      UrlTools: createUrlTools(this.stores),
    };
    if (jscript) {
      // The host objects of the JScript engine that the scripts use: the temporary folder.
      globals.ActiveXObject = function ActiveXObject(progId: unknown) {
        if (progId !== FILE_SYSTEM_OBJECT) throw new Error(`no such host object: ${textOf(progId)}`);
        return {
          GetSpecialFolder: (kind: unknown) => {
            if (Number(kind) !== TEMPORARY_FOLDER) throw new Error('only the temporary folder (2) is offered');
            return { Path: temp.root };
          },
        };
      };
    }
    runner.setGlobals(globals);
    runner.start();
    return runner;
  }
}
