// The finder's and the treatment screen's routes.
import { later, type ScreenMap } from '../lazy_screen';
import type { CallbackKey } from '../navigation';
import { illnessesAhead, partsAhead, pointsAhead } from './finder_loads';
import type { Illness } from './illness';
import type { PointBean } from './point_bean';
import type { PointPart } from './point_part';

/** What the atlas and the acupoint search call when the user picks an acupoint for treatment. */
export type PointPicked = (partName: string, point: PointBean) => void;

/**
 * Params by route name; undefined marks a route that is opened without any.
 */
export type HomeParamList = {
  HtmlPage: { html: string };
  SearcheHomePage: undefined;
  /**
   * With an illness the page loads by its id, or by its content when the id is missing or 0;
   * without one it searches for the keyword and shows a search box.
   */
  SearchResultPage: { illness?: Illness; keyword?: string };
  /**
   * With didSelected a pick goes to that callback; without it, a pick opens DevicePreviewPage. The
   * param is optional but the object is not, so the home page passes {}.
   */
  PointPartListPage: { didSelected?: CallbackKey<PointPicked> };
  PointPartDetailPage: { pointPart: PointPart; didSelected?: CallbackKey<PointPicked> };
  PointSearchResultPage: { keyword?: string; didSelected?: CallbackKey<PointPicked> };
  /**
   * partName is required: callers without a body part pass an empty string.
   */
  DevicePreviewPage: { bean?: PointBean; partName: string };
  PointMethodPage: undefined;
  KnowledgePage: undefined;
  KnowledgeDetailPage: { title: string; content: string };
};

export const homeScreens: ScreenMap<keyof HomeParamList> = {
  HtmlPage: later(() => import('../../pub/html_page').then((m) => m.HtmlPage), { title: '病症介绍' }),
  SearcheHomePage: later(() => import('./searche_home_page').then((m) => m.SearcheHomePage), {
    title: '根据病痛找穴位',
    loadAhead: () => illnessesAhead.start(),
  }),
  SearchResultPage: later(() => import('./search_result_page').then((m) => m.SearchResultPage), {
    title: '根据病痛找穴位',
    loadAhead: ({ illness, keyword }) => pointsAhead.start(illness, keyword ?? illness?.content ?? ''),
  }),
  PointPartListPage: later(() => import('./point_part_list_page').then((m) => m.PointPartListPage), {
    title: '人体穴位图',
    loadAhead: () => partsAhead.start(1),
  }),
  PointPartDetailPage: later(() => import('./point_part_detail_page').then((m) => m.PointPartDetailPage), {
    title: '人体穴位图',
  }),
  PointSearchResultPage: later(() => import('./point_search_result_page').then((m) => m.PointSearchResultPage), {
    title: '找穴位',
  }),
  DevicePreviewPage: later(() => import('./device_preview_page').then((m) => m.DevicePreviewPage), { title: '热敏灸' }),
  PointMethodPage: later(() => import('./point_method_page').then((m) => m.PointMethodPage), {
    title: '寻找穴位的诀窍',
  }),
  KnowledgePage: later(() => import('./knowledge_page').then((m) => m.KnowledgePage), { title: '热敏灸知识' }),
  KnowledgeDetailPage: later(() => import('./knowledge_detail_page').then((m) => m.KnowledgeDetailPage), {
    title: ({ title }) => title,
  }),
};

/**
 * The screens the home tab's entries open: their code is fetched as soon as the first frame is
 * drawn, so that a tap at the title does not wait for it.
 */
export const homeEntryScreens = [
  homeScreens.SearcheHomePage,
  homeScreens.PointPartListPage,
  homeScreens.KnowledgePage,
  homeScreens.SearchResultPage,
];
