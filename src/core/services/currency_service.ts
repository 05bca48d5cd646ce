import { Locator } from '../../locator';
import { ChangeNotifier } from '../notifiers/change_notifier';
import type { PreferencesStore } from '../platform/preferences';

/** The display currencies a tenant can pick, in the order the picker lists them. */
export enum CurrencyCode {
  UGX = 'UGX',
  USD = 'USD',
  EUR = 'EUR',
  GBP = 'GBP',
  KES = 'KES',
}

interface CurrencyInfo {
  readonly label: string;
  readonly symbol: string;
  /** How many units of this currency one shilling buys. */
  readonly rate: number;
  readonly decimals: number;
  readonly flag: string;
}

const CURRENCIES: Readonly<Record<CurrencyCode, CurrencyInfo>> = {
  [CurrencyCode.UGX]: { label: 'UGX', symbol: 'USh', rate: 1, decimals: 0, flag: '🇺🇬' },
  [CurrencyCode.USD]: { label: 'USD', symbol: '$', rate: 1 / 3850, decimals: 2, flag: '🇺🇸' },
  [CurrencyCode.EUR]: { label: 'EUR', symbol: '€', rate: 1 / 4150, decimals: 2, flag: '🇪🇺' },
  [CurrencyCode.GBP]: { label: 'GBP', symbol: '£', rate: 1 / 4850, decimals: 2, flag: '🇬🇧' },
  [CurrencyCode.KES]: { label: 'KES', symbol: 'KSh', rate: 1 / 28.5, decimals: 2, flag: '🇰🇪' },
};

/** What each currency looks like on screen. */
export const CurrencyCodeExtension = {
  /** Every member, in order: UGX, USD, EUR, GBP, KES. */
  values: [CurrencyCode.UGX, CurrencyCode.USD, CurrencyCode.EUR, CurrencyCode.GBP, CurrencyCode.KES] as const,
  label: (code: CurrencyCode): string => CURRENCIES[code].label,
  symbol: (code: CurrencyCode): string => CURRENCIES[code].symbol,
  flag: (code: CurrencyCode): string => CURRENCIES[code].flag,
  /** Fixed rate from UGX. */
  rate: (code: CurrencyCode): number => CURRENCIES[code].rate,
};

export const SELECTED_CURRENCY_KEY = 'selectedCurrency';

const formatters = new Map<CurrencyCode, Intl.NumberFormat>();

function numberFormat(code: CurrencyCode): Intl.NumberFormat {
  let format = formatters.get(code);
  if (!format) {
    const { decimals } = CURRENCIES[code];
    // No locale of our own: the phone's number symbols.
    format = new Intl.NumberFormat(undefined, {
      useGrouping: true,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formatters.set(code, format);
  }
  return format;
}

/**
 * The tenant's display currency. Amounts are kept in shillings everywhere and converted only
 * for display; the choice survives restarts under "selectedCurrency".
 */
export class CurrencyService extends ChangeNotifier {
  private code: CurrencyCode = CurrencyCode.UGX;
  /** The one read of the stored choice, started by the first `init`. */
  private restoring: Promise<void> | null = null;
  /** The tenant has chosen in this run; the stored choice no longer applies. */
  private chosen = false;

  /** The store to keep the choice in; the locator's preferences store when none is given. */
  constructor(private readonly preferences?: PreferencesStore) {
    super();
  }

  get currentCode(): CurrencyCode {
    return this.code;
  }

  private get store(): PreferencesStore {
    return this.preferences ?? Locator.preferencesStore;
  }

  /**
   * Brings back the stored choice, once a run: later calls wait for the first read. An unknown
   * value or a failed read changes nothing, and neither undoes a choice made in this run (its
   * write may have failed, or may still be on its way).
   */
  init(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  private async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.get(SELECTED_CURRENCY_KEY);
    } catch {
      return;
    }
    if (this.chosen || typeof stored !== 'string') return;
    const match = CurrencyCodeExtension.values.find((code) => CurrencyCodeExtension.label(code) === stored);
    if (match === undefined) return;
    this.code = match;
    this.notifyListeners();
  }

  /** Selects `code`, tells the listeners at once, then stores it. */
  async setCurrency(code: CurrencyCode): Promise<void> {
    this.chosen = true;
    if (code === this.code) return;
    this.code = code;
    this.notifyListeners();
    await this.store.set(SELECTED_CURRENCY_KEY, CurrencyCodeExtension.label(code));
  }

  /** `amount` shillings in the current currency, rounded to cents (halves away from zero). */
  convert(amount: number): number {
    if (this.code === CurrencyCode.UGX) return amount;
    const cents = amount * CURRENCIES[this.code].rate * 100;
    // Adding 0 turns a negative zero into zero, so it never shows as "-0.00".
    return (Math.sign(cents) * Math.round(Math.abs(cents))) / 100 + 0;
  }

  /** `amount` shillings written in the current currency, e.g. "$ 1.00" or "USh 2,500". */
  format(amount: number): string {
    return `${CURRENCIES[this.code].symbol} ${numberFormat(this.code).format(this.convert(amount))}`;
  }
}
