// Script files: an XML declaration, an `OV` root naming the engine version the
// script is written for, and one `OVScript` element whose CDATA is the script
// text. A file that is not in this form is refused before any of it runs.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { textOf } from './values';

/** The engine version this stand-in implements; scripts written for a later one are refused. */
export const ENGINE_VERSION = '8.1';

/** Script languages the engine runs, by the `type` attribute's exact spelling. */
export const SCRIPT_TYPES = ['JScript', 'Jscript', 'ECMAScript5'] as const;
export type ScriptType = (typeof SCRIPT_TYPES)[number];

export type ScriptFile = {
  fileName: string;
  stdVersion: string;
  updateVersion: string;
  versionInfo: string | null;
  type: ScriptType;
  source: string;
  /** Where the script text starts in the file (0-based), so that stack traces point into it. */
  lineOffset: number;
  columnOffset: number;
};

export class ScriptFormError extends Error {
  constructor(fileName: string, problem: string) {
    super(`${fileName}: ${problem}`);
    this.name = 'ScriptFormError';
  }
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  cdataPropName: '#cdata',
  ignoreDeclaration: false,
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  isArray: (name) => name === 'OV' || name === 'OVScript' || name === '#cdata',
});

type Node = Record<string, unknown>;

const versionNumber = (text: string) => text.split('.').map(Number);

function isLaterVersion(version: string, than: string): boolean {
  const [a, b] = [versionNumber(version), versionNumber(than)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

export function parseScriptFile(xml: string, fileName: string): ScriptFile {
  const fail = (problem: string): never => {
    throw new ScriptFormError(fileName, problem);
  };
  const text = xml.startsWith('\uFEFF') ? xml.slice(1) : xml;
  if (!text.startsWith('<?xml ')) fail('the file must begin with the XML declaration');
  const valid = XMLValidator.validate(text);
  if (valid !== true) fail(`not well-formed XML (line ${valid.err.line}: ${valid.err.msg})`);

  const doc = parser.parse(text) as Node;
  const declaration = (doc['?xml'] ?? {}) as Node;
  if (declaration['@_version'] !== '1.0') fail('the declaration must say version="1.0"');
  if (textOf(declaration['@_encoding']).toUpperCase() !== 'UTF-8') fail('the declaration must say encoding="UTF-8"');
  if (declaration['@_standalone'] !== 'yes') fail('the declaration must say standalone="yes"');

  const roots = Object.keys(doc).filter((key) => key !== '?xml' && key !== '#text');
  const ovList = doc.OV as Node[] | undefined;
  if (roots.length !== 1 || !ovList || ovList.length !== 1) fail('the root element must be one OV element');
  const ov = ovList![0];
  const stdVersion = textOf(ov['@_StdVersion'] ?? '');
  if (!/^\d+(\.\d+)*$/.test(stdVersion)) fail('OV needs a StdVersion such as "8.0"');
  if (isLaterVersion(stdVersion, ENGINE_VERSION))
    fail(`written for engine ${stdVersion}, this engine is ${ENGINE_VERSION}`);
  if (ov['@_class'] !== 'ovscript') fail('OV must have class="ovscript"');
  const updateVersion = textOf(ov['@_UpdateVersion'] ?? '');
  if (!/^\d+$/.test(updateVersion)) fail('OV needs an UpdateVersion made of digits');

  const children = Object.keys(ov).filter((key) => !key.startsWith('@_') && key !== '#text');
  const scripts = ov.OVScript as Node[] | undefined;
  if (children.length !== 1 || !scripts || scripts.length !== 1) fail('OV must hold exactly one OVScript element');
  const script = scripts![0];
  if (script['@_Language'] !== 'OVScript') fail('OVScript must have Language="OVScript"');
  const type = textOf(script['@_type'] ?? '');
  if (!(SCRIPT_TYPES as readonly string[]).includes(type)) fail(`unknown script type "${type}"`);
  const loose = Object.keys(script).filter((key) => !key.startsWith('@_') && key !== '#cdata');
  if (loose.some((key) => key !== '#text') || textOf(script['#text'] ?? '').trim() !== '') {
    fail('the script text must be a CDATA section, with nothing else in OVScript');
  }
  const sections = (script['#cdata'] ?? []) as { '#text'?: string }[] | string[];
  const source = sections.map((section) => (typeof section === 'string' ? section : (section['#text'] ?? ''))).join('');
  if (source.trim() === '') fail('the script text is empty');

  // Where the first CDATA section of OVScript begins, for line numbers in errors.
  const start = text.indexOf('<![CDATA[', text.indexOf('<OVScript')) + '<![CDATA['.length;
  const before = text.slice(0, start);
  const lineOffset = before.split('\n').length - 1;
  const columnOffset = start - (before.lastIndexOf('\n') + 1);

  return {
    fileName,
    stdVersion,
    updateVersion,
    versionInfo: ov['@_VersionInfo'] === undefined ? null : textOf(ov['@_VersionInfo']),
    type: type as ScriptType,
    source,
    lineOffset,
    columnOffset,
  };
}
