/*
 * Turns parsed HTML into React Native boxes and texts. HtmlView creates one context and passes the
 * tree to blocks, which gathers neighbouring inline nodes into paragraphs and sends block elements
 * to block; that calls blocks again for their content, so the two descend the tree together.
 * Styles travel down as arguments, while the key counter in the context is shared by the whole
 * drawing.
 */
import { Fragment, type ReactNode } from 'react';
import { Linking, StyleSheet, View, type TextStyle } from 'react-native';

import { colors, fonts } from '../../theme';
import { AppText } from '../app_text';
import { parseHtml, safeHref, type HtmlElement, type HtmlNode } from './html_parser';

/**
 * Decides where a paragraph ends: a tag listed here breaks the run of text, and one that is not,
 * such as span or an unknown tag, flows within it.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'hr',
  'dl',
  'dt',
  'dd',
  'figure',
  'address',
  'form',
  'fieldset',
]);

/**
 * A tag without an entry adds no look of its own. The th entry is read by the table row code, as
 * inline treats th as a block before it gets to this lookup.
 */
const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontFamily: fonts.bold },
  strong: { fontFamily: fonts.bold },
  th: { fontFamily: fonts.bold },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
};

/**
 * Doubles as the test for a heading: no size is 0, so a found entry is truthy.
 */
const HEADING_SIZES: Record<string, number> = { h1: 18, h2: 16, h3: 13, h4: 12, h5: 11, h6: 10 };

interface Context {
  baseStyle: TextStyle;
  /** Keeps white space as written (inside `pre`). */
  pre: boolean;
  /**
   * An object, not a bare number, so that the context copied for pre goes on counting with the
   * same counter and keys stay unique.
   */
  key: { next: number };
}

const nextKey = (context: Context) => `h${context.key.next++}`;

function collapse(text: string, pre: boolean): string {
  // A line break followed by four spaces becomes one space. Non-breaking spaces are not in the set
  // and survive.
  return pre ? text : text.replace(/[ \t\n\r\f]+/g, ' ');
}

/**
 * The element's content as pieces of one paragraph. Nested spans give their size again, as the
 * text primitive scales every size it is given.
 */
function inline(nodes: HtmlNode[], context: Context, size: number): ReactNode[] {
  const pieces: ReactNode[] = [];
  for (const node of nodes) {
    if (node.kind === 'text') {
      pieces.push(collapse(node.text, context.pre));
      continue;
    }
    if (node.tag === 'br') {
      pieces.push('\n');
      continue;
    }
    // A picture is skipped without its source being used, and a rule has no content to add to a
    // paragraph.
    if (node.tag === 'img' || node.tag === 'hr') continue;
    // The size is handed down, so nesting multiplies: from 10, small gives 8 and a small within it
    // 6.4.
    const childSize = node.tag === 'small' ? size * 0.8 : size;
    const children = inline(node.children, context, childSize);
    // A block nested in an inline element, such as a div in a span, stays in the paragraph with
    // line breaks around it in place of a box.
    if (BLOCKS.has(node.tag)) {
      pieces.push('\n', ...children, '\n');
      continue;
    }
    const key = nextKey(context);
    if (node.tag === 'a') {
      // With a refused or missing target the words are still drawn, but with no link role and
      // nothing to press. When an accepted target cannot be opened, the rejected promise is
      // swallowed.
      const target = safeHref(node.href);
      pieces.push(
        target ? (
          <AppText
            key={key}
            accessibilityRole="link"
            style={[styles.link, { fontSize: size }]}
            onPress={() => void Linking.openURL(target).catch(() => {})}
          >
            {children}
          </AppText>
        ) : (
          <Fragment key={key}>{children}</Fragment>
        ),
      );
      continue;
    }
    // A text element is made only where the look changes: b has a style, small has another size,
    // and a span has neither and becomes a fragment.
    const style = INLINE_STYLES[node.tag];
    pieces.push(
      style || childSize !== size ? (
        <AppText key={key} style={[style, { fontSize: childSize }]}>
          {children}
        </AppText>
      ) : (
        <Fragment key={key}>{children}</Fragment>
      ),
    );
  }
  return pieces;
}

/** Trims the white space a paragraph starts and ends with; null for an empty paragraph. */
function trimmed(pieces: ReactNode[]): ReactNode[] | null {
  // Works on a copy. A space, "Hi " and a line break become "Hi " once the blank ends are dropped,
  // then "Hi". An element at either end stops the trimming, so spaces inside a styled span stay.
  const out = [...pieces];
  while (typeof out[0] === 'string' && out[0].trim() === '') out.shift();
  while (typeof out[out.length - 1] === 'string' && (out[out.length - 1] as string).trim() === '')
    out.pop();
  if (out.length === 0) return null;
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^\s+/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).replace(/\s+$/, '');
  return out;
}

/** The nodes as blocks: runs of inline content become paragraphs, block elements boxes. */
function blocks(nodes: HtmlNode[], context: Context, style?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Closes the paragraph gathered so far. White space between two blocks trims to null and draws
  // nothing, yet the run is emptied all the same.
  const flush = () => {
    // A heading's size comes before the base size. A number is needed here because inline spans
    // repeat it.
    const size = style?.fontSize ?? context.baseStyle.fontSize ?? 10;
    const pieces = trimmed(inline(run, context, size));
    run = [];
    if (pieces)
      out.push(
        <AppText key={nextKey(context)} style={[context.baseStyle, style]}>
          {pieces}
        </AppText>,
      );
  };
  nodes.forEach((node) => {
    if (node.kind === 'element' && BLOCKS.has(node.tag)) {
      // The text before a block has to be pushed first, or it would appear below the box.
      flush();
      out.push(block(node, context, style));
    } else {
      run.push(node);
    }
  });
  // Text after the last block has no following block to close it.
  flush();
  return out;
}

function block(node: HtmlElement, context: Context, style?: TextStyle): ReactNode {
  const key = nextKey(context);
  const tag = node.tag;
  if (tag === 'hr') return <View key={key} style={styles.rule} />;
  if (HEADING_SIZES[tag]) {
    // The inherited style is spread first, so the heading's own font and size win.
    const heading: TextStyle = { ...style, fontFamily: fonts.bold, fontSize: HEADING_SIZES[tag] };
    return (
      <View key={key} style={styles.heading}>
        {blocks(node.children, context, heading)}
      </View>
    );
  }
  if (tag === 'ul' || tag === 'ol') {
    let number = 0;
    return (
      <View key={key} style={styles.list}>
        {node.children.map((child) => {
          // Content outside an li is drawn without a marker and does not advance the numbering;
          // plain white space between items is dropped.
          if (child.kind !== 'element' || child.tag !== 'li') {
            return child.kind === 'text' && child.text.trim() === ''
              ? null
              : blocks([child], context, style);
          }
          number += 1;
          return (
            <View key={nextKey(context)} style={styles.item}>
              <AppText style={[context.baseStyle, style, styles.marker]}>
                {tag === 'ol' ? `${number}.` : '\u2022'}
              </AppText>
              <View style={styles.itemBody}>{blocks(child.children, context, style)}</View>
            </View>
          );
        })}
      </View>
    );
  }
  // Only elements become cells, which drops the white space between them in the markup. A th cell
  // takes the bold style in place of the inherited one.
  if (tag === 'tr') {
    return (
      <View key={key} style={styles.row}>
        {node.children
          .filter((child): child is HtmlElement => child.kind === 'element')
          .map((cell) => (
            <View key={nextKey(context)} style={styles.cell}>
              {blocks(cell.children, context, cell.tag === 'th' ? INLINE_STYLES.th : style)}
            </View>
          ))}
      </View>
    );
  }
  // Copied rather than changed, so white space is kept inside this element only and collapses
  // again in its siblings.
  const inner = tag === 'pre' ? { ...context, pre: true } : context;
  // Other containers, such as div, table and tbody, also end here, as boxes without a style.
  return (
    <View
      key={key}
      style={tag === 'p' ? styles.paragraph : tag === 'blockquote' ? styles.quote : null}
    >
      {blocks(node.children, inner, style)}
    </View>
  );
}

export interface HtmlViewProps {
  html: string;
  /** The base text style: black, size 10 unless given. */
  baseStyle?: TextStyle;
  testID?: string;
}

/**
 * Draws a formatted text from HTML with the toolkit's own text and boxes. Nothing of the markup
 * reaches a browser or web view: no script runs, no event handler is attached, no picture or frame
 * is loaded, and a link opens only an http(s), mailto or tel target, when tapped.
 */
export function HtmlView({ html, baseStyle, testID }: HtmlViewProps) {
  // Made anew for each render, so keys restart at h0 and the same HTML gets the same keys, which
  // lets React match the elements. The caller's base style is spread last and overrides the
  // defaults.
  const context: Context = {
    baseStyle: { color: colors.black, fontSize: 10, fontFamily: fonts.regular, ...baseStyle },
    pre: false,
    key: { next: 0 },
  };
  return <View testID={testID}>{blocks(parseHtml(html), context)}</View>;
}

/**
 * The item body takes the width the 16-point marker leaves, so wrapped lines stay clear of the
 * marker.
 */
const styles = StyleSheet.create({
  paragraph: { marginVertical: 4 },
  heading: { marginTop: 8, marginBottom: 4 },
  quote: { marginVertical: 4, paddingLeft: 10, borderLeftWidth: 2, borderLeftColor: colors.border },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row' },
  marker: { width: 16 },
  itemBody: { flex: 1 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.divider },
  cell: { flex: 1, paddingVertical: 4, paddingRight: 6 },
  rule: { height: 1, backgroundColor: colors.divider, marginVertical: 6 },
  link: { color: colors.brandText, textDecorationLine: 'underline' },
});
