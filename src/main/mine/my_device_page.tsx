// "我的设备": the identity of the device the host is connected to; a tap copies a value. When no
// device is connected the host is first asked to reconnect to a known one on the local network.
import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { AppPlatform, type Device } from '../../pub/app_platform';
import { baseAppBar, Divider, ScreenBody } from '../../pub/app_widgets';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { useIsMounted } from '../../pub/use_is_mounted';
import type { ScreenProps } from '../navigation';
import { copyText } from './clipboard';

/**
 * Limits a row to these five text fields of the device, so that a row can look up its value by
 * name.
 */
type DeviceField = 'no' | 'mac' | 'ip' | 'firmwareVersion' | 'softVersion';

/** The rows; the hardware version shows `firmwareVersion`, the firmware version `softVersion`. */
export const deviceRows: readonly { label: string; field: DeviceField; toast: string }[] = [
  { label: '序列号', field: 'no', toast: '序列号已复制到粘贴板' },
  { label: 'MAC地址', field: 'mac', toast: 'MAC地址已复制到粘贴板' },
  { label: 'IP地址', field: 'ip', toast: 'IP地址已复制到粘贴板' },
  { label: '硬件版本号', field: 'firmwareVersion', toast: '硬件版本号已复制到粘贴板' },
  { label: '固件版本号', field: 'softVersion', toast: '固件版本号已复制到粘贴板' },
];

type RowProps = { label: string; value: string; toast: string };

const DeviceRow = memo(function DeviceRow({ label, value, toast }: RowProps): ReactElement {
  const styles = useStyles();
  const copy = useCallback(() => {
    if (value === '') return;
    copyText(value);
    AppPlatform.showSuccess(toast);
  }, [value, toast]);
  return (
    <Pressable
      style={styles.row}
      onPress={copy}
      accessibilityRole="button"
      accessibilityLabel={value === '' ? label : `${label} ${value}`}
      accessibilityHint={value === '' ? undefined : '点击复制'}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </Pressable>
  );
});

export function MyDevicePage({ navigation }: ScreenProps<'MyDevicePage'>): ReactElement {
  const styles = useStyles();
  const [device, setDevice] = useState<Device | null>(null);
  const isMounted = useIsMounted();

  const getConnectedDevice = useCallback(async () => {
    const answer = await AppPlatform.getConnectedDevice();
    if (!isMounted()) return;
    setDevice(answer);
    if (answer === null) {
      AppPlatform.showError('设备未连接');
      navigation.goBack();
    }
  }, [navigation, isMounted]);

  useEffect(() => {
    void (async () => {
      const first = await AppPlatform.getConnectedDevice();
      if (!isMounted()) return;
      if (first !== null) {
        setDevice(first);
        return;
      }
      const reconnected = await AppPlatform.tryToConnectLanDevice().catch(() => false);
      if (isMounted() && reconnected) await getConnectedDevice();
    })();
  }, [getConnectedDevice, isMounted]);

  return (
    <View style={styles.page}>
      {baseAppBar(null, '我的设备', { backAction: navigation.goBack })}
      <ScreenBody>
        <Text style={styles.hint}>点击即可复制到粘贴板</Text>
        <ScrollView>
          {deviceRows.map((row, i) => (
            <View key={row.field}>
              {i > 0 ? <Divider /> : null}
              <DeviceRow label={row.label} value={device?.[row.field] ?? ''} toast={row.toast} />
            </View>
          ))}
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  hint: { paddingVertical: 12, textAlign: 'center', fontSize: fontSizes.small, color: colors.orange },
  // A value too long for the row beside its label moves below it, still at the right. The lines of
  // a wrapping row are packed at its top unless told otherwise: they sit in its middle.
  row: {
    minHeight: 50,
    paddingHorizontal: spacing.inset,
    paddingVertical: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    backgroundColor: colors.white,
  },
  label: { fontSize: fontSizes.body, color: colors.text },
  value: {
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: spacing.inset,
    textAlign: 'right',
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
}));
