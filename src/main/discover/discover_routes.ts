// The discover content's routes.
import type { ScreenMap } from '../lazy_screen';

export type DiscoverParamList = {};

export const discoverScreens: ScreenMap<DiscoverParamList> = {};
