// The account screens' routes, with the device information and remote video screens.
import { later, type ScreenMap } from '../lazy_screen';
import { type CallbackKey, invokeCallback } from '../navigation';
import type { Note } from './note';

/**
 * The parameters each screen is opened with; `undefined` marks a screen that takes none. Callbacks
 * travel as keys, not as functions.
 */
export type MineParamList = {
  /**
   * Unlike the profile, the settings must be opened with a parameter object, even if it is an
   * empty one.
   */
  SettingsPage: { onClosed?: CallbackKey<() => void> };
  /** `onClosed` is called when the screen closes, whether or not anything was saved. */
  ProfilePage: { onClosed?: CallbackKey<() => void> } | undefined;
  WebViewPage: { title: string; url: string };
  AboutUsPage: undefined;
  MyNotePage: undefined;
  /**
   * The whole message is handed over, so the detail screen needs no request of its own.
   */
  NoteDetailPage: { note: Note };
  OrderListPage: undefined;
  RecordPage: undefined;
  MyDevicePage: undefined;
  VideoRemotePage: undefined;
  VideoPreviewRemotePage: { serial: string };
};

/**
 * Each screen's module is imported inside a function, so loading this table does not load the
 * screens.
 */
export const mineScreens: ScreenMap<keyof MineParamList> = {
  SettingsPage: later(() => import('./settings_page').then((m) => m.SettingsPage), {
    title: '设置',
    // Unpacks the parameters directly, which relies on the settings always being given an object.
    onRemoved: ({ onClosed }) => invokeCallback(onClosed),
  }),
  ProfilePage: later(() => import('./profile_page').then((m) => m.ProfilePage), {
    title: '我的信息',
    // The profile may be opened with no parameters at all, so they are read with `?.` and a
    // missing key is passed on as undefined.
    onRemoved: (params) => invokeCallback(params?.onClosed),
  }),
  WebViewPage: later(() => import('../../pub/web_view_page').then((m) => m.WebViewPage), {
    // The one title here that is not fixed: the opener supplies it.
    title: ({ title }) => title,
  }),
  AboutUsPage: later(() => import('./about_us_page').then((m) => m.AboutUsPage), { title: '关于我们' }),
  MyNotePage: later(() => import('./my_note_page').then((m) => m.MyNotePage), { title: '我的留言' }),
  NoteDetailPage: later(() => import('./note_detail_page').then((m) => m.NoteDetailPage), { title: '我的留言' }),
  OrderListPage: later(() => import('./order_list_page').then((m) => m.OrderListPage), { title: '我的订单' }),
  RecordPage: later(() => import('./record_page').then((m) => m.RecordPage), { title: '我的热敏灸' }),
  MyDevicePage: later(() => import('./my_device_page').then((m) => m.MyDevicePage), { title: '我的设备' }),
  VideoRemotePage: later(() => import('./video_remote_page').then((m) => m.VideoRemotePage), { title: '远程连接视频' }),
  VideoPreviewRemotePage: later(() => import('./video_preview_remote_page').then((m) => m.VideoPreviewRemotePage), {
    title: '远程连接视频',
  }),
};
