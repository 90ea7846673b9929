// An acupoint as the server describes it.
import { intField, type JsonMap, recordListField, textField } from '../../net/json_fields';
import { type PointSpot, spotIns } from './point_spots';

export class PointBean {
  /** Reported to the host when the acupoint is chosen for treatment. */
  readonly id: number | null;
  /** The acupoint's name. */
  readonly title: string | null;
  /** A second name delivered with the point. */
  readonly name: string | null;
  /** Moxibustion time, shown beside the clock icon. */
  readonly time: string | null;
  /** Where it lies on the body. */
  readonly address: string | null;
  /** What it helps with. */
  readonly usefor: string | null;
  /** How to apply moxibustion. */
  readonly function: string | null;
  /** Full address of the picture. */
  readonly image: string | null;
  /** Where it lies on the body figures, when the server says. */
  readonly spots: readonly PointSpot[] | null;

  private constructor(map: JsonMap) {
    this.id = intField(map, 'id');
    this.title = textField(map, 'title');
    this.name = textField(map, 'name');
    this.time = textField(map, 'time');
    this.address = textField(map, 'address');
    this.usefor = textField(map, 'usefor');
    this.function = textField(map, 'function');
    this.image = textField(map, 'image');
    this.spots = recordListField(map, 'spots', spotIns);
  }

  static ins(map: JsonMap): PointBean {
    return new PointBean(map);
  }
}
