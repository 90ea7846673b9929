// Renders server HTML (illness introductions, articles, cases) with native views and the usual
// default styles of a browser: headings, paragraphs, lists, emphasis, links and pictures.
// Scripts, styles and embedded frames are dropped; links open only when they are web addresses,
// and pictures load from web addresses or from raster pictures written into the text (`data:`).
//
// The HTML comes from the server and is shown as it comes, so its shape is not trusted: the
// document is walked without recursion, boxes nest no deeper than `MAX_DEPTH` (deeper blocks are
// laid out one after the other inside the deepest box), inline markup never nests views (each run
// of text carries its merged style), a long paragraph is one text made of runs of bounded length,
// and a document past the limits below shows its beginning and a line saying the rest was left out.
// The limits are ten times the largest document the content makes: a table of all 156 acupoints
// with their locations, indications and methods (about 23,000 characters in 1,730 blocks). A render failure
// inside still shows the error panel in its place (`ErrorBoundary`).
import { type ChildNode, isTag, isText } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { memo, type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { Image, type ImageLoadEvent, Linking, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { ErrorBoundary } from './error_boundary';
import { fontSizes, isElderLook, lookText, type Palette, themedStyles, useColors } from './theme';

/** Boxes (paragraphs, quotes, list items) nest at most this deep. */
export const MAX_DEPTH = 24;
/** At most this many characters of text are shown. */
export const MAX_CHARS = 300_000;
/** At most this many blocks (boxes, paragraphs' texts, pictures, lines) are shown. */
export const MAX_BLOCKS = 20_000;
/** A run of text longer than this goes on in a further run of the same paragraph. */
export const PIECE_CHARS = 2_000;
/** Only this much of the HTML text is read. */
export const MAX_SOURCE = 2_000_000;
/** The line under a document that was cut short. */
export const LEFT_OUT = '内容过长，余下部分未显示';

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

function inlineStyle(name: string, colors: Palette): TextStyle | undefined {
  switch (name) {
    case 'b':
    case 'strong':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
      return lookText(fontSizes.small);
    case 'code':
      return { fontFamily: 'monospace' };
    case 'a':
      return { color: colors.link, textDecorationLine: 'underline' };
    default:
      return undefined;
  }
}

const headingSizes: Record<string, number> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 13 };

function blockStyle(name: string, styles: Sheet, colors: Palette): { view?: ViewStyle; text?: TextStyle } {
  const size = headingSizes[name];
  if (size !== undefined) return { view: styles.heading, text: { ...lookText(size), fontWeight: 'bold' } };
  switch (name) {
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
      return { text: { ...lookText(fontSizes.small), color: colors.textSecondary, textAlign: 'center' } };
    default:
      return {};
  }
}

function merge(base: TextStyle | undefined, extra: TextStyle | undefined): TextStyle | undefined {
  if (extra === undefined) return base;
  return base === undefined ? extra : { ...base, ...extra };
}

function collapse(text: string): string {
  return text.replace(/[\t\n\r ]+/g, ' ');
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}

/** A raster picture written into the document; no SVG, which is a document of its own. */
function isInlinePicture(address: string): boolean {
  return /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i.test(address.trim());
}

function openLink(href: string): void {
  if (isWebAddress(href)) Linking.openURL(href.trim()).catch(() => undefined);
}

type Run = { text: string; style: TextStyle | undefined; href: string | null };
type Piece =
  | { kind: 'text'; runs: Run[]; style: TextStyle | undefined }
  | { kind: 'image'; uri: string; alt: string | undefined }
  | { kind: 'rule' }
  | Box;
type Box = { kind: 'box'; view: ViewStyle | undefined; bullet: string | null; pieces: Piece[] };

/** What leaving an element undoes. */
type Exit = { exit: true; box: boolean; block: boolean; inline: boolean; link: boolean; list: boolean };
type Step = ChildNode | Exit;

type Layout = { pieces: Piece[]; cut: boolean };

type Sheet = ReturnType<typeof useStyles>;

/** Lays the document out as pieces, walking it with a stack of its own. */
function layOut(html: string, styles: Sheet, colors: Palette): Layout {
  const root: Box = { kind: 'box', view: undefined, bullet: null, pieces: [] };
  let cut = html.length > MAX_SOURCE;
  const document = parseDocument(cut ? html.slice(0, MAX_SOURCE) : html, { decodeEntities: true });
  const boxes: Box[] = [root];
  const blockText: (TextStyle | undefined)[] = [undefined];
  const inline: (TextStyle | undefined)[] = [undefined];
  const links: (string | null)[] = [null];
  const lists: { ordered: boolean; count: number }[] = [];
  let open: Extract<Piece, { kind: 'text' }> | null = null;
  let chars = MAX_CHARS;
  let blocks = MAX_BLOCKS;
  /** A list item beyond the deepest box shows its bullet in front of its text. */
  let pendingBullet: string | null = null;

  const add = (piece: Piece): boolean => {
    if (blocks === 0) {
      cut = true;
      return false;
    }
    blocks -= 1;
    boxes[boxes.length - 1]?.pieces.push(piece);
    return true;
  };
  const close = () => {
    if (open === null) return;
    const runs = open.runs;
    const first = runs[0];
    const last = runs[runs.length - 1];
    if (first) first.text = first.text.replace(/^ +/, '');
    if (last) last.text = last.text.replace(/ +$/, '');
    open = null;
  };
  const addText = (raw: string) => {
    let text = raw;
    if (open === null && text.trim() === '') return;
    while (text !== '' && !cut) {
      if (chars === 0) {
        cut = true;
        return;
      }
      if (open === null) {
        const started: Extract<Piece, { kind: 'text' }> = {
          kind: 'text',
          runs: [],
          style: blockText[blockText.length - 1],
        };
        if (!add(started)) return;
        open = started;
        if (pendingBullet !== null) {
          started.runs.push({ text: `${pendingBullet} `, style: undefined, href: null });
          pendingBullet = null;
        }
      }
      const room = Math.min(PIECE_CHARS, chars);
      const part = text.length <= room ? text : text.slice(0, breakBefore(text, room));
      open.runs.push({ text: part, style: inline[inline.length - 1], href: links[links.length - 1] ?? null });
      chars -= part.length;
      text = text.slice(part.length);
    }
  };

  const steps: Step[] = [...document.children].reverse();
  while (steps.length > 0 && !cut) {
    const step = steps.pop() as Step;
    if ('exit' in step) {
      if (step.block) {
        close();
        blockText.pop();
      }
      if (step.box) boxes.pop();
      if (step.inline) inline.pop();
      if (step.link) links.pop();
      if (step.list) lists.pop();
      continue;
    }
    if (isText(step)) {
      addText(collapse(step.data));
      continue;
    }
    if (!isTag(step) || DROPPED.has(step.name)) continue;
    const name = step.name;
    if (name === 'br') {
      if (open !== null) addText('\n');
      continue;
    }
    if (name === 'img' || name === 'hr') {
      close();
      const src = step.attribs.src ?? '';
      if (name === 'hr') add({ kind: 'rule' });
      else if (isWebAddress(src) || isInlinePicture(src)) {
        add({ kind: 'image', uri: src.trim(), alt: step.attribs.alt });
      }
      continue;
    }
    const exit: Exit = { exit: true, box: false, block: false, inline: false, link: false, list: false };
    if (BLOCKS.has(name) || name in headingSizes) {
      close();
      const { view, text } = blockStyle(name, styles, colors);
      blockText.push(merge(blockText[blockText.length - 1], text));
      exit.block = true;
      let bullet: string | null = null;
      if (name === 'li') {
        const list = lists[lists.length - 1];
        if (list) list.count += 1;
        bullet = list?.ordered ? `${list.count}.` : '•';
      }
      if (name === 'ul' || name === 'ol') {
        lists.push({ ordered: name === 'ol', count: 0 });
        exit.list = true;
      }
      if (boxes.length < MAX_DEPTH) {
        const box: Box = { kind: 'box', view, bullet, pieces: [] };
        if (!add(box)) break;
        boxes.push(box);
        exit.box = true;
      } else if (bullet !== null) {
        pendingBullet = bullet;
      }
    } else {
      const style = inlineStyle(name, colors);
      if (style) {
        inline.push(merge(inline[inline.length - 1], style));
        exit.inline = true;
      }
      if (name === 'a') {
        links.push(step.attribs.href ?? '');
        exit.link = true;
      }
    }
    steps.push(exit);
    for (let i = step.children.length - 1; i >= 0; i--) steps.push(step.children[i] as ChildNode);
  }
  close();
  return { pieces: root.pieces, cut };
}

/** Where to cut a text at most `room` long: after the last space or punctuation near the end, else at `room`. */
function breakBefore(text: string, room: number): number {
  for (let i = room; i > room - 200 && i > 0; i--) {
    if (/[\s，。；！？、,.;!?]/.test(text[i - 1] ?? '')) return i;
  }
  // Never between the two halves of a character outside the basic plane.
  const code = text.charCodeAt(room - 1);
  return code >= 0xd800 && code <= 0xdbff && room > 1 ? room - 1 : Math.max(room, 1);
}

function renderPieces(pieces: Piece[], width: number, styles: Sheet): ReactNode[] {
  return pieces.map((piece, key) => renderPiece(piece, key, width, styles));
}

function renderPiece(piece: Piece, key: number, width: number, styles: Sheet): ReactNode {
  switch (piece.kind) {
    case 'text':
      return (
        <Text key={key} style={[styles.text, piece.style]}>
          {piece.runs.map((run, i) =>
            run.href !== null ? (
              <Text
                // biome-ignore lint/suspicious/noArrayIndexKey: runs never move
                key={i}
                style={run.style}
                onPress={() => openLink(run.href ?? '')}
                accessibilityRole="link"
              >
                {run.text}
              </Text>
            ) : run.style ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs never move
              <Text key={i} style={run.style}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      );
    case 'image':
      return <HtmlImage key={key} uri={piece.uri} width={width} alt={piece.alt} />;
    case 'rule':
      return <View key={key} style={styles.rule} />;
    case 'box':
      if (piece.bullet !== null) {
        return (
          <View key={key} style={styles.item}>
            <Text style={[styles.text, styles.bullet]}>{piece.bullet}</Text>
            <View style={styles.itemBody}>{renderPieces(piece.pieces, width, styles)}</View>
          </View>
        );
      }
      return (
        <View key={key} style={piece.view}>
          {renderPieces(piece.pieces, width, styles)}
        </View>
      );
  }
}

const HtmlImage = memo(function HtmlImage({ uri, width, alt }: { uri: string; width: number; alt?: string }) {
  const styles = useStyles();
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

/**
 * The HTML text laid out as native views; parsed once per text, drawn again for a new width or
 * look.
 */
const HtmlContent = memo(function HtmlContent({ html, width }: Props): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  // The pieces hold the look's styles: laid out again when the look changes.
  const { pieces, cut } = useMemo(() => layOut(html, styles, colors), [html, styles, colors]);
  return (
    <View>
      {renderPieces(pieces, width, styles)}
      {cut ? <Text style={styles.leftOut}>{LEFT_OUT}</Text> : null}
    </View>
  );
});

/** The HTML view; a failure to draw it shows the error panel in its place, the screen stays. */
export const HtmlView = memo(function HtmlView(props: Props): ReactElement {
  return (
    <ErrorBoundary>
      <HtmlContent {...props} />
    </ErrorBoundary>
  );
});

const useStyles = themedStyles((colors) => ({
  text: { fontSize: fontSizes.body, lineHeight: 24, color: colors.text },
  heading: { marginTop: 12, marginBottom: 8 },
  paragraph: { marginVertical: 8 },
  quote: { marginVertical: 8, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: colors.divider },
  list: { marginVertical: 8 },
  item: { flexDirection: 'row', marginVertical: 2 },
  // In the elder mode the bullet takes what its larger text needs.
  bullet: isElderLook() ? { minWidth: 30, paddingRight: 6 } : { width: 22 },
  itemBody: { flex: 1 },
  rule: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  image: { marginVertical: 8, alignSelf: 'center' },
  leftOut: { marginVertical: 12, fontSize: fontSizes.small, color: colors.textHint, textAlign: 'center' },
}));
