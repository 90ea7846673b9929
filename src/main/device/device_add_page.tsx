// Pairing, step 1: the user reads the device's indicator light and picks what it shows.
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import type { ScreenProps } from '../navigation';
import { OptionPage, TipDialog } from './device_widgets';

/**
 * TipDialog uses each paragraph as its React key, so the texts must differ from one another.
 */
const TROUBLE_PARAGRAPHS = [
  '1、请插好电源，确保设备上电并已正常运行；',
  '2、首次配置，请将设备、手机和路由器置于1米以内的范围，确保信号接收成功；',
] as const;

/**
 * A fast-flashing light goes straight to the router form, a steady one goes through the voice
 * prompt question first, and an unlit one opens the tip over this screen without navigating.
 */
export function DeviceAddPage({ navigation, route }: ScreenProps<'DeviceAddPage'>): ReactElement {
  // Not called here, only passed along: DeviceRoutePage invokes it once the device is configured,
  // so a step that dropped it would leave the opener uninformed.
  const onConfigured = route.params?.onConfigured;
  const [troubleShown, setTroubleShown] = useState(false);

  const gotoConfigDevice = useCallback(() => {
    navigation.push('DeviceRoutePage', { onConfigured });
  }, [navigation, onConfigured]);
  const gotoDeviceViocePage = useCallback(() => {
    navigation.push('DeviceVoicePage', { onConfigured });
  }, [navigation, onConfigured]);
  const showErrorTip = useCallback(() => setTroubleShown(true), []);
  const closeErrorTip = useCallback(() => setTroubleShown(false), []);

  // Labels double as React keys in OptionPage and must stay distinct.
  const options = useMemo(
    () => [
      { label: '指示灯快闪', onPress: gotoConfigDevice },
      { label: '指示灯常亮', onPress: gotoDeviceViocePage },
      { label: '指示灯熄灭', onPress: showErrorTip },
    ],
    [gotoConfigDevice, gotoDeviceViocePage, showErrorTip],
  );

  return (
    <OptionPage
      instruction="请查看设备指示灯状态，并点击确认"
      options={options}
      note="*部分设备没有指示灯，请查看说明书按说明操作"
    >
      <TipDialog
        visible={troubleShown}
        title="设备遇到问题？"
        paragraphs={TROUBLE_PARAGRAPHS}
        onClose={closeErrorTip}
      />
    </OptionPage>
  );
}
