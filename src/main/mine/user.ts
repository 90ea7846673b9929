// The signed-in user.
import { intField, type JsonMap, textField } from '../../net/json_fields';

export class User {
  readonly id: number | null;
  /** Full address of the user's picture. */
  readonly avatarImg: string | null;
  /** Nickname. */
  readonly name: string | null;
  /** As the server reports it; requests always carry the host's token instead. */
  readonly token: string | null;
  readonly phone: string | null;

  private constructor(map: JsonMap) {
    this.id = intField(map, 'id');
    this.avatarImg = textField(map, 'avatarImg');
    this.name = textField(map, 'name');
    this.token = textField(map, 'token');
    this.phone = textField(map, 'phone');
  }

  static ins(map: JsonMap): User {
    return new User(map);
  }
}
