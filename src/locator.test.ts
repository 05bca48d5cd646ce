/*
 * Checks the registry's rules: when a service is built, how often, and which requests or
 * registrations are refused. Each test makes its own Locator, so nothing carries over from one to
 * the next or into the shared instance.
 */
import { InvoiceRepository } from './core/repositories/invoice_repository';
import { Locator, Token } from './locator';

class Service {}
const HttpObject = new Token<{ n: number }>('HttpObject');

describe('Locator', () => {
  it('builds a lazy singleton once, on first request', () => {
    const locator = new Locator();
    let built = 0;
    locator.registerLazySingleton(Service, () => {
      built += 1;
      return new Service();
    });
    // Registering alone must not run the builder.
    expect(built).toBe(0);
    expect(locator.get(Service)).toBe(locator.get(Service));
    expect(built).toBe(1);
  });

  it('gives a new object from a factory on every request', () => {
    const locator = new Locator();
    let n = 0;
    locator.registerFactory(HttpObject, () => ({ n: ++n }));
    // Compares identity: the two calls return { n: 1 } and { n: 2 }, separate objects.
    expect(locator.get(HttpObject)).not.toBe(locator.get(HttpObject));
  });

  it('refuses unknown types and second registrations', () => {
    const locator = new Locator();
    expect(() => locator.get(Service)).toThrow('Service is not registered');
    locator.registerLazySingleton(Service, () => new Service());
    // The first registration stands; a second under the same key throws instead of replacing it.
    expect(() => locator.registerLazySingleton(Service, () => new Service())).toThrow('already registered');
  });

  it('takes no class for a service keyed by a token: the type check refuses it, and it is not found', () => {
    // @ts-expect-error: the invoices are registered under INVOICE_REPOSITORY
    expect(() => new Locator().get(InvoiceRepository)).toThrow('InvoiceRepository is not registered');
  });
});
