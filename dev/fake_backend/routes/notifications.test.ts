/*
 * Checks the notification log through whole requests to a new backend per test: who may read which
 * entries, in what order, and how the control route adds one. The logs helper signs in by bearer
 * token, and the answered status and resources are what the tests compare. The last test replaces
 * the clock, which afterEach puts back so that later tests run on real time.
 */
import type { Hono } from 'hono';
import { createFakeBackend } from '../app';

type Resource = { type: string; id: string; attributes: Record<string, unknown> };

/**
 * Without a token no Authorization header is sent at all, which is the signed-out case. The body
 * is parsed whatever the status, so a refusal must be JSON too.
 */
async function logs(app: Hono, token?: string) {
  const response = await app.request('/api/notification-logs/', {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as { data: Resource[] } };
}

describe('notification log endpoint', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers the landlord with its tenants' reminders, newest first, a failed delivery among them", async () => {
    const { body } = await logs(createFakeBackend().app, 'token-1');
    expect(body.data.map((r) => r.attributes.notification_type)).toEqual([
      'overdue',
      '3_day_reminder',
      'due_date',
      'lease_renewal',
    ]);
    expect(body.data[0]).toMatchObject({ type: 'notification-logs', id: '950' });
    expect(body.data[0].attributes).not.toHaveProperty('landlord');
    expect(body.data[2].attributes).toMatchObject({ status: 'failed', error_message: expect.any(String) });
  });

  it('answers the tenant with its own notifications of every type, whatever their status', async () => {
    const { body } = await logs(createFakeBackend().app, 'token-2');
    // Sets are compared, so repeats and order do not matter, but a type that is missing or not
    // listed here fails the test.
    expect(new Set(body.data.map((r) => r.attributes.notification_type))).toEqual(
      new Set([
        'payment_receipt',
        'invoice_sent',
        'maintenance_update',
        'maintenance',
        '3_day',
        'due_date',
        'overdue',
        'rent_due',
      ]),
    );
    expect(body.data.map((r) => r.attributes.status)).toContain('failed');
  });

  it.each([
    ['no session', undefined, 401],
    ['an account without a role', 'token-3', 200],
  ])('with %s answers %i and no entries', async (_name, token, status) => {
    const answer = await logs(createFakeBackend().app, token);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data).toEqual([]);
  });

  it('the control adds an entry sent now, which comes first', async () => {
    // Only Date is faked: timers stay real, so nothing that waits on one during a request can
    // hang. The time is set before the backend is built, so both share one clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-06-01T09:30:00Z'));
    const { app } = createFakeBackend();
    const added = await app.request('/__control/notification-logs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tenant_name: 'Esther Nakato', notification_type: 'due_date' }),
    });
    expect(added.status).toBe(201);
    const { body } = await logs(app, 'token-1');
    expect(body.data[0].attributes).toMatchObject({
      tenant_name: 'Esther Nakato',
      notification_type: 'due_date',
    });
    expect(body.data[0].attributes.sent_at).toBe('2030-06-01T09:30:00.000Z');
    // The tenant's own list is not touched by a landlord-side entry.
    expect((await logs(app, 'token-2')).body.data.map((r) => r.id)).not.toContain(body.data[0].id);
  });
});
