// A body region of the acupoint atlas.
import { intField, type JsonMap, recordField, textField } from '../../net/json_fields';
import { figureIns, type RegionFigure } from './point_spots';

export class PointPart {
  /** Passed to `NetAction.pointPage` to list the region's acupoints. */
  readonly id: number | null;
  readonly title: string | null;
  /** Full address of the region's picture. */
  readonly image: string | null;
  /** The region's figure, with which its acupoints can be found by touch, when the server says. */
  readonly figure: RegionFigure | null;

  private constructor(map: JsonMap) {
    this.id = intField(map, 'id');
    this.title = textField(map, 'title');
    this.image = textField(map, 'image');
    this.figure = recordField(map, 'figure', (nested) => (nested === null ? null : figureIns(nested)));
  }

  static ins(map: JsonMap): PointPart {
    return new PointPart(map);
  }
}
