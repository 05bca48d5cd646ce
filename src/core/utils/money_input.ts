/**
 * Reading the amounts landlords type in UGX, which they write with thousands separators
 * ("450,000"). The amount fields take only digits and commas (`NOT_AN_AMOUNT_CHARACTER` is what
 * they drop as it is typed or pasted); `parseMoney` reads what they hold.
 */

/** The characters an amount field drops. */
export const NOT_AN_AMOUNT_CHARACTER = /[^0-9,]/g;

/** Every "," removed, the rest read as a decimal number, else null ("" and ",,," read as null). */
export function parseMoney(text: string): number | null {
  const stripped = text.replaceAll(',', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(stripped)) return null;
  const value = Number(stripped);
  return Number.isFinite(value) ? value : null;
}

/** An amount as it goes into a field: whole shillings, no separators (450000.4 → "450000"). */
export function amountFieldText(amount: number): string {
  return Number.isFinite(amount) ? String(Math.round(amount)) : '';
}
