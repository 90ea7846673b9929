// The discover content's routes.
import type { Knowledge } from '../home/knowledge';
import { later, type ScreenMap } from '../lazy_screen';
import type { Video } from './video';

export type DiscoverParamList = {
  /** The case as tapped in the list; its full text is loaded by its id. */
  SimpleDetailPage: { simple: Knowledge };
  VideoDetailPage: { video: Video };
};

export const discoverScreens: ScreenMap<keyof DiscoverParamList> = {
  SimpleDetailPage: later(() => import('./simple_detail_page').then((m) => m.SimpleDetailPage), {
    title: ({ simple }) => simple.title ?? '',
  }),
  VideoDetailPage: later(() => import('./video_detail_page').then((m) => m.VideoDetailPage), { title: '视频播放' }),
};
