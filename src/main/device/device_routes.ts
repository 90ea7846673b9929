// The pairing wizard's routes.
import { later, type ScreenMap } from '../lazy_screen';
import type { CallbackKey } from '../navigation';

/**
 * The three screens take the same optional key because each passes it on unchanged until the last
 * one invokes it.
 */
export type DeviceParamList = {
  DeviceAddPage: { onConfigured?: CallbackKey<() => void> };
  DeviceVoicePage: { onConfigured?: CallbackKey<() => void> };
  DeviceRoutePage: { onConfigured?: CallbackKey<() => void> };
};

/**
 * Each import() sits inside a function, so listing a screen here does not load its module.
 */
export const deviceScreens: ScreenMap<keyof DeviceParamList> = {
  DeviceAddPage: later(() => import('./device_add_page').then((m) => m.DeviceAddPage), { title: '添加设备' }),
  DeviceVoicePage: later(() => import('./device_voice_page').then((m) => m.DeviceVoicePage), { title: '添加设备' }),
  DeviceRoutePage: later(() => import('./device_route_page').then((m) => m.DeviceRoutePage), { title: '路由器设置' }),
};
