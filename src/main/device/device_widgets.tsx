// The pieces the pairing screens share: the option button, the tip dialog and the layout of the
// two option screens (instruction, options, note at the bottom).
import type { ReactElement, ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { dialogName, ScreenFrame } from '../../pub/app_widgets';
import { takeFirstFocus } from '../../pub/screen_focus';
import { elderTouch, fontSizes, hairline, isElderLook, mainControl, spacing, themedStyles } from '../../pub/theme';

const OPTION_HEIGHT = 44;

const useStyles = themedStyles((colors) => ({
  body: { flexGrow: 1, paddingHorizontal: 40, paddingTop: 40, paddingBottom: spacing.wide },
  instruction: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center', marginBottom: 20 },
  spacer: { flexGrow: 1, minHeight: 30 },
  note: { fontSize: 12, color: colors.accent, textAlign: 'center' },

  // At least one line high (in the elder mode a main control); a label that wraps (large text, a
  // narrow phone) makes it taller.
  option: {
    minHeight: isElderLook() ? elderTouch : OPTION_HEIGHT,
    paddingVertical: 4,
    marginTop: 20,
    borderRadius: mainControl(OPTION_HEIGHT) / 2,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    // The label is centred: a narrow padding leaves it the room it needs in a narrow window.
    paddingHorizontal: 8,
  },
  optionPressed: { backgroundColor: colors.background },
  optionText: { fontSize: fontSizes.body, color: colors.accent, textAlign: 'center' },

  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  // Never taller than the window: what does not fit scrolls above "我知道了".
  panel: {
    width: '80%',
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingTop: spacing.wide,
    overflow: 'hidden',
  },
  dialogTitle: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 15,
    paddingHorizontal: spacing.wide,
  },
  paragraph: {
    fontSize: 14,
    lineHeight: 22,
    color: colors.textSecondary,
    textAlign: 'left',
    paddingHorizontal: spacing.wide,
  },
  paragraphGap: { marginTop: 8 },
  dialogScroll: { flexGrow: 0, flexShrink: 1 },
  dialogButton: {
    marginTop: 20,
    height: mainControl(48),
    borderTopWidth: hairline,
    borderTopColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { fontSize: fontSizes.heading, color: colors.accent },
}));

export type WizardOption = { label: string; onPress: () => void };

/** A wide outlined button with fully rounded ends. It has one look and acts at once. */
export function OptionButton({ label, onPress }: WizardOption): ReactElement {
  const styles = useStyles();
  return (
    <Pressable
      style={({ pressed }) => (pressed ? [styles.option, styles.optionPressed] : styles.option)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

export type TipDialogProps = {
  visible: boolean;
  title: string;
  paragraphs: readonly string[];
  onClose: () => void;
};

/**
 * A modal tip: title, paragraphs and "我知道了". A tap outside, Escape, Android back and the
 * screen reader's escape gesture close it too. Taller than the window (large text, a small phone),
 * the title and paragraphs scroll and "我知道了" stays in view.
 */
export function TipDialog({ visible, title, paragraphs, onClose }: TipDialogProps): ReactElement {
  const styles = useStyles();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...dialogName(title)}>
      <View style={styles.dialogRoot}>
        {/* A sibling behind the panel, so that taps on the panel do not reach it. No stop of the
            focus order: the dialog's first focus is "我知道了", and Escape closes it too. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID="dialog-backdrop"
        />
        <View style={styles.panel} accessibilityViewIsModal onAccessibilityEscape={onClose}>
          <ScrollView style={styles.dialogScroll}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {title}
            </Text>
            {paragraphs.map((paragraph, index) => (
              <Text key={paragraph} style={index === 0 ? styles.paragraph : [styles.paragraph, styles.paragraphGap]}>
                {paragraph}
              </Text>
            ))}
          </ScrollView>
          <Pressable style={styles.dialogButton} onPress={onClose} accessibilityRole="button" ref={takeFirstFocus}>
            <Text style={styles.dialogButtonText}>我知道了</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export type OptionPageProps = {
  instruction: string;
  options: readonly WizardOption[];
  note: string;
  /** The screen's dialog. */
  children?: ReactNode;
};

/** An option screen of the wizard: the instruction, its options one under the other, the note at the bottom. */
export function OptionPage({ instruction, options, note, children }: OptionPageProps): ReactElement {
  const styles = useStyles();
  return (
    <ScreenFrame white>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.instruction}>{instruction}</Text>
        {options.map((option) => (
          <OptionButton key={option.label} label={option.label} onPress={option.onPress} />
        ))}
        <View style={styles.spacer} />
        <Text style={styles.note}>{note}</Text>
      </ScrollView>
      {children}
    </ScreenFrame>
  );
}
