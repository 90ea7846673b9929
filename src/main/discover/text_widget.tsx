// A plain text whose addresses, numbers and bracketed parts are coloured (see `TextProvider`).
// The segments are only coloured; they react to no tap.
import { Fragment, memo, type ReactElement, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { useListenable } from '../../pub/change_notifier';
import { useLook } from '../../pub/theme';
import { TextProvider } from './text_provider';

/** Every line has the same fixed height: two font heights and 0.9 of leading (at the 14 strut size). */
export const TEXT_WIDGET_LINE_HEIGHT = Math.round(14 * (2.0 + 0.9));

type Props = { text: string; style?: StyleProp<TextStyle> };

export const TextWidget = memo(function TextWidget({ text, style }: Props): ReactElement {
  const look = useLook();
  // One provider per text: the text is parsed once, not on every redraw; a new look takes the
  // base style of its colours.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new style alone does not parse again
  const provider = useMemo(() => {
    const created = new TextProvider(style);
    void created.parseText(text);
    return created;
  }, [text, look]);
  useListenable(provider);
  // The base style also sits on the block, so that coloured runs keep its size and weight and
  // differ from the rest by their colour only. A text with nothing coloured is the block's own
  // text: a run of its own would be one element more in every row of a list.
  return (
    <Text style={[style, styles.block]}>
      {provider.plain
        ? text
        : provider.matches.map((match) => <Fragment key={match.start}>{match.buildSpan()}</Fragment>)}
    </Text>
  );
});

const styles = StyleSheet.create({ block: { lineHeight: TEXT_WIDGET_LINE_HEIGHT } });
