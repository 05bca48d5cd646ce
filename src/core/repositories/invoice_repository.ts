import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { Expense } from '../models/expense_model';
import { Invoice } from '../models/invoice_model';
import { PaymentMode } from '../models/payment_mode_model';
import { Payment } from '../models/payment_model';
import { isJsonMap, type JsonMap, parseDouble, textForm } from '../models/value_readers';
import { WalletTransaction } from '../models/wallet_transaction_model';
import {
  EXPENSE_RELATIONSHIP_KEYS,
  Flattenings,
  flatten,
  INVOICE_RELATIONSHIP_KEYS,
  jsonApiOptions,
  PAYMENT_RELATIONSHIP_KEYS,
  promoteRelationships,
  readList,
  readResource,
} from './json_api';

/** The wallet map when there is no wallet or it cannot be read. */
function emptyWallet(): JsonMap {
  return { id: '', balance: 0.0 };
}

/** A reply object as it came, or an empty map for no body (or anything that is not an object). */
function replyObject(body: unknown): JsonMap {
  return isJsonMap(body) ? body : {};
}

/**
 * The landlord's money: invoices, payments, payment modes, expenses, the wallet with its history,
 * payouts and the state of a gateway purchase. Every failure reaches the caller, except the two wallet
 * reads, which give the empty wallet and an empty history instead.
 */
export class InvoiceRepository {
  constructor(private readonly client: NetworkClient) {}

  async getInvoices(): Promise<Invoice[]> {
    const reply = await this.client.get('/api/invoices/', { options: jsonApiOptions() });
    return readList(reply.data, 'Invoice', Invoice.fromJson, Flattenings.landlordInvoice);
  }

  async getPayments(): Promise<Payment[]> {
    const reply = await this.client.get('/api/payments/', { options: jsonApiOptions() });
    return readList(reply.data, 'Payment', Payment.fromJson, Flattenings.landlordPayment);
  }

  async getExpenses(): Promise<Expense[]> {
    const reply = await this.client.get('/api/expenses/', { options: jsonApiOptions() });
    return readList(reply.data, 'Expense', Expense.fromJson, Flattenings.expense);
  }

  async getPaymentModes(): Promise<PaymentMode[]> {
    const reply = await this.client.get('/api/payment-modes/', { options: jsonApiOptions() });
    return readList(reply.data, 'PaymentMode', PaymentMode.fromJson, Flattenings.paymentMode);
  }

  /** Creates an invoice; "tenant", "lease", "unit" and "maintenance_request" go as relationships. */
  async createInvoice(map: JsonMap): Promise<Invoice> {
    const reply = await this.client.post('/api/invoices/', {
      data: promoteRelationships('invoices', map, INVOICE_RELATIONSHIP_KEYS),
      options: jsonApiOptions(),
    });
    return readResource(reply.data, 'Invoice', Invoice.fromJson, Flattenings.landlordInvoice);
  }

  /** Records a payment; "tenant", "invoice", "lease" and "payment_mode" go as relationships. */
  async createPayment(map: JsonMap): Promise<Payment> {
    const reply = await this.client.post('/api/payments/', {
      data: promoteRelationships('payments', map, PAYMENT_RELATIONSHIP_KEYS),
      options: jsonApiOptions(),
    });
    return readResource(reply.data, 'Payment', Payment.fromJson, Flattenings.landlordPayment);
  }

  /** Records an expense; "property" goes as a relationship. */
  async createExpense(map: JsonMap): Promise<Expense> {
    const reply = await this.client.post('/api/expenses/', {
      data: promoteRelationships('expenses', map, EXPENSE_RELATIONSHIP_KEYS),
      options: jsonApiOptions(),
    });
    return readResource(reply.data, 'Expense', Expense.fromJson, Flattenings.expense);
  }

  /** Asks the backend to e-mail the payment's receipt to the tenant. */
  async sendPaymentReceipt(paymentId: string): Promise<void> {
    await this.client.post(`/api/payments/${pathId(paymentId)}/email-receipt/`, {
      options: jsonApiOptions(),
    });
  }

  /**
   * The landlord's wallet as a map with "id" and "balance" (a number, UGX). Never fails: no wallet,
   * an unreadable reply or a failed call all give {"id": "", "balance": 0}.
   */
  async getWallet(): Promise<JsonMap> {
    try {
      const reply = await this.client.get('/api/wallets/', { options: jsonApiOptions() });
      const wallet = pickWallet(reply.data);
      if (wallet === undefined) return emptyWallet();
      if (!isJsonMap(wallet)) return emptyWallet();
      const flat = flatten(wallet, Flattenings.wallet, 'Wallet');
      if (Object.hasOwn(flat, 'balance')) {
        flat.balance = parseDouble(flat.balance === null ? '0' : textForm(flat.balance));
      }
      return flat;
    } catch {
      return emptyWallet();
    }
  }

  /** The wallet's history. Never fails: a failed call or an unreadable reply gives an empty list. */
  async getWalletTransactions(): Promise<WalletTransaction[]> {
    try {
      const reply = await this.client.get('/api/wallet-transactions/', { options: jsonApiOptions() });
      return readList(reply.data, 'WalletTransaction', WalletTransaction.fromJson, Flattenings.wallet, {
        objectAsSingleElement: true,
      });
    } catch {
      return [];
    }
  }

  /**
   * Asks for a mobile-money payout from the wallet; the reply is handed back unread. Money leaves
   * the wallet here, so the request goes out once: no failure sends it again.
   */
  async initiatePayout(walletId: string, phone: string, amount: number): Promise<JsonMap> {
    const reply = await this.client.post(`/api/wallets/${pathId(walletId)}/payout/`, {
      data: { amount, destination: 'mobile', mobile: phone, provider: 'cashchat' },
      options: { sendOnce: true },
    });
    return replyObject(reply.data);
  }

  /** The state of a purchase or payout by the id the backend gave it; the reply is handed back unread. */
  async checkTransactionStatus(id: string): Promise<JsonMap> {
    const reply = await this.client.get(`/api/v1/purchases/${pathId(id)}/`);
    return replyObject(reply.data);
  }
}

/** The first wallet of the reply; undefined when it holds none. */
function pickWallet(body: unknown): unknown {
  if (isJsonMap(body) && Object.hasOwn(body, 'data')) {
    const data = body.data;
    if (Array.isArray(data)) return data[0];
    return isJsonMap(data) ? data : undefined;
  }
  return Array.isArray(body) ? body[0] : undefined;
}
