// The expert consultation's routes.
import type { ScreenMap } from '../lazy_screen';

export type ConsultParamList = {};

export const consultScreens: ScreenMap<ConsultParamList> = {};
