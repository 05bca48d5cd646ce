/*
 * Runs CurrencyService against an in-memory store that counts reads and writes and can be made to
 * fail. The first two suites fix the arithmetic and the text: a shilling amount goes through
 * convert and then format, with expected values that follow from the fixed rates. The last suite
 * follows the choice of currency through init and setCurrency, where the order of the calls
 * decides whether the stored or the newly chosen code wins. Each test builds its own service and
 * store, so no choice carries over.
 */
import { CurrencyCode, CurrencyCodeExtension, CurrencyService } from './currency_service';

class FakePreferences {
  readonly values = new Map<string, string>();
  reads = 0;
  writes = 0;
  failReads = false;
  async get(key: string): Promise<string | null> {
    // Counted before the failure check, so a read that throws counts too.
    this.reads++;
    if (this.failReads) throw new Error('storage unavailable');
    // A Map answers undefined for a missing key; the service's contract for "nothing stored" is
    // null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes++;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The promise can be dropped because setCurrency sets the code before its first await: the service
 * is already in `code` when this returns, whatever becomes of the write. For UGX, the starting
 * code, it returns early and writes nothing.
 */
function serviceIn(code: CurrencyCode): CurrencyService {
  const service = new CurrencyService(new FakePreferences());
  void service.setCurrency(code);
  return service;
}

describe('CurrencyService conversion', () => {
  it.each([
    [CurrencyCode.UGX, 1000, 1000],
    [CurrencyCode.USD, 1000, 0.26],
    [CurrencyCode.EUR, 1000, 0.24],
    [CurrencyCode.GBP, 1000, 0.21],
    [CurrencyCode.KES, 1000, 35.09],
    [CurrencyCode.USD, 3850, 1],
    [CurrencyCode.UGX, 2500.5, 2500.5],
    // 19.25 UGX is exactly 0.5 cents in USD: the half goes away from zero.
    [CurrencyCode.USD, 19.25, 0.01],
    [CurrencyCode.USD, -19.25, -0.01],
    [CurrencyCode.USD, 19, 0],
    [CurrencyCode.USD, -1, 0],
  ])('in %s, %d UGX is %d', (code, amount, expected) => {
    // 1000 UGX in USD is 1000 / 3850 * 100 = 25.97 cents, rounded to 26, so 0.26. The -1 row
    // rounds to a negative zero; toBe tells -0 from 0, so it passes only because convert adds 0 at
    // the end.
    expect(serviceIn(code).convert(amount)).toBe(expected);
  });
});

describe('CurrencyService formatting', () => {
  it.each([
    [CurrencyCode.UGX, 2500, 'USh 2,500'],
    [CurrencyCode.UGX, 1234567.6, 'USh 1,234,568'],
    [CurrencyCode.USD, 3850, '$ 1.00'],
    [CurrencyCode.USD, 38500000, '$ 10,000.00'],
    [CurrencyCode.EUR, 4150 * 2.5, '€ 2.50'],
    [CurrencyCode.GBP, 1000, '£ 0.21'],
    [CurrencyCode.KES, 1000, 'KSh 35.09'],
    [CurrencyCode.USD, -1, '$ 0.00'],
  ])('in %s, %d UGX shows as %s', (code, amount, expected) => {
    // UGX amounts leave convert unrounded, so it is the formatter's zero decimals that turn
    // 1234567.6 into 1,234,568. The commas and points come from the runtime's default locale, so
    // these texts need one that writes numbers the English way.
    expect(serviceIn(code).format(amount)).toBe(expected);
  });

  // The labels are more than display text: setCurrency stores them and init looks them up, so a
  // changed label would leave choices already stored without a match.
  it('lists the currencies in picker order with their labels, symbols and flags', () => {
    expect(
      CurrencyCodeExtension.values.map((code) => [
        CurrencyCodeExtension.label(code),
        CurrencyCodeExtension.symbol(code),
        CurrencyCodeExtension.flag(code),
      ]),
    ).toEqual([
      ['UGX', 'USh', '🇺🇬'],
      ['USD', '$', '🇺🇸'],
      ['EUR', '€', '🇪🇺'],
      ['GBP', '£', '🇬🇧'],
      ['KES', 'KSh', '🇰🇪'],
    ]);
  });
});

describe('CurrencyService choice', () => {
  it('starts in UGX', () => {
    expect(new CurrencyService(new FakePreferences()).currentCode).toBe(CurrencyCode.UGX);
  });

  // The match is exact, so 'usd' is as unknown as 'ZAR'. A stored 'UGX' notifies although the code
  // stays the same, because restore notifies after every match without comparing.
  it.each([
    ['USD', CurrencyCode.USD, 1],
    ['UGX', CurrencyCode.UGX, 1],
    ['usd', CurrencyCode.UGX, 0],
    ['ZAR', CurrencyCode.UGX, 0],
    [null, CurrencyCode.UGX, 0],
  ])('init with a stored %j selects %s and notifies %d time(s)', async (stored, expected, notifications) => {
    const prefs = new FakePreferences();
    if (stored !== null) prefs.values.set('selectedCurrency', stored);
    const service = new CurrencyService(prefs);
    const listener = vi.fn();
    service.addListener(listener);
    await service.init();
    expect(service.currentCode).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('init swallows a failing read and changes nothing', async () => {
    const prefs = new FakePreferences();
    prefs.failReads = true;
    const service = new CurrencyService(prefs);
    const listener = vi.fn();
    service.addListener(listener);
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.currentCode).toBe(CurrencyCode.UGX);
    expect(listener).not.toHaveBeenCalled();
  });

  it('setCurrency notifies before the write completes, then stores the label', async () => {
    const prefs = new FakePreferences();
    const service = new CurrencyService(prefs);
    const seen: Array<[CurrencyCode, number]> = [];
    // Records the write count at the moment of the call: 0 shows that the listener ran before the
    // store was asked to write.
    service.addListener(() => seen.push([service.currentCode, prefs.writes]));
    await service.setCurrency(CurrencyCode.KES);
    expect(seen).toEqual([[CurrencyCode.KES, 0]]);
    expect(prefs.values.get('selectedCurrency')).toBe('KES');
  });

  it('setCurrency with the current code neither notifies nor writes', async () => {
    const prefs = new FakePreferences();
    const service = new CurrencyService(prefs);
    const listener = vi.fn();
    service.addListener(listener);
    await service.setCurrency(CurrencyCode.UGX);
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.writes).toBe(0);
  });

  it('setCurrency keeps the new choice in memory when the write fails', async () => {
    const prefs = new FakePreferences();
    // An own property hides the class's method for this one instance, so the failing write touches
    // neither the map nor the counter.
    prefs.set = async () => {
      throw new Error('disk full');
    };
    const service = new CurrencyService(prefs);
    await expect(service.setCurrency(CurrencyCode.GBP)).rejects.toThrow('disk full');
    expect(service.currentCode).toBe(CurrencyCode.GBP);
  });

  it('reads the stored choice once a run, and never undoes a choice made in it', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('selectedCurrency', 'USD');
    const service = new CurrencyService(prefs);
    // A choice made while the first read is on its way wins over what it reads.
    const first = service.init();
    // By now init has called get and is waiting for the answer. setCurrency sets `chosen` before
    // its first await, so restore finds it set when it resumes and drops the 'USD' it read.
    await service.setCurrency(CurrencyCode.KES);
    await first;
    expect(service.currentCode).toBe(CurrencyCode.KES);

    // A choice whose write failed stays for the run, however often a screen asks again.
    const unwritable = new FakePreferences();
    unwritable.values.set('selectedCurrency', 'USD');
    unwritable.set = async () => {
      throw new Error('disk full');
    };
    const again = new CurrencyService(unwritable);
    await again.init();
    expect(again.currentCode).toBe(CurrencyCode.USD);
    await expect(again.setCurrency(CurrencyCode.GBP)).rejects.toThrow('disk full');
    // The failed write left 'USD' in the store, so a second read could bring it back. These calls
    // get the promise of the first init instead, which is why `reads` stays at 1.
    await again.init();
    await again.init();
    expect(again.currentCode).toBe(CurrencyCode.GBP);
    expect(unwritable.reads).toBe(1);
  });

  it('survives a restart through the stored choice', async () => {
    const prefs = new FakePreferences();
    await new CurrencyService(prefs).setCurrency(CurrencyCode.EUR);
    // The two services share nothing but the store, so the euro can only come from the stored
    // label. 4150 / 4150 is one euro, hence '€ 1.00'.
    const restarted = new CurrencyService(prefs);
    await restarted.init();
    expect(restarted.format(4150)).toBe('€ 1.00');
  });
});
