/**
 * A small, forgiving HTML parser for the back end's formatted texts. It builds a tree of elements
 * and texts and nothing else: it never evaluates anything, keeps no attribute but `href`, and drops
 * the content of elements that carry code or embedded documents (script, style, iframe and the like).
 */

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: string;
  /** The link target of an `a` element, as written; null for every other element. */
  href: string | null;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements whose whole content is dropped. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'frameset',
  'frame',
  'applet',
  'video',
  'audio',
  'canvas',
]);

/** Elements without content or a closing tag. */
const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'base',
  'area',
  'col',
  'embed',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements that a new one of the same kind (or a block) closes when left open. */
const AUTO_CLOSED: Record<string, Set<string>> = {
  p: new Set(['p', 'div', 'ul', 'ol', 'table', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote']),
  li: new Set(['li']),
  tr: new Set(['tr']),
  td: new Set(['td', 'th', 'tr']),
  th: new Set(['td', 'th', 'tr']),
};

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  bull: '\u2022',
  middot: '\u00b7',
  rupee: '\u20b9',
};

/** The text with its character references replaced. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);?/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return Number.isInteger(code) &&
        code > 0 &&
        code <= 0x10ffff &&
        !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

const TAG =
  /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function hrefOf(attributes: string): string | null {
  for (const m of attributes.matchAll(ATTRIBUTE)) {
    if (m[1].toLowerCase() === 'href') return decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return null;
}

/** Parses `html` into its top-level nodes. Malformed markup is read as far as it makes sense. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', href: null, children: [] };
  const open: HtmlElement[] = [root];
  const top = () => open[open.length - 1];
  let i = 0;

  const addText = (text: string) => {
    if (text) top().children.push({ kind: 'text', text: decodeEntities(text) });
  };

  const close = (tag: string) => {
    for (let k = open.length - 1; k > 0; k--) {
      if (open[k].tag === tag) {
        open.length = k;
        return;
      }
    }
  };

  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    addText(html.slice(i, lt));
    i = lt;
    const rest = html.slice(i);
    if (rest.startsWith('<!--')) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (rest.startsWith('<!') || rest.startsWith('<?')) {
      const end = html.indexOf('>', i);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    const m = TAG.exec(rest);
    if (!m) {
      addText('<');
      i += 1;
      continue;
    }
    i += m[0].length;
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();
    if (closing) {
      close(tag);
      continue;
    }
    if (DROPPED.has(tag)) {
      // Skips to the matching close tag; the content is never read as markup.
      const end = html.toLowerCase().indexOf(`</${tag}`, i);
      if (end < 0) {
        i = html.length;
      } else {
        const gt = html.indexOf('>', end);
        i = gt < 0 ? html.length : gt + 1;
      }
      continue;
    }
    const closes = AUTO_CLOSED[top().tag];
    if (closes?.has(tag)) open.pop();
    const element: HtmlElement = {
      kind: 'element',
      tag,
      href: tag === 'a' ? hrefOf(m[3]) : null,
      children: [],
    };
    top().children.push(element);
    if (!VOID.has(tag) && m[4] !== '/') open.push(element);
  }
  return root.children;
}

/** Schemes a link may open; anything else ("javascript:", "data:", relative paths) stays text. */
const SAFE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

/** The link's target when it is one the app may hand to the system, else null. */
export function safeHref(href: string | null): string | null {
  if (href === null) return null;
  // Browsers ignore control characters and spaces inside a scheme; so does this check.
  const cleaned = href.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return SAFE_LINK.test(cleaned) ? cleaned : null;
}
