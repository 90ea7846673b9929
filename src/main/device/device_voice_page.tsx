// Pairing, step 2 (the light is steady): the user picks what the device's voice prompt says.
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import type { ScreenProps } from '../navigation';
import { OptionPage, TipDialog } from './device_widgets';

/**
 * The line break inside the second text keeps the heading and its steps in one paragraph;
 * TipDialog puts its gap only between entries.
 */
const RESET_PARAGRAPHS = [
  '设备尚未处于快速配置状态，请进行设备恢复出厂默认操作中，然后再重试当前步骤',
  '恢复出厂默认操作方法：\n长按设备SET/RESET键约6秒，待听到设备发出 恢复出厂设置中，请勿断电 的语音提示后松开，同时确保设备正常供电',
] as const;

export function DeviceVoicePage({ navigation, route }: ScreenProps<'DeviceVoicePage'>): ReactElement {
  // May be undefined when the screen is opened without params; it is forwarded as it is to
  // DeviceRoutePage, which calls it after a successful configuration.
  const onConfigured = route.params?.onConfigured;
  const [resetShown, setResetShown] = useState(false);

  const gotoConfigDevice = useCallback(() => {
    navigation.push('DeviceRoutePage', { onConfigured });
  }, [navigation, onConfigured]);
  const showResetDialog = useCallback(() => setResetShown(true), []);
  const closeResetDialog = useCallback(() => setResetShown(false), []);

  // Only the waiting-for-connection prompt leads on to the router form. Any other prompt and
  // silence share one dialog, and closing it leaves the user here to choose again.
  const options = useMemo(
    () => [
      { label: '语音提示 等待连接', onPress: gotoConfigDevice },
      { label: '语音提示其他内容', onPress: showResetDialog },
      { label: '没有语音提示', onPress: showResetDialog },
    ],
    [gotoConfigDevice, showResetDialog],
  );

  return (
    <OptionPage
      instruction="请确认设备语音提示，并点击确认"
      options={options}
      note="*部分设备没有语音，请查看说明书按说明操作"
    >
      <TipDialog visible={resetShown} title="设备状态重置" paragraphs={RESET_PARAGRAPHS} onClose={closeResetDialog} />
    </OptionPage>
  );
}
