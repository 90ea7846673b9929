// "远程连接视频", first step: the serial number of the device to watch and talk to.
import { type ReactElement, useCallback, useMemo, useRef } from 'react';
import { Text, TextInput, View } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { cjkTextWidth, FocusReleaseArea, PrimaryButton, ScreenFrame } from '../../pub/app_widgets';
import { fontSizes, minTouch, spacing, themedStyles, useColors } from '../../pub/theme';
import type { ScreenProps } from '../navigation';

const HINT = '请输入设备序列号';
/** The input's basis at the usual text size; with larger text, as wide as its placeholder. */
const INPUT_BASIS = 160;

export function VideoRemotePage({ navigation }: ScreenProps<'VideoRemotePage'>): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  // Beside "设备ID：" while its placeholder fits there, under it otherwise.
  const basis = useMemo(
    () => ({ flexBasis: Math.max(INPUT_BASIS, cjkTextWidth(HINT, fontSizes.body) + 2 * spacing.gap + 2) }),
    [],
  );
  const serial = useRef('');
  const onChangeText = useCallback((text: string) => {
    serial.current = text;
  }, []);

  const doNext = useCallback(() => {
    // Taken as typed: blanks are the host's to judge.
    const text = serial.current;
    if (text === '') {
      AppPlatform.showError('请输入设备序列号');
      return;
    }
    // Replaced, so that back from the video returns to the mine page.
    navigation.replace('VideoPreviewRemotePage', { serial: text });
  }, [navigation]);

  return (
    <ScreenFrame bottomInset>
      <FocusReleaseArea style={styles.body}>
        <View style={styles.field}>
          <Text style={styles.label}>设备ID：</Text>
          <TextInput
            style={[styles.input, basis]}
            placeholder={HINT}
            placeholderTextColor={colors.textHint}
            accessibilityLabel="设备ID"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            underlineColorAndroid="transparent"
            onChangeText={onChangeText}
            onSubmitEditing={doNext}
          />
        </View>
      </FocusReleaseArea>
      <PrimaryButton title="连接" onPress={doNext} style={styles.button} />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1, padding: spacing.inset },
  field: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  label: { fontSize: fontSizes.body, color: colors.text },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    // No wider than the screen: a browser's input is as wide as twenty characters unless told.
    minWidth: 0,
    minHeight: minTouch,
    marginLeft: spacing.gap,
    paddingHorizontal: spacing.gap,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    backgroundColor: colors.white,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  button: { margin: spacing.inset, paddingVertical: 12, borderRadius: 5 },
}));
