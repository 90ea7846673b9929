// The four load states of a view that shows server data. Compare them by identity
// (`status === WidgetStatus.error`), never by their fields.
import type { ImageSourcePropType } from 'react-native';
import { images } from '../images';

export class WidgetStatus {
  static readonly ok = new WidgetStatus(null, '一切OK', 0);
  static readonly loading = new WidgetStatus(null, '加载中...', -1);
  static readonly noData = new WidgetStatus(images.errorNoData, '暂无数据', 3);
  static readonly error = new WidgetStatus(images.errorNet, '网络出错', 1);

  private constructor(
    /** The picture of the empty/error panel (laid out 264×145), or none. */
    readonly picture: ImageSourcePropType | null,
    /** The line under the picture. */
    readonly text: string,
    readonly statusCode: number,
  ) {
    Object.freeze(this);
  }
}
