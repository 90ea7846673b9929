// The finder's and the treatment screen's routes.
import { later, type ScreenMap } from '../lazy_screen';
import type { CallbackKey } from '../navigation';
import type { Illness } from './illness';
import type { PointBean } from './point_bean';
import type { PointPart } from './point_part';

/** What the atlas and the acupoint search call when the user picks an acupoint for treatment. */
export type PointPicked = (partName: string, point: PointBean) => void;

export type HomeParamList = {
  HtmlPage: { html: string };
  SearcheHomePage: undefined;
  SearchResultPage: { illness?: Illness; keyword?: string };
  PointPartListPage: { didSelected?: CallbackKey<PointPicked> };
  PointPartDetailPage: { pointPart: PointPart; didSelected?: CallbackKey<PointPicked> };
  PointSearchResultPage: { keyword?: string; didSelected?: CallbackKey<PointPicked> };
  DevicePreviewPage: { bean?: PointBean; partName: string };
  PointMethodPage: undefined;
  KnowledgePage: undefined;
  KnowledgeDetailPage: { title: string; content: string };
};

export const homeScreens: ScreenMap<HomeParamList> = {
  HtmlPage: later(() => import('../../pub/html_page').then((m) => m.HtmlPage)),
  SearcheHomePage: later(() => import('./searche_home_page').then((m) => m.SearcheHomePage)),
  SearchResultPage: later(() => import('./search_result_page').then((m) => m.SearchResultPage)),
  PointPartListPage: later(() => import('./point_part_list_page').then((m) => m.PointPartListPage)),
  PointPartDetailPage: later(() => import('./point_part_detail_page').then((m) => m.PointPartDetailPage)),
  PointSearchResultPage: later(() => import('./point_search_result_page').then((m) => m.PointSearchResultPage)),
  DevicePreviewPage: later(() => import('./device_preview_page').then((m) => m.DevicePreviewPage)),
  PointMethodPage: later(() => import('./point_method_page').then((m) => m.PointMethodPage)),
  KnowledgePage: later(() => import('./knowledge_page').then((m) => m.KnowledgePage)),
  KnowledgeDetailPage: later(() => import('./knowledge_detail_page').then((m) => m.KnowledgeDetailPage)),
};
