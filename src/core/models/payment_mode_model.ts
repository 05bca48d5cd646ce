/*
 * Turns a payment mode record from the backend's JSON into a typed object and back. Reader and
 * writer use the same three keys, so a written mode can be read again.
 */
import { type JsonMap, parseNullableString, requireJsonMap } from './value_readers';

export interface PaymentModeFields {
  id: string | null;
  name: string | null;
  description: string | null;
}

/** A way of paying that the landlord records payments with; its id is a payment's "payment_mode". */
export class PaymentMode implements PaymentModeFields {
  /**
   * `declare` fields need no assignment the compiler can see; `Object.assign` in the constructor
   * supplies the values.
   */
  declare readonly id: string | null;
  declare readonly name: string | null;
  declare readonly description: string | null;

  constructor(fields: PaymentModeFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PaymentMode {
    const json = requireJsonMap('PaymentMode', value);
    return new PaymentMode({
      id: parseNullableString(json.id),
      name: parseNullableString(json.name),
      description: parseNullableString(json.description),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description };
  }
}
