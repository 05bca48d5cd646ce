import { type JsonMap, parseDouble, parseNullableString, requireJsonMap } from './value_readers';

/** Transaction types that are money out; any other type is money in. */
export const WALLET_MONEY_OUT_TYPES = ['withdrawal', 'payout'] as const;

/** Statuses (compared lower-cased): these are done, these failed, anything else is pending. */
export const WALLET_DONE_STATUSES = ['completed', 'successful', 'success'] as const;
export const WALLET_FAILED_STATUSES = ['failed', 'error'] as const;

export interface WalletTransactionFields {
  id: string | null;
  transactionType: string | null;
  amount: number;
  reference: string | null;
  description: string | null;
  status: string | null;
  created: string | null;
}

/** One entry of the landlord wallet's history; a negative amount is money out. */
export class WalletTransaction implements WalletTransactionFields {
  declare readonly id: string | null;
  declare readonly transactionType: string | null;
  declare readonly amount: number;
  declare readonly reference: string | null;
  declare readonly description: string | null;
  declare readonly status: string | null;
  declare readonly created: string | null;

  constructor(fields: WalletTransactionFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): WalletTransaction {
    const json = requireJsonMap('WalletTransaction', value);
    return new WalletTransaction({
      id: parseNullableString(json.id),
      transactionType: parseNullableString(json.transaction_type),
      amount: parseDouble(json.amount),
      reference: parseNullableString(json.reference),
      description: parseNullableString(json.description),
      status: parseNullableString(json.status),
      created: parseNullableString(json.created),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      transaction_type: this.transactionType,
      amount: this.amount,
      reference: this.reference,
      description: this.description,
      status: this.status,
      created: this.created,
    };
  }
}
