// Starts a worker thread of the script pool: the engine is written in
// TypeScript, which this loads whether or not the server itself was started
// through the TypeScript loader.
import { tsImport } from 'tsx/esm/api';

await tsImport('./worker.ts', import.meta.url);
