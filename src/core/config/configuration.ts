// The installation's configuration: the server's parameter file laid over the
// built-in configuration section by section, and the server variables that
// carry per-user settings.
import { cloneDeep } from 'es-toolkit';
import type { ServerRecord } from '../protocol/answers';
import { apiVyr } from '../protocol/VyrRequests';
import { configJson, type Configuration } from './configJson';

export const PARAM_FILE = 'OVParam.OVRA.json';

const SECTIONS = Object.keys(configJson) as (keyof Configuration)[];

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One level deep: a member of a file section replaces the built-in member whole;
 * members the built-in section lacks are added; sections the built-in
 * configuration lacks, and file sections that are not objects, are ignored.
 * A "__proto__" member is never copied, so the file cannot reach any prototype.
 * @example mergeConfiguration({ invoice: { showModule: false } }).invoice.showModule // false
 */
export function mergeConfiguration(file: unknown, base: Configuration = configJson): Configuration {
  const merged = cloneDeep(base);
  if (!isPlainObject(file)) return merged;
  for (const section of SECTIONS) {
    if (!Object.hasOwn(file, section)) continue;
    const given = file[section];
    if (!isPlainObject(given)) continue;
    const target = merged[section] as Record<string, unknown>;
    for (const [member, value] of Object.entries(given)) {
      if (member === '__proto__') continue;
      target[member] = value;
    }
  }
  return merged;
}

/** The merged configuration; any failure of the parameter file gives the built-in one. */
export async function getConfiguration(): Promise<Configuration> {
  try {
    const answer = await apiVyr.apiGet(PARAM_FILE);
    return mergeConfiguration(answer?.data);
  } catch {
    // The client's status handling has already run; a missing file (404) is silent.
    return mergeConfiguration(undefined);
  }
}

/** A server variable as the server sends it. */
export type VariableRecord = ServerRecord & { variable?: string; value?: string };

const variablePath = (name: string) => `variables/${encodeURIComponent(name)}?format=json`;

/** The variable record, or undefined when the answer has no data; a failed request rejects. */
export async function getVariable(name: string): Promise<VariableRecord | undefined> {
  const answer = await apiVyr.apiGet<{ resource?: VariableRecord }>(variablePath(name));
  return answer?.data?.resource;
}

/** The variable's value; rejects when the request fails or the record is missing. */
export async function getVariableValue(name: string): Promise<string> {
  const record = await getVariable(name);
  if (!record) throw new Error(`the server variable ${name} is missing`);
  return String(record.value ?? '');
}

/** Writes a variable: the whole record, its value as text. */
export function setVariable(name: string, value: string | number) {
  return apiVyr.apiPost<{ resource?: VariableRecord }>(variablePath(name), {
    resource: { '@href': `/variables/${name}`, '@rel': 'variables', value: String(value), variable: name },
  });
}
