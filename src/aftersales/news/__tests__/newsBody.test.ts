// Message bodies come from outside: what could run code is taken out, the
// formatting stays.
import { sanitizeNewsBody } from '../newsBody';

/** The sanitised body, parsed back, for questions about what it holds. */
const parsed = (html: string) => {
  // The result is parsed again so that a case can ask by selector what survived, whatever the
  // serialised text looks like. The div is never attached to the document.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeNewsBody(html);
  return holder;
};

describe('sanitizeNewsBody', () => {
  // The last item of a row is a selector that must match nothing afterwards. The link with a
  // leading space and mixed case is checked with a[href], because a prefix match on "javascript"
  // would miss the space and pass wrongly.
  it.each([
    ['a script element', '<p>Hello</p><script>window.ran = 1</script>', 'script'],
    ['an event attribute', '<img src="x.png" onerror="window.ran = 1"><p onclick="x()">Hi</p>', '[onerror], [onclick]'],
    ['a script link', '<a href="javascript:window.ran = 1">Open</a>', 'a[href^="javascript" i]'],
    ['a script link in other case and spacing', '<a href=" JaVaScRiPt:alert(1)">Open</a>', 'a[href]'],
    ['a script source', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['an embedded frame', '<iframe src="https://elsewhere.example"></iframe>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
    ['a style sheet for the whole page', '<style>body { display: none }</style><p>x</p>', 'style'],
    ['a base address', '<base href="https://elsewhere.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example">', 'meta'],
    ['a form', '<form action="https://elsewhere.example"><input name="password"></form>', 'form'],
  ])('removes %s', (_case, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['bold, italic and underline', '<p><b>B</b> <i>I</i> <u>U</u> <strong>S</strong> <em>E</em></p>'],
    ['headings and lists', '<h3>Title</h3><ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['an ordinary link', '<a href="https://example.com/page">page</a>'],
    ['a picture', '<img src="https://example.com/a.png" alt="a">'],
    ['inline colours', '<p style="color: rgb(204, 0, 0);">red</p>'],
    ['a table', '<table><tbody><tr><td>cell</td></tr></tbody></table>'],
  ])('keeps %s', (_case, html) => {
    // The comparison is exact, so the inputs are written as the parser gives them back. A table
    // without its tbody, for instance, would return with one added and fail here.
    expect(sanitizeNewsBody(html)).toBe(html);
  });

  it('keeps the text around what it removes', () => {
    // Script text counts towards textContent, so removing only the tags would give
    // "Beforex()After".
    expect(parsed('<p>Before</p><script>x()</script><p>After</p>').textContent).toBe('BeforeAfter');
  });

  // This needs both halves of the setup: ADD_ATTR lets target through, and the hook, which runs
  // after attributes are sanitised, adds rel only where a target is left.
  it('cuts a link that opens elsewhere off this page', () => {
    const link = parsed('<a href="https://example.com" target="_blank">x</a>').querySelector('a');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([[''], [null], [undefined]])('gives nothing for %s', (html) => {
    expect(sanitizeNewsBody(html)).toBe('');
  });
});
