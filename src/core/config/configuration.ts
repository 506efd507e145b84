// The installation's configuration: the server's parameter file laid over the
// built-in configuration section by section, and the server variables.
import type { ServerRecord } from '../protocol/answers';
import { apiVyr } from '../protocol/VyrRequests';
import { configJson, type Configuration } from './configJson';

const SECTIONS = Object.keys(configJson) as (keyof Configuration)[];

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One level deep: a member of a file section replaces the built-in member whole;
 * members the built-in section lacks are added; unknown sections are ignored.
 */
export function mergeConfiguration(file: unknown, base: Configuration = configJson): Configuration {
  if (!isPlainObject(file)) return base;
  const merged = { ...base };
  for (const section of SECTIONS) {
    const given = file[section];
    if (!isPlainObject(given)) continue;
    // Spread defines own members, so a "__proto__" key in the file stays a plain member.
    (merged as Record<string, unknown>)[section] = { ...base[section], ...given };
  }
  return merged;
}

/** The merged configuration; any failure of the parameter file gives the built-in one. */
export async function getConfiguration(): Promise<Configuration> {
  try {
    const answer = await apiVyr.apiGet('OVParam.OVRA.json');
    return mergeConfiguration(answer?.data);
  } catch {
    return configJson;
  }
}

export type VariableRecord = ServerRecord & { variable?: string; value?: string };

export async function getVariable(name: string): Promise<VariableRecord | undefined> {
  const answer = await apiVyr.apiGet<{ resource?: VariableRecord }>(`variables/${name}?format=json`);
  return answer.data?.resource;
}

export async function getVariableValue(name: string): Promise<string> {
  const record = await getVariable(name);
  if (!record) throw new Error(`variable ${name} is missing`);
  return String(record.value ?? '');
}
