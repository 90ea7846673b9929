// A sheet over the screen from its bottom edge, on a dimmed backdrop: tapped outside, or escaped
// by a screen reader or the back button, it cancels.
import type { ReactElement, ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { dialogName } from '../app_widgets';
import { spacing, themedStyles } from '../theme';

type Props = {
  /** What a screen reader calls the dialog. */
  name: string;
  onCancel: () => void;
  animationType: 'fade' | 'slide';
  /** The backdrop's test id. */
  backdropTestID: string;
  /** Beside the sheet's own look: its height, say. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function BottomSheet({ name, onCancel, animationType, backdropTestID, style, children }: Props): ReactElement {
  const styles = useStyles();
  return (
    <Modal visible transparent animationType={animationType} onRequestClose={onCancel} {...dialogName(name)}>
      <View style={styles.root}>
        {/* No tab stop: the sheet's own "取消" is the keyboard's way. */}
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID={backdropTestID}
        />
        <View style={[styles.sheet, style]} accessibilityViewIsModal onAccessibilityEscape={onCancel}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: spacing.wide,
  },
}));
