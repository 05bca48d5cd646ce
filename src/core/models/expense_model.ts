/*
 * Holds one expense record and converts it to and from the server's JSON. Reading passes each key
 * through a lenient converter and hands the results to the constructor, which copies them onto the
 * instance; writing maps them back to the same keys, so a written record can be read again. Only
 * the receipt address is named differently on the two sides.
 */
import { type JsonMap, parseDouble, parseNullableString, requireJsonMap } from './value_readers';

/** Expense categories; "maintenance" is the form's default. */
export const EXPENSE_CATEGORIES = [
  'maintenance',
  'utilities',
  'insurance',
  'taxes',
  'legal',
  'marketing',
  'supplies',
  'other',
] as const;

export interface ExpenseFields {
  /**
   * Every field but the amount may be null, so code that shows or sorts expenses has to handle a
   * missing date, category or property.
   */
  id: string | null;
  landlord: string | null;
  property: string | null;
  description: string | null;
  amount: number;
  currency: string | null;
  category: string | null;
  date: string | null;
  receiptUrl: string | null;
  created: string | null;
  modified: string | null;
}

/** Money the landlord spent, in UGX. */
export class Expense implements ExpenseFields {
  /**
   * With "declare" these lines are types only and create no fields. The compiler would otherwise
   * ask for an assignment it can recognise in the constructor, which Object.assign is not.
   */
  declare readonly id: string | null;
  declare readonly landlord: string | null;
  declare readonly property: string | null;
  declare readonly description: string | null;
  /**
   * Never null: an absent amount reads as 0, so a missing amount cannot be told from a real zero
   * afterwards.
   */
  declare readonly amount: number;
  declare readonly currency: string | null;
  declare readonly category: string | null;
  declare readonly date: string | null;
  declare readonly receiptUrl: string | null;
  declare readonly created: string | null;
  declare readonly modified: string | null;

  constructor(fields: ExpenseFields) {
    // Copies whatever properties the argument has, so a field added to the interface needs no
    // change here but does need its own "declare" line, reader entry and writer entry.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Expense {
    const json = requireJsonMap('Expense', value);
    // Ids sent as numbers end up as text, for example 100 becomes "100", and can be compared with
    // ids from other records only as text.
    return new Expense({
      id: parseNullableString(json.id),
      landlord: parseNullableString(json.landlord),
      property: parseNullableString(json.property),
      description: parseNullableString(json.description),
      amount: parseDouble(json.amount),
      currency: parseNullableString(json.currency),
      category: parseNullableString(json.category),
      date: parseNullableString(json.date),
      receiptUrl: parseNullableString(json.receipt_url),
      created: parseNullableString(json.created),
      modified: parseNullableString(json.modified),
    });
  }

  toJson(): JsonMap {
    // Null fields are written as null, not left out, so the result always has the same eleven
    // keys.
    return {
      id: this.id,
      landlord: this.landlord,
      property: this.property,
      description: this.description,
      amount: this.amount,
      currency: this.currency,
      category: this.category,
      date: this.date,
      receipt_url: this.receiptUrl,
      created: this.created,
      modified: this.modified,
    };
  }
}
