/**
 * Ugandan mobile numbers. Numbers are stored and sent in the canonical form "2567" followed by
 * eight digits; forms accept the local "07…" form, the nine digits without the leading zero and
 * the international form, with blanks, hyphens and a plus sign anywhere.
 */
export class PhoneValidator {
  private static validPrefixesPattern: RegExp | undefined;

  private static get validPrefixes(): RegExp {
    PhoneValidator.validPrefixesPattern ??= /^2567\d{8}$/;
    return PhoneValidator.validPrefixesPattern;
  }

  /** The canonical "2567XXXXXXXX" form, or null when the text is no Ugandan mobile number. */
  static normalize(text: string): string | null {
    const cleaned = text.trim().replace(/[\s+-]/g, '');
    if (cleaned === '') return null;
    const n = cleaned.length;
    let result = cleaned;
    if (cleaned.startsWith('0') && n === 10) {
      result = `256${cleaned.slice(1)}`;
    } else if (!cleaned.startsWith('256') && n === 9) {
      result = `256${cleaned}`;
    }
    return result.length === 12 && PhoneValidator.validPrefixes.test(result) ? result : null;
  }

  /** Form-field validator: the message to show, or null when the number is acceptable. */
  static validate(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text.trim() === '')
      return 'Please enter a mobile money number.';
    if (PhoneValidator.normalize(text) === null) {
      return 'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).';
    }
    return null;
  }
}
