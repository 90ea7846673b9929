// The account screens' routes, with the device information and remote video screens.
import { later, type ScreenMap } from '../lazy_screen';
import type { CallbackKey } from '../navigation';
import type { Note } from './note';

export type MineParamList = {
  SettingsPage: { onClosed?: CallbackKey<() => void> };
  /** `onClosed` is called when the screen closes, whether or not anything was saved. */
  ProfilePage: { onClosed?: CallbackKey<() => void> } | undefined;
  WebViewPage: { title: string; url: string };
  AboutUsPage: undefined;
  MyNotePage: undefined;
  NoteDetailPage: { note: Note };
  OrderListPage: undefined;
  RecordPage: undefined;
  MyDevicePage: undefined;
  VideoRemotePage: undefined;
  VideoPreviewRemotePage: { serial: string };
};

export const mineScreens: ScreenMap<MineParamList> = {
  SettingsPage: later(() => import('./settings_page').then((m) => m.SettingsPage)),
  ProfilePage: later(() => import('./profile_page').then((m) => m.ProfilePage)),
  WebViewPage: later(() => import('../../pub/web_view_page').then((m) => m.WebViewPage)),
  AboutUsPage: later(() => import('./about_us_page').then((m) => m.AboutUsPage)),
  MyNotePage: later(() => import('./my_note_page').then((m) => m.MyNotePage)),
  NoteDetailPage: later(() => import('./note_detail_page').then((m) => m.NoteDetailPage)),
  OrderListPage: later(() => import('./order_list_page').then((m) => m.OrderListPage)),
  RecordPage: later(() => import('./record_page').then((m) => m.RecordPage)),
  MyDevicePage: later(() => import('./my_device_page').then((m) => m.MyDevicePage)),
  VideoRemotePage: later(() => import('./video_remote_page').then((m) => m.VideoRemotePage)),
  VideoPreviewRemotePage: later(() => import('./video_preview_remote_page').then((m) => m.VideoPreviewRemotePage)),
};
