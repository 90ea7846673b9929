// Every route pushed over the main page, with its screen (which also knows the route's title).
import { consultScreens } from './consult/consult_routes';
import { deviceScreens } from './device/device_routes';
import { discoverScreens } from './discover/discover_routes';
import { homeScreens } from './home/home_routes';
import type { ScreenMap } from './lazy_screen';
import { mineScreens } from './mine/mine_routes';
import type { ScreenName } from './navigation';

export type PushedName = Exclude<ScreenName, 'MainPage'>;

export const pushedScreens: ScreenMap<PushedName> = {
  ...homeScreens,
  ...deviceScreens,
  ...consultScreens,
  ...discoverScreens,
  ...mineScreens,
};
