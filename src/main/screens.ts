// Every route pushed over the main page, with its screen and title.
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

/** The title the route table gives `name` with `params` ("" for the main page, titled by its tabs). */
export function routeTitle(name: ScreenName, params: unknown): string {
  if (name === 'MainPage') return '';
  // The route's parameters are the ones the navigator holds for it.
  const screen: { title(params: unknown): string } = pushedScreens[name];
  return screen.title(params);
}
