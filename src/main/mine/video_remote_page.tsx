// "远程连接视频", first step: the serial number of the device to watch and talk to.
import { type ReactElement, useCallback, useRef } from 'react';
import { Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppPlatform } from '../../pub/app_platform';
import { baseAppBar, FocusReleaseArea, PrimaryButton, ScreenBody } from '../../pub/app_widgets';
import { fontSizes, minTouch, spacing, themedStyles, useColors } from '../../pub/theme';
import type { ScreenProps } from '../navigation';

const BOTTOM_EDGE = ['bottom'] as const;

export function VideoRemotePage({ navigation }: ScreenProps<'VideoRemotePage'>): ReactElement {
  const styles = useStyles();
  const colors = useColors();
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
    <View style={styles.page}>
      {baseAppBar(null, '远程连接视频', { backAction: navigation.goBack })}
      <ScreenBody>
        <FocusReleaseArea style={styles.body}>
          <View style={styles.field}>
            <Text style={styles.label}>设备ID：</Text>
            <TextInput
              style={styles.input}
              placeholder="请输入设备序列号"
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
        <SafeAreaView edges={BOTTOM_EDGE}>
          <PrimaryButton title="连接" onPress={doNext} style={styles.button} />
        </SafeAreaView>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: spacing.inset },
  field: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  label: { fontSize: fontSizes.body, color: colors.text },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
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
