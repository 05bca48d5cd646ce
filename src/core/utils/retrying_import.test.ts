import { retryingImport } from './retrying_import';

describe('retryingImport', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const loader = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ n: 1 });
    const load = retryingImport(loader);

    // Two callers while the first load runs share its failure.
    const failures = await Promise.allSettled([load(), load()]);
    expect(failures.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(loader).toHaveBeenCalledTimes(1);

    // The next call asks anew; once loaded, the module is kept.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toEqual({ n: 1 });
    expect(second).toBe(first);
    expect(await load()).toBe(first);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
