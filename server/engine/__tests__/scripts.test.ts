// The delivered script folder: every script in the file form and the language
// level its type names, the layout the two PDF scripts share kept the same,
// complete label files and a logo.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { parseScriptFile } from '../loader';
import { pngSize } from '../pdf';
import { SCRIPTS } from '../routes';
import { engineWith, pdfText } from './support';

/**
 * Like the logo path in the drawing tests, this depends on the working directory being the project
 * folder.
 */
const FOLDER = path.resolve('OVResources/OVCFG.StdConfig');
const read = (name: string) => fs.readFileSync(path.join(FOLDER, name), 'utf8');

/**
 * The type is compared letter for letter, so "Jscript" and "JScript" are different entries here. A
 * new script needs a row in this table as well as its entry in SCRIPTS, because a test compares
 * the two.
 */
const EXPECTED = [
  { name: 'DIDU-zizi', type: 'Jscript', stdVersion: '8.0' },
  { name: 'OVWS-perfectstore', type: 'ECMAScript5', stdVersion: '8.0' },
  { name: 'orderpdf', type: 'JScript', stdVersion: '8.1' },
  { name: 'invoicepdf', type: 'JScript', stdVersion: '8.0' },
];

// Keywords that the oldest engines refuse as property names.
const RESERVED = new Set(
  'break case catch class const continue debugger default delete do else enum export extends false finally for function if import in instanceof new null return super switch this throw true try typeof var void while with'.split(
    ' ',
  ),
);
// Library calls an engine of the JScript generation lacks.
const ES5_LIBRARY = new Set([
  'forEach',
  'map',
  'filter',
  'reduce',
  'some',
  'every',
  'trim',
  'bind',
  'keys',
  'isArray',
  'now',
]);

/** Syntax (and, for JScript, library calls) beyond the level the script's type names. */
function dialectProblems(source: string, jscript: boolean): string[] {
  // Parses without running or type-checking anything. The fourth argument sets the parent links,
  // which the library-call check below needs for node.parent.
  const file = ts.createSourceFile('script.js', source, ts.ScriptTarget.ES5, true, ts.ScriptKind.JS);
  const problems: string[] = [];
  // TypeScript counts lines from 0, so 1 is added for the message.
  const at = (node: ts.Node, what: string) =>
    problems.push(`line ${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${what}`);
  // Syntax recognised by its node kind alone. Whatever depends on flags or on a part of a node,
  // such as let or a default parameter, is checked in visit.
  const later = new Map<ts.SyntaxKind, string>([
    [ts.SyntaxKind.ArrowFunction, 'arrow function'],
    [ts.SyntaxKind.ClassDeclaration, 'class'],
    [ts.SyntaxKind.ClassExpression, 'class'],
    [ts.SyntaxKind.TemplateExpression, 'template literal'],
    [ts.SyntaxKind.NoSubstitutionTemplateLiteral, 'template literal'],
    [ts.SyntaxKind.ForOfStatement, 'for of'],
    [ts.SyntaxKind.SpreadElement, 'spread'],
    [ts.SyntaxKind.SpreadAssignment, 'spread'],
    [ts.SyntaxKind.ShorthandPropertyAssignment, 'shorthand property'],
    [ts.SyntaxKind.MethodDeclaration, 'method shorthand'],
    [ts.SyntaxKind.ComputedPropertyName, 'computed property name'],
    [ts.SyntaxKind.ObjectBindingPattern, 'destructuring'],
    [ts.SyntaxKind.ArrayBindingPattern, 'destructuring'],
    [ts.SyntaxKind.AwaitExpression, 'await'],
    [ts.SyntaxKind.YieldExpression, 'yield'],
  ]);
  const visit = (node: ts.Node) => {
    const kind = later.get(node.kind);
    if (kind) at(node, kind);
    // let, const and var share one node kind; only the flags of the declaration list tell them
    // apart.
    if (ts.isVariableDeclarationList(node) && node.flags & (ts.NodeFlags.Let | ts.NodeFlags.Const))
      at(node, 'let or const');
    if (ts.isParameter(node) && (node.initializer || node.dotDotDotToken)) at(node, 'default or rest parameter');
    if (ts.isFunctionLike(node) && 'asteriskToken' in node && node.asteriskToken) at(node, 'generator');
    // These checks hold for JScript only, since ECMAScript 5 allows trailing commas, reserved
    // words after a dot and these library calls.
    if (jscript) {
      if (
        (ts.isObjectLiteralExpression(node) && node.properties.hasTrailingComma) ||
        (ts.isArrayLiteralExpression(node) && node.elements.hasTrailingComma)
      ) {
        at(node, 'trailing comma');
      }
      if (ts.isPropertyAccessExpression(node)) {
        // Only access with a dot is looked at; o["default"] is another kind of node and passes.
        if (RESERVED.has(node.name.text)) at(node, `reserved word "${node.name.text}" as a property`);
        // The name must be the thing called: o.filter(f) is reported, while o.filter = 1 or
        // passing o.filter as an argument is not. The check goes by name alone, so a script's own
        // method called map would be reported too.
        if (ES5_LIBRARY.has(node.name.text) && ts.isCallExpression(node.parent) && node.parent.expression === node) {
          at(node, `library call "${node.name.text}"`);
        }
      }
    }
    // Descends into every child whether or not the node itself was reported, so one run lists all
    // problems.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return problems;
}

describe('the delivered scripts', () => {
  it.each(EXPECTED)('$name.xml is in the file form, for engine $stdVersion, in $type', ({ name, type, stdVersion }) => {
    const file = parseScriptFile(read(`${name}.xml`), `${name}.xml`);
    expect(file).toMatchObject({ type, stdVersion });
    // Any type other than ECMAScript5 gets the stricter JScript checks, whichever way its name is
    // spelled.
    expect(dialectProblems(file.source, type !== 'ECMAScript5')).toEqual([]);
  });

  it('are the scripts the routes run', () => {
    expect(Object.values(SCRIPTS).sort()).toEqual(EXPECTED.map((s) => s.name).sort());
  });

  it('catch syntax beyond their language level', () => {
    // Five findings: let, the arrow function, the template literal, the shorthand b and the method
    // c.
    expect(dialectProblems('let a = () => `x${1}`; var o = { b, c() {} };', false)).toHaveLength(5);
    // The two trailing commas are in the object and in the array. The assignment to o.filter adds
    // nothing because it is no call. Sorting makes the result independent of the order of the
    // walk.
    expect(dialectProblems('var o = { a: 1, }; o.default = [1,].forEach(f); o.filter = 1;', true).sort()).toEqual([
      'line 1: library call "forEach"',
      'line 1: reserved word "default" as a property',
      'line 1: trailing comma',
      'line 1: trailing comma',
    ]);
  });

  it('never write a value into SQL text: the scripts bind every value', () => {
    // Searches the whole file as text, so even a mention in a script comment fails.
    for (const { name } of EXPECTED) expect(read(`${name}.xml`)).not.toMatch(/\b(Utils|SqlTools)\.ToString\b/);
  });

  it('carry one page layout in both PDF scripts', () => {
    const layout = (name: string) => {
      const text = read(`${name}.xml`);
      // The markers are part of the check: without them both indexOf calls give -1 and the slice
      // is empty.
      return text.slice(text.indexOf('// ---- page layout'), text.indexOf('// ---- end of page layout'));
    };
    // Guards the comparison after it, since two empty layouts would be equal. A change to the
    // layout has to be made in both scripts, character for character.
    expect(layout('orderpdf').length).toBeGreaterThan(1000);
    expect(layout('invoicepdf')).toBe(layout('orderpdf'));
  });
});

describe('the label files and the logo', () => {
  // Sorted, because it is compared with the sorted keys of each language. A label added to the
  // files must be added here too.
  const KEYS = [
    'ref_order_client',
    'order_address',
    'name',
    'code',
    'address',
    'cmr_zip_city',
    'phone',
    'delivery_address',
    'ship_to_name',
    'ship_to_code',
    'ship_to_address',
    'ship_to_zip_city',
    'ship_to_phone',
    'orf_code',
    'delivery_date',
    'orf_date',
    'total_orfln_ordered_Qty',
    'total_orfln_free_Qty',
    'total_brut_HT',
    'HT',
    'currency',
    'warning_note',
    'prd_ean',
    'prd_name',
    'price_HT',
    'qty',
    'total_line_HT',
  ].sort();

  it.each(['orderpdftrad.json', 'invoicepdftrad.json'])('%s holds every label in fr, de, en and it', (name) => {
    const labels = JSON.parse(read(name)) as Record<string, Record<string, string>>;
    expect(Object.keys(labels).sort()).toEqual(['de', 'en', 'fr', 'it']);
    for (const set of Object.values(labels)) {
      // The lists must be equal, so a missing label fails and so does an extra one; the next check
      // rejects labels that are blank.
      expect(Object.keys(set).sort()).toEqual(KEYS);
      expect(Object.values(set).every((text) => text.trim() !== '')).toBe(true);
    }
  });

  it('has a PNG logo wider than high', () => {
    const { width, height } = pngSize(fs.readFileSync(path.join(FOLDER, 'logo.png')));
    expect(width).toBeGreaterThan(height);
  });
});

describe('the manual entry of the PDF scripts', () => {
  it('draws the sample invoice into the temporary folder, where it stays', () => {
    // Copies the delivered folder into the test engine as a map from file name to bytes. Reading
    // fails on a directory, so the folder has to stay flat.
    const files = Object.fromEntries(
      fs.readdirSync(FOLDER).map((name) => [name, fs.readFileSync(path.join(FOLDER, name))] as const),
    );
    const test = engineWith({}, files);
    try {
      // Run without arguments or a request, the script draws its built-in sample. Nothing is
      // served, so the file is still there to be read below.
      const saved = test.engine.execute('invoicepdf') as string;
      // Script paths use backslashes, so the last piece is the bare file name, which the pattern
      // then matches from start to end.
      expect(saved.split('\\').at(-1)).toMatch(/^Facture-\d+-[0-9a-f]{32}\.pdf$/);
      expect(pdfText(fs.readFileSync(test.engine.temp.resolve(saved)))).toMatch(/N° de facture\s+FA2026-0001/);
    } finally {
      test.close();
    }
  });
});
