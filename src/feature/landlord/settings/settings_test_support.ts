import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { AdministrationRepository } from '../../../core/repositories/administration_repository';
import { ADMINISTRATION_REPOSITORY, Locator } from '../../../locator';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { createTestNetwork } from '../../../test/network';

import { type Received, requestRecorder, sentAttributes } from '../../../test/session_services';

export { dialogClosed, findDialog, snackBarTexts } from '../../../test/screen_queries';
export {
  landlordAccount,
  type Received,
  registerSessionServices as registerSettingsServices,
  sentAttributes,
  type TestAccount,
  type UpdateReply,
} from '../../../test/session_services';

/** Lets pending answers and the effects they start run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A staff row as the stand-in keeps it: flat attributes plus an id. */
export type StaffRow = Record<string, unknown> & { id?: unknown };

/** A canned failure for one path of the staff stand-in. */
export type StaffFailure = () => Response;

/**
 * A stand-in for the staff endpoints and the current landlord lookup over MSW, keeping `users`
 * as its table. `fail` holds one-off failures by "METHOD path" (e.g. "POST /api/landlord-users/").
 */
export function registerStaffBackend(users: StaffRow[], { landlordId = '10' as string | null } = {}) {
  const received: Received[] = [];
  const state = {
    // Copies: an edit must not change the rows a test file shares between its tests.
    users: users.map((user) => ({ ...user })),
    nextId: 500,
    fail: new Map<string, StaffFailure[]>(),
    lostReplies: new Set<string>(),
  };
  const record = requestRecorder(received);
  const failure = (entry: Received) => state.fail.get(`${entry.method} ${entry.path}`)?.shift()?.();
  /** The reply of a write that did its work, unless that reply is to be lost. */
  const deliver = (entry: Received, reply: Response) =>
    state.lostReplies.delete(`${entry.method} ${entry.path}`) ? HttpResponse.error() : reply;
  const resource = ({ id, ...attributes }: StaffRow) => ({ type: 'landlord-users', id, attributes });

  server.use(
    http.get(`${TEST_BASE_URL}/api/landlord-users/`, async ({ request }) => {
      const entry = await record(request);
      return failure(entry) ?? HttpResponse.json({ data: state.users.map(resource) });
    }),
    http.post(`${TEST_BASE_URL}/api/landlord-users/`, async ({ request }) => {
      const entry = await record(request);
      const failed = failure(entry);
      if (failed) return failed;
      const attributes = sentAttributes(entry) ?? {};
      const row = { id: String(state.nextId++), status: 'active', ...attributes };
      state.users.push(row);
      return deliver(entry, HttpResponse.json({ data: resource(row) }, { status: 201 }));
    }),
    http.patch(`${TEST_BASE_URL}/api/landlord-users/:id/`, async ({ request, params }) => {
      const entry = await record(request);
      const failed = failure(entry);
      if (failed) return failed;
      const row = state.users.find((user) => String(user.id) === params.id);
      if (!row) return HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
      Object.assign(row, sentAttributes(entry));
      return deliver(entry, HttpResponse.json({ data: resource(row) }));
    }),
    http.delete(`${TEST_BASE_URL}/api/landlord-users/:id/`, async ({ request, params }) => {
      const entry = await record(request);
      const failed = failure(entry);
      if (failed) return failed;
      state.users = state.users.filter((user) => String(user.id) !== params.id);
      return deliver(entry, new HttpResponse(null, { status: 204 }));
    }),
    http.get(`${TEST_BASE_URL}/api/auth/me/`, async ({ request }) => {
      const entry = await record(request);
      return (
        failure(entry) ??
        HttpResponse.json({
          data: {
            type: 'users',
            id: '1',
            attributes: { user_type: 'landlord_user', landlord_id: landlordId },
          },
        })
      );
    }),
    http.get(`${TEST_BASE_URL}/api/landlords/:id/`, async ({ request, params }) => {
      const entry = await record(request);
      return (
        failure(entry) ??
        HttpResponse.json({
          data: { type: 'landlords', id: params.id, attributes: { business_name: 'Namusoke Estates' } },
        })
      );
    }),
  );

  const network = createTestNetwork({ token: 'token-1' });
  Locator.instance.registerSingleton(ADMINISTRATION_REPOSITORY, new AdministrationRepository(network.client));
  return {
    state,
    received,
    /** Makes the next request of `method` `path` fail with `reply`. */
    failNext(method: string, path: string, reply: StaffFailure) {
      const key = `${method} ${path}`;
      state.fail.set(key, [...(state.fail.get(key) ?? []), reply]);
    },
    /** Lets the next request of `method` `path` do its work, then loses its reply. */
    loseReply(method: string, path: string) {
      state.lostReplies.add(`${method} ${path}`);
    },
    requests: (method: string, path: string) =>
      received.filter((entry) => entry.method === method && entry.path === path),
  };
}
