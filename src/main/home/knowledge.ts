// A knowledge article or a user case: both lists deliver the same record.
import { intField, type JsonMap, textField } from '../../net/json_fields';

export class Knowledge {
  readonly id: number | null;
  readonly title: string | null;
  /** Body text or HTML. */
  readonly content: string | null;
  readonly createdAt: string | null;
  readonly updateAt: string | null;
  /** Number of reads. */
  readonly visitors: number | null;
  /** A full address in the knowledge list, a path under `AppPlatform.imgBaseUrl` in the case list. */
  readonly image: string | null;

  private constructor(map: JsonMap) {
    this.id = intField(map, 'id');
    this.title = textField(map, 'title');
    this.content = textField(map, 'content');
    this.createdAt = textField(map, 'created_at');
    // The server's key has no "d" after "update".
    this.updateAt = textField(map, 'update_at');
    this.visitors = intField(map, 'visitors');
    this.image = textField(map, 'image');
  }

  static ins(map: JsonMap): Knowledge {
    return new Knowledge(map);
  }
}
