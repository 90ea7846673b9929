// A paid consultation order.
import { type JsonMap, recordField, textField } from '../../net/json_fields';
import { Doctor } from '../home/doctor';

export class Order {
  readonly createdAt: string | null;
  /** The booked expert; all fields none when the server sent none. */
  readonly specialists: Doctor;
  /** The amount paid, as the server writes it. */
  readonly totalFee: string | null;
  readonly transactionId: string | null;
  readonly appointmentTime: string | null;
  /** The symptoms the user described. */
  readonly disease: string | null;

  private constructor(map: JsonMap) {
    this.createdAt = textField(map, 'created_at');
    this.specialists = recordField(map, 'specialists', Doctor.ins);
    this.totalFee = textField(map, 'total_fee');
    this.transactionId = textField(map, 'transaction_id');
    this.appointmentTime = textField(map, 'appointment_time');
    this.disease = textField(map, 'disease');
  }

  /** Without a map every field is none. */
  static ins(map?: JsonMap | null): Order {
    return new Order(map ?? {});
  }
}
