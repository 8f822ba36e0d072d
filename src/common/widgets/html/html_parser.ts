/**
 * The back end's formatted texts as a tree of elements and texts and nothing else: nothing is ever
 * evaluated, no attribute but `href` is kept, and the content of elements that carry code or embedded
 * documents (script, style, iframe and the like) is dropped whole.
 */
import { Parser } from 'htmlparser2';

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

/**
 * Parses `html` into its top-level nodes with htmlparser2's tokeniser, which reads malformed markup
 * the way browsers do (implied closes, void elements, raw-text elements, character references).
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', href: null, children: [] };
  const open: HtmlElement[] = [root];
  // Depth inside a dropped element: nothing under it reaches the tree.
  let dropped = 0;

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropped > 0 || DROPPED.has(name)) {
          dropped++;
          return;
        }
        const element: HtmlElement = {
          kind: 'element',
          tag: name,
          href: name === 'a' ? (attributes.href ?? null) : null,
          children: [],
        };
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      onclosetag() {
        if (dropped > 0) dropped--;
        else if (open.length > 1) open.pop();
      },
      ontext(text) {
        if (dropped > 0 || !text) return;
        const children = open[open.length - 1].children;
        const last = children[children.length - 1];
        // The tokeniser may hand one run of text over in pieces.
        if (last?.kind === 'text') last.text += text;
        else children.push({ kind: 'text', text });
      },
    },
    {
      decodeEntities: true,
      lowerCaseTags: true,
      lowerCaseAttributeNames: true,
      recognizeSelfClosing: true,
    },
  );
  parser.write(html);
  parser.end();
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
