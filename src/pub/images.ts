// Every packaged picture of the module, by name. The files are made by scripts/make_images.ts.
import type { ImageSourcePropType } from 'react-native';

import errorNet from '../../assets/images/error_net.png';
import errorNoData from '../../assets/images/error_no_data.png';
import icDiscoverD from '../../assets/images/ic_discover_d.png';
import icDiscoverH from '../../assets/images/ic_discover_h.png';
import icDoctorD from '../../assets/images/ic_doctor_d.png';
import icDoctorH from '../../assets/images/ic_doctor_h.png';
import icHomeD from '../../assets/images/ic_home_d.png';
import icHomeH from '../../assets/images/ic_home_h.png';
import icMineD from '../../assets/images/ic_mine_d.png';
import icMineH from '../../assets/images/ic_mine_h.png';
import iconAllMyDevice from '../../assets/images/icon_all_my_device.png';
import iconArrowGray from '../../assets/images/icon_arrow_gray.png';
import iconCheckBig from '../../assets/images/icon_check_big.png';
import iconCheckSmall from '../../assets/images/icon_check_small.png';
import iconCode from '../../assets/images/icon_code.png';
import iconDefaultPhoto from '../../assets/images/icon_default_photo.png';
import iconDownload from '../../assets/images/icon_download.png';
import iconFeedback from '../../assets/images/icon_feedback.png';
import iconLogo108 from '../../assets/images/icon_logo_108.png';
import iconMineDevice from '../../assets/images/icon_mine_device.png';
import iconOrder from '../../assets/images/icon_order.png';
import iconPain from '../../assets/images/icon_pain.png';
import iconPlayWhite from '../../assets/images/icon_play_white.png';
import iconPointScan from '../../assets/images/icon_point_scan.png';
import iconPsd from '../../assets/images/icon_psd.png';
import iconRemote from '../../assets/images/icon_remote.png';
import iconScanGray from '../../assets/images/icon_scan_gray.png';
import iconSearch from '../../assets/images/icon_search.png';
import iconSettings from '../../assets/images/icon_settings.png';
import iconSwitch from '../../assets/images/icon_switch.png';
import iconTime from '../../assets/images/icon_time.png';
import iconVoice from '../../assets/images/icon_voice.png';
import iconWifi from '../../assets/images/icon_wifi.png';
import iconWxPay from '../../assets/images/icon_wx_pay.png';
import picture from '../../assets/images/picture.png';
import talkSelect from '../../assets/images/talk_select.png';
import talkSelectMore from '../../assets/images/talk_select_more.png';
import talkUnselect from '../../assets/images/talk_unselect.png';
import talkUnselectMore from '../../assets/images/talk_unselect_more.png';

/**
 * Maps each name to the asset its static import yields. The bundler resolves those imports at
 * build time, so a path cannot be put together at run time, and a missing file fails the build
 * instead of leaving a blank picture. A new picture therefore needs two edits, an import and an
 * entry here. The casts give every entry the type that the `source` of an `Image` accepts; they
 * change nothing at run time. `as const` makes the entries read-only for the compiler. Entries are
 * looked up by key, so their order carries no meaning.
 */
export const images = {
  errorNet: errorNet as ImageSourcePropType,
  errorNoData: errorNoData as ImageSourcePropType,
  icDiscoverD: icDiscoverD as ImageSourcePropType,
  icDiscoverH: icDiscoverH as ImageSourcePropType,
  icDoctorD: icDoctorD as ImageSourcePropType,
  icDoctorH: icDoctorH as ImageSourcePropType,
  icHomeD: icHomeD as ImageSourcePropType,
  icHomeH: icHomeH as ImageSourcePropType,
  icMineD: icMineD as ImageSourcePropType,
  icMineH: icMineH as ImageSourcePropType,
  iconAllMyDevice: iconAllMyDevice as ImageSourcePropType,
  iconArrowGray: iconArrowGray as ImageSourcePropType,
  iconCheckBig: iconCheckBig as ImageSourcePropType,
  iconCheckSmall: iconCheckSmall as ImageSourcePropType,
  iconCode: iconCode as ImageSourcePropType,
  iconDefaultPhoto: iconDefaultPhoto as ImageSourcePropType,
  iconDownload: iconDownload as ImageSourcePropType,
  iconFeedback: iconFeedback as ImageSourcePropType,
  iconLogo108: iconLogo108 as ImageSourcePropType,
  iconMineDevice: iconMineDevice as ImageSourcePropType,
  iconOrder: iconOrder as ImageSourcePropType,
  iconPain: iconPain as ImageSourcePropType,
  iconPlayWhite: iconPlayWhite as ImageSourcePropType,
  iconPointScan: iconPointScan as ImageSourcePropType,
  iconPsd: iconPsd as ImageSourcePropType,
  iconRemote: iconRemote as ImageSourcePropType,
  iconScanGray: iconScanGray as ImageSourcePropType,
  iconSearch: iconSearch as ImageSourcePropType,
  iconSettings: iconSettings as ImageSourcePropType,
  iconSwitch: iconSwitch as ImageSourcePropType,
  iconTime: iconTime as ImageSourcePropType,
  iconVoice: iconVoice as ImageSourcePropType,
  iconWifi: iconWifi as ImageSourcePropType,
  iconWxPay: iconWxPay as ImageSourcePropType,
  picture: picture as ImageSourcePropType,
  talkSelect: talkSelect as ImageSourcePropType,
  talkUnselect: talkUnselect as ImageSourcePropType,
  /** The talk button in the more-contrast look's accent. */
  talkSelectMore: talkSelectMore as ImageSourcePropType,
  talkUnselectMore: talkUnselectMore as ImageSourcePropType,
} as const;

/**
 * The union of the keys above, derived so that it cannot drift from the table. Code that takes an
 * `ImageName` can index `images` without a check for undefined. The names are the camel-case keys,
 * not the file names: `'errorNet'` is accepted and `'error_net'` is refused. Renaming or removing
 * an entry turns typed uses of the old name into compile errors. The type is gone at run time, so
 * a name that arrives as a plain string has to be checked against the table before it is used.
 */
export type ImageName = keyof typeof images;
