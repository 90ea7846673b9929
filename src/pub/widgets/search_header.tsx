// The search band of the finder screens.
import { type ReactElement, useCallback, useMemo, useRef } from 'react';
import { Image, StyleSheet, TextInput, type TextInputInstance, useWindowDimensions, View } from 'react-native';
import { images } from '../images';
import { fontSizes, spacing, themedStyles, useColors } from '../theme';
import { cjkTextWidth } from './text_width';

/** Where the search text starts: after the icon (10 + 20) and 10 of space. */
const SEARCH_TEXT_START = 40;

/**
 * The search box's width: 60 % of the screen, wider (up to 90 %) when the hint would not fit in
 * it at the phone's text size.
 */
function searchBoxWidth(screenWidth: number, hint: string, fontSize: number): number {
  const needed = SEARCH_TEXT_START + spacing.gap + cjkTextWidth(hint, fontSize) + 2;
  return Math.min(screenWidth * 0.9, Math.max(screenWidth * 0.6, needed));
}

export type SearchHeaderProps = {
  hint: string;
  /** The text the input starts with. */
  defaultValue?: string;
  autoFocus?: boolean;
  /** Called with the input's text ("" when none) when the keyboard's search key is pressed. */
  onSubmit: (text: string) => void;
};

/** The search band of the finder screens: a white search box centred on the accent colour. */
export function SearchHeader({ hint, defaultValue, autoFocus, onSubmit }: SearchHeaderProps): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const text = useRef(defaultValue ?? '');
  const input = useRef<TextInputInstance>(null);
  const { width } = useWindowDimensions();
  const fontSize = StyleSheet.flatten(styles.searchInput)?.fontSize ?? fontSizes.small;
  const boxWidth = useMemo(() => ({ width: searchBoxWidth(width, hint, fontSize) }), [width, hint, fontSize]);
  const onChangeText = useCallback((next: string) => {
    text.current = next;
  }, []);
  const onSubmitEditing = useCallback(() => {
    onSubmit(text.current);
    input.current?.blur();
  }, [onSubmit]);
  return (
    <View style={styles.searchBand}>
      <View style={[styles.searchBox, boxWidth]}>
        <Image source={images.iconSearch} style={styles.searchIcon} />
        <TextInput
          ref={input}
          style={styles.searchInput}
          defaultValue={defaultValue}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={hint}
          autoFocus={autoFocus}
          returnKeyType="search"
          enterKeyHint="search"
          underlineColorAndroid="transparent"
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  searchBand: { height: 150, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  searchBox: { minHeight: 50, justifyContent: 'center', backgroundColor: colors.white },
  // The input fills the whole white box, so a tap anywhere in it (the icon too) focuses the input.
  searchIcon: { position: 'absolute', left: spacing.gap, width: 20, height: 20, pointerEvents: 'none' },
  searchInput: {
    alignSelf: 'stretch',
    minHeight: 50,
    paddingLeft: SEARCH_TEXT_START,
    paddingRight: spacing.gap,
    paddingVertical: 0,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    borderWidth: 0,
  },
}));
