/*
 * Draws HTML through HtmlView and inspects the result, first with markup that tries to run code or
 * load something, then with ordinary headings, lists, tables and links. The parser and the link
 * check are also tested directly, without drawing. Link opening is mocked and cleared before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { parseHtml, safeHref } from './html_parser';
import { HtmlView } from './html_view';

/**
 * Resolves to a promise because the view attaches a catch to what openURL returns.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// Clearing forgets the recorded calls but keeps the mocked result. The global marker goes too, so
// one test's outcome cannot leak into the next.
beforeEach(() => {
  openURL.mockClear();
  delete (globalThis as { __ran?: unknown }).__ran;
});

/** Every text drawn, joined. */
function drawnText(): string {
  // The JSON holds props and styles besides the texts, so a leaked handler name would show as
  // well. Line breaks, which JSON escapes, are turned back into real ones.
  return (screen.toJSON() ? JSON.stringify(screen.toJSON()) : '').replace(/\\n/g, '\n');
}

describe('HtmlView', () => {
  // Each way of running code would store its own number in the marker, so a value found there
  // tells which one ran. The second link hides its scheme behind a leading space and mixed case.
  const hostile = [
    '<h2 onmouseover="globalThis.__ran = 1">Terms</h2>',
    '<script>globalThis.__ran = 2</script>',
    '<p onclick="globalThis.__ran = 3" style="background:url(http://127.0.0.1:1/x)">Read <a href="javascript:globalThis.__ran = 4">this</a> and',
    ' <a href=" JaVaScRiPt:globalThis.__ran = 5">that</a>.</p>',
    '<img src="http://127.0.0.1:1/track.png" onerror="globalThis.__ran = 6">',
    '<iframe src="http://127.0.0.1:1/"></iframe><style>p { color: red }</style>',
  ].join('');

  it('runs no script, handler or "javascript:" link, and loads nothing', () => {
    render(<HtmlView html={hostile} />);
    expect(screen.getByText('Terms')).toBeTruthy();
    // Refused links add no text element of their own, so their words belong to the paragraph and
    // the whole sentence is found as one text.
    fireEvent.press(screen.getByText('Read this and that.'));
    expect(openURL).not.toHaveBeenCalled();
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
    const drawn = drawnText();
    for (const leaked of ['__ran', 'color: red', 'track.png', 'onclick', 'iframe'])
      expect(drawn).not.toContain(leaked);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image)).toHaveLength(0);
  });

  it('opens an http link when tapped', () => {
    render(<HtmlView html={'<p>See <a href="https://example.in/terms">the terms</a></p>'} />);
    fireEvent.press(screen.getByRole('link', { name: 'the terms' }));
    expect(openURL).toHaveBeenCalledWith('https://example.in/terms');
  });

  it('draws headings, lists, tables and entities', () => {
    render(
      <HtmlView
        html={
          '<h2>License &amp; Registration</h2><ul><li>One</li><li>Two</li></ul>' +
          '<ol><li>First</li></ol><table><tr><td><strong>GSTIN</strong></td><td>09AB</td></tr></table>' +
          '<p>&#8377;180 &lt;incl. taxes&gt;<br>next line</p>'
        }
      />,
    );
    for (const text of ['License & Registration', 'One', 'Two', 'First', 'GSTIN', '09AB'])
      expect(screen.getByText(text)).toBeTruthy();
    // One bullet for each item of the unordered list; the ordered list's single item has "1."
    // instead.
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
    expect(screen.getByText('1.')).toBeTruthy();
    // Character references are decoded into text, so the decoded angle brackets show as characters
    // and form no tag, and the br becomes a line break within the same paragraph.
    expect(screen.getByText('₹180 <incl. taxes>\nnext line')).toBeTruthy();
  });

  it('shows a text without tags as it is', () => {
    render(<HtmlView html="Plain words, no tags." />);
    expect(screen.getByText('Plain words, no tags.')).toBeTruthy();
  });
});

describe('parseHtml', () => {
  it('keeps no attribute but the link target, and drops code elements whole', () => {
    // The unclosed p still yields an element. The relative href is kept as written, as filtering
    // targets is left to safeHref.
    expect(parseHtml('<a href="/x" onclick="y">a</a><script><b>no</b></script><p>b')).toEqual([
      { kind: 'element', tag: 'a', href: '/x', children: [{ kind: 'text', text: 'a' }] },
      { kind: 'element', tag: 'p', href: null, children: [{ kind: 'text', text: 'b' }] },
    ]);
  });

  // The line break within the scheme is removed before matching, so that case is judged as
  // "javascript:" and refused.
  it.each([
    ['https://example.in', 'https://example.in'],
    ['mailto:help@example.in', 'mailto:help@example.in'],
    ['javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative', null],
    [null, null],
  ])('safeHref(%j) is %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});
