// The account screens' routes.
import { later, type ScreenMap } from '../lazy_screen';
import type { CallbackKey } from '../navigation';

export type MineParamList = {
  SettingsPage: { onClosed?: CallbackKey };
};

export const mineScreens: ScreenMap<MineParamList> = {
  SettingsPage: later(() => import('./settings_page').then((m) => m.SettingsPage)),
};
