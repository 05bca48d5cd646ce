/*
 * Runs the app's real administration repository and auth service against the fake backend, with
 * msw handing their HTTP requests to it inside the test process. Each test connects to a backend
 * of its own, writes through one call and then reads through another, so that a change has to be
 * stored and not merely echoed in the reply.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../src/core/clients/network/http_failure';
import { AdministrationRepository } from '../../src/core/repositories/administration_repository';
import { AuthService } from '../../src/core/services/auth_service';
import { ErrorHandler } from '../../src/core/utils/error_handler';
import { CAUGHT_ERROR, expectErrorLogs } from '../../src/test/console_guard';
import { server, TEST_BASE_URL } from '../../src/test/msw_server';
import { createTestNetwork } from '../../src/test/network';
import { createFakeBackend } from './app';

/** The staff screen's and the settings dialogs' calls, against the in-process stand-in. */
function connect(token = 'token-1') {
  // A new backend for each call keeps members and names changed by one test out of the next. The
  // store reads a token as "token-" plus an account id, so the default signs in account 1.
  const backend = createFakeBackend();
  server.use(http.all(`${TEST_BASE_URL}/api/*`, ({ request }) => backend.app.fetch(request)));
  const { client } = createTestNetwork({ token });
  return { administration: new AdministrationRepository(client), auth: new AuthService(client) };
}

describe('stand-in backend: staff, currencies and the landlord profile', () => {
  it('creates a member for the current landlord, updates, clears the phone and deletes them', async () => {
    const { administration } = connect();
    const landlord = await administration.getCurrentLandlord();
    expect(landlord).toMatchObject({ id: '10', business_name: 'Namusoke Estates' });

    const created = await administration.createLandlordUser({
      name: 'Peter Mugisha',
      email: 'peter@namusoke.test',
      phone: '256772123456',
      role: 'accountant',
      landlord: landlord.id,
    });
    expect(created).toMatchObject({ name: 'Peter Mugisha', role: 'accountant', status: 'active' });
    const id = String(created.id);

    // The empty phone is sent on purpose: the reply must hold the empty text, not the number given
    // at creation.
    const updated = await administration.updateLandlordUser(id, {
      name: 'Peter Mugisha',
      email: 'peter@namusoke.test',
      phone: '',
      role: 'viewer',
      status: 'locked',
    });
    expect(updated).toMatchObject({ phone: '', role: 'viewer', status: 'locked' });
    // `find` gives undefined for a missing member, and the match then fails, so this checks both
    // that the member is listed and that the role was kept.
    expect((await administration.getLandlordUsers()).find((user) => user.id === id)).toMatchObject({
      role: 'viewer',
    });

    await administration.deleteLandlordUser(id);
    expect((await administration.getLandlordUsers()).some((user) => user.id === id)).toBe(false);
  });

  it('refuses a duplicate e-mail with a message meant for users, with or without the landlord', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { administration } = connect();
    const attributes = { name: 'Joseph', email: 'joseph.kato@namusoke.test', role: 'manager' };
    for (const document of [attributes, { ...attributes, landlord: '10' }]) {
      // The catch turns the rejection into a value to inspect. Had the call succeeded, `error`
      // would be the created member and the instance check would fail.
      const error = await administration.createLandlordUser(document).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpFailure);
      expect(ErrorHandler.parseError(error, 'Failed to add staff member.')).toBe(
        'A user with this email already exists.',
      );
    }
  });

  it('lists the currencies with one primary', async () => {
    const { administration } = connect();
    const currencies = await administration.getCurrencies();
    // Comparing the whole list of codes fails on no primary as well as on a second one.
    expect(
      currencies.filter((currency) => currency.primary === true).map((currency) => currency.code),
    ).toEqual(['UGX']);
  });

  it('keeps a business name change, shown by the next read of the account', async () => {
    const { auth } = connect();
    // After an update with two nulls, the tax number must still read as seeded; only the name
    // changes.
    await auth.updateBusinessProfile('10', 'Namusoke Homes', null, null, 'token-1');
    const user = await auth.getCurrentUser('token-1');
    expect(user.businessName).toBe('Namusoke Homes');
    expect(user.taxNumber).toBe('TIN-100200');
  });
});
