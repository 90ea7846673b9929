// Pairing, last step: the router's name and password, handed to the host, which configures the
// device. While it works, the host's loading indicator shows and the button says so; on success the
// wizard ends on the device screen in one step, and a refusal or a failure is said plainly, the
// inputs kept for another try.
import { type ComponentRef, type ReactElement, type Ref, useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { cjkTextWidth, FocusReleaseArea, ScreenFrame } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { useNoCopyOut } from '../../pub/input_events';
import { fontSizes, spacing, themedStyles, useColors } from '../../pub/theme';
import { useHostAction } from '../../pub/use_host_action';
import { invokeCallback, popToDevicePreview, type ScreenProps } from '../navigation';

/** What the user reads when the device could not be configured; the inputs stay for a retry. */
export const CONFIG_FAILED = '设备配置失败，请检查路由器名称和密码后重试';

export function DeviceRoutePage({ navigation, route }: ScreenProps<'DeviceRoutePage'>): ReactElement {
  const styles = useStyles();
  const onConfigured = route.params?.onConfigured;
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<ComponentRef<typeof TextInput>>(null);
  useNoCopyOut(passwordInput);
  const [configuring, setConfiguring] = useState(false);
  // One configuration at a time. Every outcome ends the host's indicator (the failure's toast
  // ends it), even once the screen has closed.
  const configure = useHostAction({
    run: (routerName: string, routerPassword: string) => {
      setConfiguring(true);
      return AppPlatform.makeWIFIConfig(routerName, routerPassword);
    },
    indicator: 'toast',
    onDone: (configured) => {
      setConfiguring(false);
      if (!configured) {
        AppPlatform.showError(CONFIG_FAILED);
        return;
      }
      AppPlatform.dismissLoading();
      invokeCallback(onConfigured);
      popToDevicePreview(navigation);
    },
    // A host that could not configure the device counts as a "no": the user may retry.
    onFailed: () => {
      setConfiguring(false);
      AppPlatform.showError(CONFIG_FAILED);
    },
  });

  const doPost = useCallback(async () => {
    if (name === '') {
      AppPlatform.showError('请输入路由器名字');
      return;
    }
    if (password === '') {
      AppPlatform.showError('请输入路由器密码');
      return;
    }
    await configure(name, password);
  }, [name, password, configure]);

  const onPostPress = useCallback(() => {
    void doPost();
  }, [doPost]);

  return (
    <ScreenFrame>
      <FocusReleaseArea style={styles.body} testID="route-page-body">
        <View style={styles.panel}>
          <RouterInput
            icon={images.iconWifi}
            value={name}
            onChangeText={setName}
            placeholder="请输入路由器名称"
            accessibilityLabel="路由器名称"
          />
          <View style={styles.line} />
          <RouterInput
            ref={passwordInput}
            icon={images.iconPsd}
            value={password}
            onChangeText={setPassword}
            placeholder="请输入路由器密码"
            accessibilityLabel="路由器密码"
            secureTextEntry
            contextMenuHidden
          />
          <View style={styles.line} />
          <Pressable
            style={styles.button}
            onPress={onPostPress}
            accessibilityRole="button"
            accessibilityLabel={configuring ? '正在配置设备' : '确定'}
            accessibilityState={{ busy: configuring }}
          >
            <Text style={styles.buttonText}>{configuring ? '正在配置设备…' : '确定'}</Text>
          </Pressable>
        </View>
      </FocusReleaseArea>
    </ScreenFrame>
  );
}

type RouterInputProps = TextInputProps & { icon: ImageSourcePropType; ref?: Ref<ComponentRef<typeof TextInput>> };

/** One input row of the panel: its picture, then the input. */
function RouterInput({ icon, ref, ...input }: RouterInputProps): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  // At least as wide as its placeholder: beside its picture while it fits, under it otherwise.
  const placeholder = input.placeholder ?? '';
  const fontSize = StyleSheet.flatten(styles.input)?.fontSize ?? fontSizes.body;
  const basis = useMemo(() => ({ flexBasis: cjkTextWidth(placeholder, fontSize) + 2 }), [placeholder, fontSize]);
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} />
      <TextInput
        ref={ref}
        style={[styles.input, basis]}
        placeholderTextColor={colors.textHint}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="done"
        enterKeyHint="done"
        underlineColorAndroid="transparent"
        {...input}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1, padding: spacing.inset },
  panel: { backgroundColor: colors.white, borderRadius: 5, paddingHorizontal: spacing.wide, paddingVertical: 25 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 50 },
  icon: { width: 22, height: 22, marginRight: 12 },
  // The input takes the whole row beside its icon, so a tap anywhere on the row focuses it.
  // No wider than the panel: a browser's input is as wide as twenty characters unless told, and
  // typing in one that sticks out would scroll the whole module sideways.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 50,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 0,
    borderWidth: 0,
  },
  line: { height: 1, backgroundColor: colors.accent, marginBottom: 10 },
  button: {
    marginTop: 30,
    minHeight: 44,
    paddingHorizontal: spacing.gap,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.heading, color: colors.white, textAlign: 'center' },
}));
