/*
 * Checks how a payment mode is read from JSON, first on one example and then over generated
 * objects.
 */
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { PaymentMode } from './payment_mode_model';

describe('PaymentMode.fromJson', () => {
  it('reads its three texts, a numeric id in its text form', () => {
    // The number 2 comes back as "2", and the absent description is written out as null.
    expect(PaymentMode.fromJson({ id: 2, name: 'MTN Mobile Money' }).toJson()).toEqual({
      id: '2',
      name: 'MTN Mobile Money',
      description: null,
    });
  });

  it('returns a payment mode or the reading error for any input, and reads its own writing back', () => {
    expect(
      checkReaderProperty(PaymentMode.fromJson, flatObjects(['id', 'name', 'description'])),
    ).toBeGreaterThan(0);
  });
});
