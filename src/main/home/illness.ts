// An illness the finder knows acupoints for.
import { intField, type JsonMap, textField } from '../../net/json_fields';

export class Illness {
  /** Passed to `NetAction.pointById`. */
  readonly id: number | null;
  /** Full address of the picture. */
  readonly image: string | null;
  /** Shown as the illness's name. */
  readonly content: string | null;
  /** Introduction in HTML. */
  readonly intro: string | null;

  private constructor(map: JsonMap) {
    this.id = intField(map, 'id');
    this.image = textField(map, 'image');
    this.content = textField(map, 'content');
    this.intro = textField(map, 'intro');
  }

  static ins(map: JsonMap): Illness {
    return new Illness(map);
  }
}
