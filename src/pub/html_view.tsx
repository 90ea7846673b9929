// Renders server HTML (illness introductions, articles, cases) with native views and the usual
// default styles of a browser: headings, paragraphs, lists, emphasis, links and pictures.
// Scripts, styles and embedded frames are dropped; links open only when they are web addresses.
import { type ChildNode, type Element, isTag, isText } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { memo, type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  Image,
  type ImageLoadEvent,
  Linking,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, themedStyles } from './theme';

const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'head', 'title']);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'img',
  'body',
  'html',
]);

const inlineStyles: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: fontSizes.small },
  code: { fontFamily: 'monospace' },
  a: { color: colors.link, textDecorationLine: 'underline' },
};

const headingSizes: Record<string, number> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 13 };

function isBlock(node: ChildNode): boolean {
  return isTag(node) && (BLOCKS.has(node.name) || node.name in headingSizes);
}

function collapse(text: string): string {
  return text.replace(/[\t\n\r ]+/g, ' ');
}

function openLink(href: string): void {
  if (/^https?:\/\//i.test(href)) Linking.openURL(href).catch(() => undefined);
}

type RenderContext = { width: number; key: number };

function renderInline(node: ChildNode, context: RenderContext): ReactNode {
  context.key += 1;
  const key = context.key;
  if (isText(node)) return collapse(node.data);
  if (!isTag(node) || DROPPED.has(node.name)) return null;
  if (node.name === 'br') return '\n';
  const children = node.children.map((child) => renderInline(child, context));
  if (node.name === 'a') {
    const href = node.attribs.href ?? '';
    return (
      <Text key={key} style={inlineStyles.a} onPress={() => openLink(href)} accessibilityRole="link">
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={inlineStyles[node.name]}>
      {children}
    </Text>
  );
}

function blockStyle(element: Element): { view?: ViewStyle; text?: TextStyle } {
  const size = headingSizes[element.name];
  if (size !== undefined) return { view: styles.heading, text: { fontSize: size, fontWeight: 'bold' } };
  switch (element.name) {
    case 'p':
      return { view: styles.paragraph };
    case 'blockquote':
      return { view: styles.quote, text: { color: colors.textSecondary } };
    case 'ul':
    case 'ol':
      return { view: styles.list };
    case 'pre':
      return { view: styles.paragraph, text: { fontFamily: 'monospace' } };
    case 'figcaption':
      return { text: { fontSize: fontSizes.small, color: colors.textSecondary, textAlign: 'center' } };
    default:
      return {};
  }
}

/** Lays out a run of children: inline neighbours share one text, blocks stack. */
function renderFlow(nodes: ChildNode[], context: RenderContext, textStyle?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    const hasText = run.some((part) => typeof part !== 'string' || part.trim() !== '');
    if (hasText) {
      context.key += 1;
      out.push(
        <Text key={context.key} style={[styles.text, textStyle]}>
          {trimRun(run)}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      out.push(renderBlock(node as Element, context, textStyle));
    } else {
      run.push(renderInline(node, context));
    }
  }
  flush();
  return out;
}

function trimRun(run: ReactNode[]): ReactNode[] {
  const parts = [...run];
  if (typeof parts[0] === 'string') parts[0] = parts[0].replace(/^ +/, '');
  const last = parts.length - 1;
  if (typeof parts[last] === 'string') parts[last] = (parts[last] as string).replace(/ +$/, '');
  return parts;
}

function renderBlock(element: Element, context: RenderContext, inherited?: TextStyle): ReactNode {
  context.key += 1;
  const key = context.key;
  if (element.name === 'img') {
    const src = element.attribs.src ?? '';
    return src === '' ? null : <HtmlImage key={key} uri={src} width={context.width} alt={element.attribs.alt} />;
  }
  if (element.name === 'hr') return <View key={key} style={styles.rule} />;
  const { view, text } = blockStyle(element);
  const textStyle = text ? (StyleSheet.flatten([inherited, text]) ?? undefined) : inherited;
  if (element.name === 'li') {
    const parent = element.parent as Element | null;
    const ordered = parent?.name === 'ol';
    const position = parent ? parent.children.filter(isTag).indexOf(element) + 1 : 1;
    return (
      <View key={key} style={styles.item}>
        <Text style={[styles.text, textStyle, styles.bullet]}>{ordered ? `${position}.` : '•'}</Text>
        <View style={styles.itemBody}>{renderFlow(element.children, context, textStyle)}</View>
      </View>
    );
  }
  return (
    <View key={key} style={view}>
      {renderFlow(element.children, context, textStyle)}
    </View>
  );
}

const HtmlImage = memo(function HtmlImage({ uri, width, alt }: { uri: string; width: number; alt?: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  const onLoad = useCallback((event: ImageLoadEvent) => {
    const { width: w, height: h } = event.nativeEvent.source ?? {};
    if (w && h) setRatio(w / h);
  }, []);
  return (
    <Image
      source={{ uri }}
      onLoad={onLoad}
      style={[styles.image, { width, height: width / ratio }]}
      resizeMode="contain"
      accessibilityLabel={alt}
    />
  );
});

type Props = {
  html: string;
  /** Width available to pictures. */
  width: number;
};

/** The HTML text laid out as native views; parsed once per text. */
export const HtmlView = memo(function HtmlView({ html, width }: Props): ReactElement {
  const content = useMemo(() => {
    const document = parseDocument(html, { decodeEntities: true });
    return renderFlow(document.children, { width, key: 0 });
  }, [html, width]);
  return <View>{content}</View>;
});

const styles = themedStyles(() => ({
  text: { fontSize: fontSizes.body, lineHeight: 24, color: colors.text },
  heading: { marginTop: 12, marginBottom: 8 },
  paragraph: { marginVertical: 8 },
  quote: { marginVertical: 8, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: colors.divider },
  list: { marginVertical: 8 },
  item: { flexDirection: 'row', marginVertical: 2 },
  bullet: { width: 22 },
  itemBody: { flex: 1 },
  rule: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  image: { marginVertical: 8, alignSelf: 'center' },
}));
