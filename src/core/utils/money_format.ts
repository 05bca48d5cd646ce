/**
 * The landlord screens' money format: whole shillings with thousands separators behind the
 * symbol "UGX " (the blank belongs to the symbol), laid out by the phone's currency pattern.
 */
export type MoneyFormatter = (amount: number) => string;

/** A formatter with the given symbol and no decimals; units management uses an empty symbol. */
export function createMoneyFormatter(symbol = 'UGX ', locale?: string): MoneyFormatter {
  const format = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: 'UGX',
    currencyDisplay: 'code',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
  return (amount) => {
    const parts = format.formatToParts(amount);
    let out = '';
    let afterCurrency = false;
    for (const part of parts) {
      if (part.type === 'currency') {
        out += symbol;
        afterCurrency = true;
        continue;
      }
      // The pattern's own blank after the code: our symbol carries its blank itself.
      const skip = afterCurrency && part.type === 'literal' && part.value.trim() === '';
      afterCurrency = false;
      if (!skip) out += part.value;
    }
    return out.trimEnd();
  };
}

const formatUgxDefault = createMoneyFormatter();
const decimalFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** "1,500,000": an amount in the phone's decimal pattern, grouped, up to three decimals. */
export function formatDecimal(amount: number): string {
  return decimalFormat.format(amount);
}

/** "UGX 1,250,000": the usual form of an amount on landlord screens. */
export function formatUgx(amount: number): string {
  return formatUgxDefault(amount);
}
