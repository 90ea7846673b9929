// An expert who takes paid video consultations and answers messages.
import { intField, type JsonMap, textField } from '../../net/json_fields';

export class Doctor {
  /** Sent back as "specialist_id" when booking or writing to the expert. */
  readonly id: number | null;
  readonly name: string | null;
  /** Comma-separated tags; see `tagList`. */
  readonly tags: string | null;
  /** Picture path relative to `AppPlatform.imgBaseUrl`. */
  readonly avatarurl: string | null;
  readonly intro: string | null;
  /** Consultation fee in yuan; 0 when the server's value cannot be read. */
  readonly price: number;

  private constructor(map: JsonMap) {
    this.id = intField(map, 'id');
    this.name = textField(map, 'name');
    this.tags = textField(map, 'tags');
    this.avatarurl = textField(map, 'avatarurl');
    this.intro = textField(map, 'intro');
    this.price = readPrice(map.price);
  }

  /** Without a map every field is none (and the price 0). */
  static ins(map?: JsonMap | null): Doctor {
    return new Doctor(map ?? {});
  }

  /** The non-empty tags in their order. */
  get tagList(): string[] {
    return (this.tags ?? '').split(',').filter((tag) => tag !== '');
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The server sends the fee as a number or as a text. Anything unreadable — a text that is no
 * decimal number, another kind, or a value too large to be finite — is 0, so that a bad price
 * never loses the expert list and never reaches an order as NaN or Infinity.
 */
function readPrice(value: unknown): number {
  let price = Number.NaN;
  if (typeof value === 'number') price = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) price = Number(value.trim());
  return Number.isFinite(price) ? price : 0;
}
