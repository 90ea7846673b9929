// A video of the discover tab.
import { type JsonMap, textField } from '../../net/json_fields';
import { AppPlatform } from '../../pub/app_platform';

export class Video {
  readonly title: string | null;
  /** The video file's path relative to `AppPlatform.imgBaseUrl`. */
  readonly video: string | null;
  /** The cover picture's path relative to `AppPlatform.imgBaseUrl`; see `imgUrl`. */
  readonly img: string | null;

  private constructor(map: JsonMap) {
    this.title = textField(map, 'title');
    this.video = textField(map, 'video');
    this.img = textField(map, 'img');
  }

  /** Without a map every field is none. */
  static ins(map?: JsonMap | null): Video {
    return new Video(map ?? {});
  }

  /** Full address of the cover picture. */
  get imgUrl(): string {
    return AppPlatform.imgBaseUrl + (this.img ?? '');
  }
}
