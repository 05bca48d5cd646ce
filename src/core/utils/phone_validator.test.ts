/*
 * Checks that accepted spellings of a number reduce to one twelve-digit form, and that form
 * validation turns a refusal into a message.
 */
import { PhoneValidator } from './phone_validator';

describe('PhoneValidator.normalize', () => {
  // Blanks, hyphens and plus signs go first, then length decides: ten digits starting with 0 swap
  // it for 256, nine digits gain 256 in front, and twelve stay as they are.
  it.each([
    ['local form with blanks and a hyphen', ' 0772 123-456 ', '256772123456'],
    ['local form', '0700000001', '256700000001'],
    ['nine digits without the leading zero', '772123456', '256772123456'],
    ['international form with a plus', '+256772123456', '256772123456'],
    ['international form with blanks', '256 75 1234567', '256751234567'],
    ['tabs and line breaks count as blanks', '\t0772\n123456', '256772123456'],
    ['Airtel number', '0752345678', '256752345678'],
  ])('accepts the %s', (_case, input, expected) => {
    expect(PhoneValidator.normalize(input)).toBe(expected);
  });

  // Padding alone does not make a number valid: "0414123456" becomes "256414123456", which fails
  // the 2567 prefix. "256712345" has nine digits but already starts with 256, so it stays too
  // short.
  it.each([
    ['empty text', ''],
    ['only blanks, hyphens and plus signs', ' - + '],
    ['too short', '07721234'],
    ['too long', '07721234567'],
    ['ten digits not starting with 0', '7721234567'],
    ['a landline (2563…)', '256414123456'],
    ['a local landline', '0414123456'],
    ['another country', '254712345678'],
    ['nine digits starting with 3', '414123456'],
    ['letters', '07721234ab'],
    ['nine digits starting with 256 are not padded', '256712345'],
  ])('refuses %s', (_case, input) => {
    expect(PhoneValidator.normalize(input)).toBeNull();
  });
});

describe('PhoneValidator.validate', () => {
  // Missing or blank input asks for a number, while other unusable text gets the format hint; null
  // means acceptable.
  it.each([
    [null, 'Please enter a mobile money number.'],
    [undefined, 'Please enter a mobile money number.'],
    ['   ', 'Please enter a mobile money number.'],
    ['12345', 'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).'],
    ['0772 123 456', null],
  ])('validate(%j) gives %j', (input, expected) => {
    expect(PhoneValidator.validate(input)).toBe(expected);
  });
});
