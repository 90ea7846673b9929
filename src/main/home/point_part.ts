// A body region of the acupoint atlas.
import { intField, type JsonMap, textField } from '../../net/json_fields';

export class PointPart {
  /** Passed to `NetAction.pointPage` to list the region's acupoints. */
  readonly id: number | null;
  readonly title: string | null;
  /** Full address of the region's picture. */
  readonly image: string | null;

  private constructor(map: JsonMap) {
    this.id = intField(map, 'id');
    this.title = textField(map, 'title');
    this.image = textField(map, 'image');
  }

  static ins(map: JsonMap): PointPart {
    return new PointPart(map);
  }
}
