// The engine objects, call by call, on small scripts.
import fs from 'node:fs';
import path from 'node:path';
import type { EngineRequest } from '../http';
import { ScriptError } from '../sandbox';
import { engineRequest, engineWith, scriptXml, type TestEngine } from './support';

/**
 * All the tests below share this one engine and its database, so what a test leaves behind stays
 * for the next ones. The count of 60 customers checked under the queries relies on no test adding
 * or deleting a customer.
 */
let t: TestEngine;
/**
 * Numbers the scripts so that each gets a name of its own: case0, case1 and so on. A reused name
 * could meet a script the engine has already loaded, with its globals still set.
 */
let count = 0;

beforeAll(() => {
  t = engineWith({}, { 'labels.json': '{"fr":{"hello":"Bonjour"}}' });
  fs.mkdirSync(path.join(t.userConfigDir, 'demo', 'MyConfig'), { recursive: true });
  fs.writeFileSync(path.join(t.userConfigDir, 'demo', 'MyConfig', 'MyRevue.json'), '{"score":1}');
});
afterAll(() => t.close());

/**
 * Writes the script into the folder of the engine already running and returns its name without the
 * extension, the form that execute and handle take. Nothing runs yet.
 */
function define(source: string, type = 'ECMAScript5'): string {
  const name = `case${count++}`;
  fs.writeFileSync(path.join(t.scriptDir, `${name}.xml`), scriptXml(source, type));
  return name;
}

/** Runs the body as a function in a fresh script and gives what it returns, through JSON. */
function run(body: string, type = 'ECMAScript5'): unknown {
  // The inner function lets the body use return. The result leaves the script as JSON text, so the
  // expectations compare plain values made on the test's side. Dates would arrive as text and a
  // bare undefined would make JSON.parse throw, which is why the bodies return date parts and
  // explicit values. The line breaks around the body keep a trailing line comment from swallowing
  // the closing brace.
  const name = define(`function Execute() { return JSON.stringify((function () {\n${body}\n})()); }`, type);
  return JSON.parse(t.engine.execute(name) as string);
}

/** Runs the body as ExecuteUrl(req, res) of a fresh script and gives the answer. */
function serve(body: string, request: Partial<EngineRequest> = {}, type = 'ECMAScript5') {
  // Unlike in run, the body's return value plays no part here: the answer is what the body did to
  // res. Fields missing from the request come from engineRequest, among them the caller "demo"
  // with uid 1 that the first test expects.
  const name = define(`function ExecuteUrl(req, res) {\n${body}\n}`, type);
  return t.engine.handle(name, engineRequest(request));
}

describe('httpRequest', () => {
  it('gives the URL, the method in upper case, the query arguments (null when absent) and the caller', () => {
    // The query names "a" twice and the first value wins. "b" is present but empty and stays an
    // empty string, so a script can tell it from the null of an argument that was not sent.
    const answer = serve(
      `res.WriteBodyString(JSON.stringify([req.GetUrl(), req.GetMethod(), req.GetArgs("a"), req.GetArgs("b"),
        req.GetArgs("missing"), req.GetUserLogin(), req.GetUserUid()]));`,
      {
        method: 'post',
        path: '/city',
        query: [
          ['a', 'x y'],
          ['b', ''],
          ['a', 'second'],
        ],
      },
    );
    expect(JSON.parse(answer.body as string)).toEqual(['/city', 'POST', 'x y', '', null, 'demo', 1]);
  });
});

describe('httpResponse', () => {
  // The second argument of WriteBodyChunk is an upper limit. "OK" and a line feed make three
  // characters, so a length of 4 adds nothing, while a length of 2 cuts "OKAY" to "OK". The cases
  // without SetStatus also fix 200 as the starting status.
  it.each([
    ['the last status wins', 'res.SetStatus(404); res.SetStatus(201);', 201, ''],
    ['WriteBodyString replaces the body', 'res.WriteBodyString("a"); res.WriteBodyString("b");', 200, 'b'],
    ['WriteBodyChunk appends', 'res.WriteBodyChunk("OK", 2); res.WriteBodyChunk("\\n", 1);', 200, 'OK\n'],
    ['a chunk longer than its text is the text', 'res.WriteBodyChunk("OK\\n", 4);', 200, 'OK\n'],
    ['a chunk shorter than its text is cut', 'res.WriteBodyChunk("OKAY", 2);', 200, 'OK'],
    ['a chunk without length is whole', 'res.WriteBodyChunk("OK");', 200, 'OK'],
  ])('%s', (_case, body, status, text) => {
    const answer = serve(body);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(text);
  });

  it('sets headers, keeping a value on one line', () => {
    // The carriage return and the line feed each become one blank, hence the two blanks in the
    // expected value. The text after them stays part of X-Note and does not become a header of its
    // own.
    const answer = serve(
      'res.SetHeader("Content-Type", "application/json"); res.SetHeader("X-Note", "a\\r\\nSet-Cookie: b");',
    );
    expect(answer.headers).toEqual({ 'Content-Type': 'application/json', 'X-Note': 'a  Set-Cookie: b' });
  });

  it.each([
    ['a status that is not one', 'res.SetStatus("abc");'],
    ['a header name that is not one', 'res.SetHeader("A: b", "c");'],
  ])('refuses %s', (_case, body) => {
    // The script does not catch the refusal, so it leaves handle as a ScriptError and no answer is
    // made at all.
    expect(() => serve(body)).toThrow(ScriptError);
  });

  it('renders the element tree as the record envelope: one child as an object, several as a list', () => {
    // Attributes become members with an "@" prefix and AddHAL values plain members. The two inner
    // resources share a name under one parent and so form a list, while the outer resource and
    // detail stand alone and stay objects. A null value is kept as null, not dropped.
    const answer = serve(`
      var list = res.GetXmlBody().GetRootElement().AddChild("resource");
      list.AddAttribute("rel", "city");
      list.AddAttribute("href", "/city");
      var one = list.AddChild("resource");
      one.AddAttribute("rel", "city");
      one.AddHAL("id-resource", "LYON");
      one.AddChild("detail").AddHAL("n", 1);
      list.AddChild("resource").AddHAL("id-resource", null);`);
    // The script sets no Content-Type; the JSON type comes with rendering the tree.
    expect(answer.headers['Content-Type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body as string)).toEqual({
      resource: {
        '@rel': 'city',
        '@href': '/city',
        resource: [{ '@rel': 'city', 'id-resource': 'LYON', detail: { n: 1 } }, { 'id-resource': null }],
      },
    });
  });

  it('sends a written body rather than the element tree, and nothing when neither is made', () => {
    expect(serve('res.GetXmlBody().GetRootElement().AddChild("a"); res.WriteBodyString("text");').body).toBe('text');
    // With neither a body nor a tree, the headers stay empty too: the JSON type is not added to an
    // empty answer.
    expect(serve('res.SetStatus(204);')).toEqual({ status: 204, headers: {}, body: '' });
  });
});

describe('queries', () => {
  it('joins appended pieces with a blank, under both spellings', () => {
    // The four pieces give "SELECT 1 + 2 AS n". Without the added blanks, "SELECT" would run into
    // "1" and "AS" into "n", and the statement would not parse.
    expect(
      run(`var q = Factory.CreateZDBQuery(), v = Factory.CreateVar("n");
        q.Append("SELECT", "1 +"); q.append("2 AS", "n");
        q.BindOutput(v); q.Execute(); q.Fetch(); return v.Get();`),
    ).toBe(3);
  });

  it('binds values to the placeholders in order, so that a text stays a value', () => {
    expect(
      run(`var q = Factory.CreateZDBQuery(), a = Factory.CreateVar("a"), b = Factory.CreateVar("b");
        q.Append("SELECT ? AS a, ? AS b"); q.BindInput("x' OR '1'='1"); q.BindInput(7);
        q.BindOutput(a, b); q.FetchOne(); return [a.Get(), b.Get()];`),
    ).toEqual(["x' OR '1'='1", 7]);
    // Spliced into the statement, this text would make the condition true for every row and the
    // count would be 60. As a bound value it is just a name that no customer has.
    expect(
      run(`var q = Factory.CreateZDBQuery(), n = Factory.CreateVar("n");
        q.Append("SELECT COUNT(*) FROM customer WHERE cmr_name = ?"); q.BindInput("x' OR '1'='1");
        q.BindOutput(n); q.FetchOne(); return n.Get();`),
    ).toBe(0);
  });

  it('fetches row by row, false after the last; FetchOne gives the first row or false', () => {
    // PushBack without an argument appends the value last fetched into the column, so the loop
    // collects one row per Fetch. The keys are bound out of order, and the ORDER BY puts 1001
    // first. The closing FetchOne starts the query again and returns true, but the column keeps
    // its 3 rows because nothing pushes the value.
    expect(
      run(`var q = Factory.CreateZDBQuery(), c = Factory.CreateColumnLong(), seen = [];
        q.Append("SELECT cmr_uid FROM customer WHERE cmr_uid IN (?, ?, ?) ORDER BY cmr_uid");
        q.BindInput(1003, 1001, 1002); q.BindOutput(c); q.Execute();
        while (q.Fetch()) c.PushBack();
        seen.push(c.Size(), c.GetRow(0), c.GetRow(2), q.Fetch());
        var none = Factory.CreateZDBQuery(); none.Append("SELECT 1 WHERE 0");
        seen.push(none.FetchOne(), q.FetchOne(), c.size());
        return seen;`),
    ).toEqual([3, 1001, 1003, false, false, true, 3]);
  });

  it('converts fetched values to the type of the column or variable they are bound to', () => {
    // The target decides the type: 42.7 loses its fraction in a long column, the date column drops
    // the time (hour 0) where the timestamp column keeps 10:20, and the number 12 becomes text.
    // The instanceof test runs inside the script, so it needs a date made with the script's own
    // Date. A NULL reads as null, or as the argument given to Get.
    expect(
      run(`var q = Factory.CreateZDBQuery();
        var l = Factory.CreateColumnLong(), d = Factory.CreateColumnDouble(), day = Factory.CreateColumnDate(),
          ts = Factory.CreateColumnTimestamp(), s = Factory.CreateColumnString(), vs = Factory.CreateVarString(),
          vd = Factory.CreateVarDouble(), n = Factory.CreateVar("n");
        q.Append("SELECT 42.7, '3.5', '2026-03-05 10:20:30', '2026-03-05 10:20:30', 12, 12, '2.25', NULL");
        q.BindOutput(l, d, day, ts, s, vs, vd, n); q.FetchOne();
        l.PushBack(); d.PushBack(); day.PushBack(); ts.PushBack(); s.PushBack();
        var date = day.GetRow(0), time = ts.GetRow(0);
        return [l.GetRow(0), d.GetRow(0), date instanceof Date, date.getDate(), date.getHours(), time.getHours(),
          time.getMinutes(), s.GetRow(0), vs.Get(), vd.Get(), n.Get(), n.Get("fallback")];`),
    ).toEqual([42, 3.5, true, 5, 0, 10, 20, '12', '12', 2.25, null, 'fallback']);
  });

  it('empties text and bindings on Clear', () => {
    // The second statement has no placeholder. Were the bound 1 still there after Clear, it would
    // be one value too many and the query would fail.
    expect(
      run(`var q = Factory.CreateZDBQuery(), v = Factory.CreateVar("v");
        q.Append("SELECT ?"); q.BindInput(1); q.Clear();
        q.Append("SELECT 2"); q.BindOutput(v); q.FetchOne(); return v.Get();`),
    ).toBe(2);
  });

  // Each case runs twice, once left uncaught to check the message and once inside the script's own
  // try. The errors therefore have to be ones that a script can catch, and not just failures seen
  // by the host.
  it.each([
    ['a statement that does not parse', 'q.Append("SELEKT 1"); q.Execute();', /query failed/],
    ['a missing value', 'q.Append("SELECT ?"); q.Execute();', /query failed/],
    ['two statements at once', 'q.Append("SELECT 1; DELETE FROM customer"); q.Execute();', /query failed/],
    ['Fetch before Execute', 'q.Append("SELECT 1"); q.Fetch();', /Fetch before Execute/],
    [
      'more outputs than values',
      'q.Append("SELECT 1"); q.BindOutput(Factory.CreateVar("a"), Factory.CreateVar("b")); q.Execute();',
      /2 outputs/,
    ],
    ['an output that is not a column', 'q.BindOutput({});', /columns or variables/],
    ['a value that is not one', 'q.BindInput({ a: 1 });', /bound value/],
  ])('fails the script on %s, which it may catch', (_case, statements, message) => {
    expect(() => run(`var q = Factory.CreateZDBQuery(); ${statements} return 1;`)).toThrow(message);
    expect(
      run(`var q = Factory.CreateZDBQuery(); try { ${statements} } catch (e) { return "caught"; } return 1;`),
    ).toBe('caught');
    // Shows that the DELETE behind the semicolon did not run: all 60 seeded customers are still
    // there.
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }).n).toBe(60);
  });
});

describe('columns and variables', () => {
  it('push, set, insert, erase and read back values', () => {
    // After the two pushes, Insert(0) moves both rows up, and Insert(3) at the current size
    // appends, giving first, a, 2, last. The pushed number reads back as the text "2". Set
    // overwrites every row, and after Erase even row 0 is out of range.
    expect(
      run(`var c = Factory.CreateColumnString(), out = [];
        c.PushBack("a"); c.PushBack(2); c.Insert(0, "first"); c.Insert(3, "last");
        out.push(c.Size(), c.GetRow(0), c.GetRow(2), c.GetRow(3));
        c.Set("same"); out.push(c.GetRow(1), c.GetRow(3));
        c.Erase(); out.push(c.size());
        try { c.GetRow(0); } catch (e) { out.push("out of range"); }
        return out;`),
    ).toEqual([4, 'first', '2', 'last', 'same', 'same', 0, 'out of range']);
  });

  it('gives a new column or variable on every read of a member taken without a call', () => {
    // Scripts may leave out the parentheses, so reading the member must itself give a usable
    // column. Each read makes a new one: a holds 1 row, b none, and c, made by a call, 2. A fresh
    // variable has no value, so Get returns its argument.
    expect(
      run(`var a = Factory.CreateColumnString, b = Factory.CreateColumnString, c = Factory.CreateColumnString();
        var v = Factory.CreateVarString, w = Factory.CreateVarDouble;
        a.PushBack("x"); c.PushBack("y"); c.PushBack("z");
        return [a.Size(), b.Size(), c.Size(), a === b, v.Get("none"), w.Get(0)];`),
    ).toEqual([1, 0, 2, false, 'none', 0]);
  });
});

describe('Utils and SqlTools', () => {
  // "Jscript" is accepted as a type as well, but scripts see one spelling, so they can compare the
  // name exactly.
  it.each([
    ['JScript', 'JScript'],
    ['Jscript', 'JScript'],
    ['ECMAScript5', 'ECMAScript5'],
  ])('names the language of a %s script', (type, expected) => {
    expect(run('return Utils.ScriptEngine();', type)).toBe(expected);
  });

  // Each quote in the text is doubled and the whole is quoted, so a text starting with a quote
  // begins with three. Numbers are quoted too; null becomes the bare word NULL, since 'NULL' in
  // quotes would be a text.
  it.each([
    ["O'Neil", "'O''Neil'"],
    ["'; DROP TABLE customer; --", "'''; DROP TABLE customer; --'"],
    [12, "'12'"],
    [null, 'NULL'],
  ])('writes %j as the SQL literal %s', (value, literal) => {
    expect(
      run(`return [Utils.ToString(${JSON.stringify(value)}), SqlTools.ToString(${JSON.stringify(value)})];`),
    ).toEqual([literal, literal]);
  });

  // As binary numbers, 1.005 and 2.675 lie just below the written value, and toFixed(2) would give
  // 1.00 and 2.67. The expected results round the decimal as written, with halves going away from
  // zero, so -1.005 gives -1.01. Null counts as 0, and numeric text is accepted.
  it.each([
    ['12', '2', '12.00'],
    ['1.005', '2', '1.01'],
    ['2.675', '2', '2.68'],
    ['-1.005', '2', '-1.01'],
    ['0.1 + 0.2', '2', '0.30'],
    ['null', '2', '0.00'],
    ['"7.5"', '0', '8'],
    ['1234567.891', '2', '1234567.89'],
  ])('FormatDouble(%s, %s) is %s', (value, decimals, text) => {
    expect(run(`return Utils.FormatDouble(${value}, ${decimals});`)).toBe(text);
  });

  it('formats short dates, codes from two keys and unique names', () => {
    // Months in new Date count from 0, so 11 is December. The time of day is dropped, and a null
    // date gives an empty text.
    expect(
      run(`return [Utils.FormatShortDate("2026-03-05"), Utils.FormatShortDate(new Date(2026, 11, 24, 18, 30)),
        Utils.FormatShortDate(null), Utils.GetConcatenatedCode(0, 57), Utils.UniqueName() === Utils.UniqueName(),
        Utils.UniqueName().length];`),
    ).toEqual(['05/03/2026', '24/12/2026', '', '0-57', false, 32]);
  });

  it('reads a data blob by its uid and database id, null when there is none', () => {
    // The database id is part of the key: the row is stored under id 3, so asking for uid 900
    // under id 0 finds nothing. GetDataBlob takes the uid first, the reverse of the column order
    // in this INSERT.
    t.db.prepare('INSERT INTO data_blob (dtb_id, dbl_uid, dbl_content) VALUES (3, 900, \'{"a":1}\')').run();
    expect(
      run('return [Utils.GetDataBlob(900, 3), Utils.GetDataBlob(900, 0), Utils.GetDataBlob("900 OR 1=1", 3)];'),
    ).toEqual(['{"a":1}', null, null]);
  });
});

describe('UrlTools and the resource stores', () => {
  it('reads configuration files and the caller’s own configuration files, null when missing', () => {
    // A missing file and an unknown user both give null and no error, so a script can test the
    // result and fall back.
    expect(
      run(`return [JSON.parse(UrlTools.GetUrlData("ov://MyConfig/labels.json")).fr.hello,
        UrlTools.GetUrlData("ov://MyConfig/missing.json"),
        UrlTools.GetUrlData("ovDB://User/demo/MyConfig/MyRevue.json"),
        UrlTools.GetUrlData("ovDB://User/nobody/MyConfig/MyRevue.json")];`),
    ).toEqual(['Bonjour', null, '{"score":1}', null]);
  });

  it.each([
    'ov://MyConfig/../../../etc/passwd',
    'ov://MyConfig/sub/file.json',
    'ov://MyConfig/..',
    'ovDB://User/../MyConfig/MyRevue.json',
    'ovDB://User/demo/../../x/MyConfig/MyRevue.json',
    'ovDB://User/demo/Other/MyRevue.json',
    'ovDB://User/demo\\..\\../MyConfig/MyRevue.json',
    'file:///etc/passwd',
    'file:////etc/passwd',
    'file:///..\\..\\etc\\passwd',
    'http://example.com/',
  ])('reads nothing outside its stores: %s', (address) => {
    // JSON.stringify escapes the backslashes, so the script receives the address exactly as
    // listed. Null and an error are both accepted: the rule is that no content comes back, not how
    // the refusal looks.
    const result = run(
      `try { return UrlTools.GetUrlData(${JSON.stringify(address)}); } catch (e) { return "refused"; }`,
    );
    expect([null, 'refused']).toContain(result);
  });

  it('does not follow a link out of a store', () => {
    // The address itself is well formed and names a file inside the store; just the link's target
    // lies outside. Checking the text of the address is therefore not enough, and the resolved
    // path has to count.
    const folder = path.join(t.userConfigDir, 'linked', 'MyConfig');
    fs.mkdirSync(folder, { recursive: true });
    fs.symlinkSync('/etc/hostname', path.join(folder, 'MyRevue.json'));
    expect(run('return UrlTools.GetUrlData("ovDB://User/linked/MyConfig/MyRevue.json");')).toBeNull();
  });

  it('serves a file of the temporary folder and removes it; refuses other addresses', () => {
    const file = path.join(t.engine.temp.root, 'served.txt');
    fs.writeFileSync(file, 'content');
    // After both levels of escaping, the script appends one backslash and the file name, so a
    // Windows separator has to work on this path as well.
    const answer = serve(`req.SetUrl("file:///" + ${JSON.stringify(t.engine.temp.root)} + "\\\\served.txt");
      UrlTools.ExecuteUrl(req, res);`);
    expect(answer).toMatchObject({ status: 200, body: Buffer.from('content') });
    expect(answer.headers['Content-Type']).toMatch(/^text\/plain/);
    // An address can be served once. The content is already in the answer as a Buffer, so removing
    // the file loses nothing.
    expect(fs.existsSync(file)).toBe(false);
    // A bare name is looked up in the temporary folder, and a file missing there is an ordinary
    // 404. The two addresses below are errors of the script instead and throw.
    expect(serve('req.SetUrl("file:///" + "missing.pdf"); UrlTools.ExecuteUrl(req, res);').status).toBe(404);
    expect(() => serve('req.SetUrl("file:////etc/hostname"); UrlTools.ExecuteUrl(req, res);')).toThrow(/outside/);
    expect(() => serve('req.SetUrl("ov://MyConfig/labels.json"); UrlTools.ExecuteUrl(req, res);')).toThrow(
      /only files of the engine temporary folder/,
    );
  });
});

describe('RecordList', () => {
  it('loads a record by its keys under both spellings; columns read in upper case, null when empty', () => {
    // Keys are set as members before Get loads the row. Every read of RecordList.CUSTOMER gives a
    // new record, so a script must hold it in a variable or lose its keys. Customer 1001 is seeded
    // with an empty second address line, which reads as null.
    expect(
      run(`var c = RecordList.CUSTOMER; c.CMR_UID = 1001;
        var o = RecordList.ORDER_FORM; o.DTB_ID = 0; o.ORF_UID = 1; o.ORF_ID = 0;
        return [c.Get(), c.CMR_CODE, c.CMR_ADDRESS_2, RecordList.CUSTOMER === RecordList.CUSTOMER,
          o.get(), o.ORF_FINAL_CODE, o.CMR_UID];`),
    ).toEqual([true, 'C00001', null, false, true, '000123', 1001]);
  });

  it('binds its keys: a key holding SQL finds nothing', () => {
    // The whole text is compared with the key column and equals no uid. After a Get that returns
    // false, the columns read as null.
    expect(
      run(`var c = RecordList.CUSTOMER; c.CMR_UID = "1001 OR 1=1";
        var i = RecordList.INVOICE; i.INV_CODE = "x' OR '1'='1";
        return [c.Get(), c.CMR_NAME, i.Get()];`),
    ).toEqual([false, null, false]);
  });

  it('refuses to load without its keys', () => {
    // DTB_ID alone is not enough: Get throws and names the key to set. It does not return false,
    // which would look like a record that was not found.
    expect(() => run('var o = RecordList.ORDER_FORM; o.DTB_ID = 0; o.Get(); return 1;')).toThrow(
      /set ORF_UID before Get/,
    );
  });
});

describe('script contexts', () => {
  it('offers the temporary folder through the file-system host object to JScript scripts only', () => {
    // typeof lets the ECMAScript5 script test for the missing name without an error. In JScript
    // the path is returned from the catch block, so the test also needs the shell object to be
    // refused; were it created, the body would return undefined and run would fail on it.
    const body = `if (typeof ActiveXObject === "undefined") return "none";
      var fso = new ActiveXObject("Scripting.FileSystemObject");
      try { new ActiveXObject("WScript.Shell"); } catch (e) { return fso.GetSpecialFolder(2).Path; }`;
    expect(run(body, 'JScript')).toBe(t.engine.temp.root);
    expect(run(body, 'ECMAScript5')).toBe('none');
  });

  it('gives dates getVarDate in JScript scripts, where the host has it', () => {
    const body =
      'var d = new Date(2026, 0, 2); return typeof d.getVarDate === "function" ? d.getVarDate().getDate() : "none";';
    expect(run(body, 'JScript')).toBe(2);
    expect(run(body, 'ECMAScript5')).toBe('none');
  });

  it('keeps globals while the script is loaded, and sets the route globals before each request', () => {
    // The script is defined once and handled twice, since serve would make a new one each time.
    // calls goes from 1 to 2 because the script stays loaded. The initial orfUid = 0 runs at load,
    // before the route value is set, so it does not overwrite the 5 or the 6.
    const name = define(`var calls = 0; var orfUid = 0;
      function ExecuteUrl(req, res) { calls++; res.WriteBodyString(calls + ":" + orfUid); }`);
    expect(t.engine.handle(name, engineRequest(), { orfUid: 5 }).body).toBe('1:5');
    expect(t.engine.handle(name, engineRequest(), { orfUid: 6 }).body).toBe('2:6');
  });

  it('stops a script that runs over the time limit, and one that builds code from text', () => {
    // The error is caught by hand because toThrow with a class cannot also check timedOut, the
    // field that tells a timeout from other script errors.
    let error: unknown;
    try {
      serve('while (true) {}');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ScriptError);
    expect((error as ScriptError).timedOut).toBe(true);
    expect(() => serve('eval("1");')).toThrow(/Code generation from strings disallowed/);
  });

  it('removes what a request saved in the temporary folder, served or not', () => {
    // The script saves a PDF but never serves it, so the removal that follows serving cannot
    // apply. The folder has to be empty once the request ends, whatever name the script chose.
    const answer = serve(`var pdf = Factory.CreatePDF(); pdf.Init(); pdf.AddPage();
      pdf.Save("kept-" + Utils.UniqueName() + ".pdf"); res.WriteBodyString("done");`);
    expect(answer.body).toBe('done');
    expect(fs.readdirSync(t.engine.temp.root)).toEqual([]);
  });
});
