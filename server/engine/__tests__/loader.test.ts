/*
 * Builds script files as text and checks which of them parseScriptFile accepts, what it reads from
 * them and how it words a refusal. Three small builders nest: one makes the script element, the
 * next wraps it in the root and the last puts the declaration in front. Their defaults form a
 * valid file, so a test spells out just the part it changes. The final test goes further and runs
 * a script in an engine, to check that an error points at the right line of the file.
 */
import { parseScriptFile, ScriptFormError } from '../loader';
import { ScriptError } from '../sandbox';
import { engineRequest, engineWith, scriptXml } from './support';

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const file = (root: string) => `${DECLARATION}\n${root}`;
/**
 * Passing undefined keeps the default of that argument, so script(undefined, text) changes the
 * content and leaves the attributes valid.
 */
const script = (attributes = 'Language="OVScript" type="JScript"', content = '<![CDATA[var a = 1;]]>') =>
  `<OVScript ${attributes}>${content}</OVScript>`;
const ov = (attributes = 'StdVersion="8.0" class="ovscript" UpdateVersion="1"', inner = script()) =>
  `<OV ${attributes}>${inner}</OV>`;

describe('script file form', () => {
  it('reads a well-formed file: versions, type and the CDATA text with "<" and "&" kept', () => {
    const parsed = parseScriptFile(
      file(
        ov(
          'StdVersion="8.1" class="ovscript" UpdateVersion="18" VersionInfo="v2"',
          script(undefined, '<![CDATA[if (a < b && c) {}]]>'),
        ),
      ),
      'a.xml',
    );
    expect(parsed).toMatchObject({
      stdVersion: '8.1',
      updateVersion: '18',
      versionInfo: 'v2',
      type: 'JScript',
      source: 'if (a < b && c) {}',
    });
  });

  // The first four cases write their own XML declaration or none; the others go through file() and
  // fail on what follows it. Version 9.0 is refused although 8.1 is read above, and a CDATA
  // section of blanks counts as empty.
  it.each([
    ['no declaration', ov(), /declaration/],
    ['another version', `<?xml version="1.1" encoding="UTF-8" standalone="yes"?>${ov()}`, /version="1.0"/],
    ['another encoding', `<?xml version="1.0" encoding="ISO-8859-1" standalone="yes"?>${ov()}`, /UTF-8/],
    ['not standalone', `<?xml version="1.0" encoding="UTF-8"?>${ov()}`, /standalone/],
    ['not well-formed', file('<OV StdVersion="8.0" class="ovscript" UpdateVersion="1">'), /well-formed/],
    ['another root', file('<Script/>'), /root element/],
    ['no engine version', file(ov('class="ovscript" UpdateVersion="1"')), /StdVersion/],
    ['a later engine version', file(ov('StdVersion="9.0" class="ovscript" UpdateVersion="1"')), /engine 9.0/],
    ['another class', file(ov('StdVersion="8.0" class="other" UpdateVersion="1"')), /class="ovscript"/],
    [
      'a revision that is not a number',
      file(ov('StdVersion="8.0" class="ovscript" UpdateVersion="b"')),
      /UpdateVersion/,
    ],
    ['two scripts', file(ov(undefined, script() + script())), /exactly one OVScript/],
    ['another element beside the script', file(ov(undefined, `${script()}<Other/>`)), /exactly one OVScript/],
    ['another language', file(ov(undefined, script('Language="VB" type="JScript"'))), /Language="OVScript"/],
    ['an unknown type', file(ov(undefined, script('Language="OVScript" type="Python"'))), /unknown script type/],
    ['text outside CDATA', file(ov(undefined, script(undefined, 'var a = 1;'))), /CDATA/],
    ['an empty script', file(ov(undefined, script(undefined, '<![CDATA[  ]]>'))), /empty/],
  ])('refuses %s', (_case, xml, message) => {
    // Parsed twice because toThrow checks either the class or the message, not both at once.
    expect(() => parseScriptFile(xml, 'bad.xml')).toThrow(ScriptFormError);
    expect(() => parseScriptFile(xml, 'bad.xml')).toThrow(message);
  });

  it('joins CDATA sections, so that a script may hold "]]>"', () => {
    // "]]>" would end a CDATA section early, so it is split: the first section ends after the two
    // brackets and the second starts with ">". Joined without anything between them, they give the
    // script text back.
    const parsed = parseScriptFile(
      file(ov(undefined, script(undefined, "<![CDATA[var s = ']]]]><![CDATA[>';]]>"))),
      'a.xml',
    );
    expect(parsed.source).toBe("var s = ']]>';");
  });

  it('reports a failing line with its line number in the file', () => {
    const body = 'var a = 1;\nfunction ExecuteUrl(req, res) {\n  throw new Error("broken");\n}';
    const test = engineWith({ broken: body });
    try {
      // scriptXml puts the text on line 4 of the file, so the throw is on line 6.
      expect(scriptXml(body).split('\n')[5]).toContain('broken');
      expect(() => test.engine.handle('broken', engineRequest())).toThrow(/broken\.xml:6: ExecuteUrl: Error: broken/);
      expect(() => test.engine.handle('broken', engineRequest())).toThrow(ScriptError);
    } finally {
      // This test makes its own engine, and finally closes it even when an expectation fails.
      test.close();
    }
  });
});
