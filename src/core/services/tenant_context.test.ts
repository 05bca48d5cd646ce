/*
 * Checks that listeners are notified once for a real change of the lease or landlord id, and not
 * when a call leaves both as they were. Each test takes a fresh context with a counting listener
 * from `watched`, drives `select` and `clear`, then compares the count and the two getters.
 */
import { TenantContext } from './tenant_context';

function watched() {
  const context = new TenantContext();
  // An object and not a bare number, so that the test holding it sees increments made after
  // `watched` has returned.
  const heard = { count: 0 };
  context.addListener(() => {
    heard.count += 1;
  });
  return { context, heard };
}

describe('TenantContext', () => {
  it('starts empty and notifies once when a lease is selected', () => {
    const { context, heard } = watched();
    expect([context.selectedLeaseId, context.landlordId]).toEqual([null, null]);
    context.select('10', '300');
    expect([context.selectedLeaseId, context.landlordId]).toEqual(['300', '10']);
    expect(heard.count).toBe(1);
  });

  it.each([
    ['the same lease and landlord again', () => ['10', '300'], 0],
    ['another lease of the same landlord', () => ['10', '301'], 1],
    ['the same lease with another landlord', () => ['11', '300'], 1],
    ['the same lease with no landlord', () => [null, '300'], 1],
  ] as const)('re-selecting %s notifies %i time(s)', (_name, args, expected) => {
    const { context, heard } = watched();
    context.select('10', '300');
    // The first selection has already counted one; from here the count holds only what the second
    // `select` adds.
    heard.count = 0;
    const [landlord, lease] = args();
    context.select(landlord, lease);
    expect(heard.count).toBe(expected);
    expect(context.selectedLeaseId).toBe(lease);
    expect(context.landlordId).toBe(landlord);
  });

  it('clears a selection with one notification and ignores clearing when already empty', () => {
    const { context, heard } = watched();
    context.clear();
    expect(heard.count).toBe(0);
    context.select(null, '300');
    context.clear();
    context.clear();
    // One for the selection and one for the first clear; the second clear finds both ids null and
    // returns early.
    expect(heard.count).toBe(2);
    expect([context.selectedLeaseId, context.landlordId]).toEqual([null, null]);
  });

  it('treats a landlord-only selection as set, so clearing it notifies', () => {
    const { context, heard } = watched();
    context.select('10', null);
    context.clear();
    expect(heard.count).toBe(2);
  });
});
