/*
 * Gives the landlord property tests a fake backend, ready-made resources and small screen helpers.
 * `registerPropertyServices` puts real repository and upload services over a test network client
 * into the locator, with a fake picker and chat connection beside them, and creates the backend
 * that intercepts their requests. Each intercepted request is first recorded, then answered by a
 * queued reply or else by default behaviour working on the backend's `properties` and `units`
 * arrays. Tests fill those arrays before rendering a screen, and may change them later to alter
 * what the next load returns.
 */
import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { FakeImagePicker } from '../../../../core/platform/image_picker';
import { PropertyRepository } from '../../../../core/repositories/property_repository';
import { CHAT_CONNECTION } from '../../../../core/services/chat_connection';
import { UploadService } from '../../../../core/services/upload_service';
import { IMAGE_PICKER, Locator, PROPERTY_REPOSITORY, UPLOAD_SERVICE } from '../../../../locator';
import { propertyResource as baseProperty } from '../../../../test/dashboard_backend';
import { FakeChatConnection } from '../../../../test/fake_chat_connection';
import { server, TEST_BASE_URL } from '../../../../test/msw_server';
import { createTestNetworkClient } from '../../../../test/network';

/**
 * The signed upload addresses are built on this base and the PUT handler listens under it, so both
 * have to use this constant.
 */
export const FILE_STORE = 'http://files.test';

/** A property resource as the backend lists it, with the defaults these screens' tests assume. */
export function propertyResource(id: string, attributes: Record<string, unknown> = {}) {
  // `attributes` is spread last, so a test can replace a default, even with null or a value of the
  // wrong type.
  return baseProperty(id, {
    address: 'Plot 1',
    total_units: 4,
    created: '2025-03-05T09:00:00Z',
    ...attributes,
  });
}

/** A unit resource as the backend lists it. */
export function unitResource(id: string, attributes: Record<string, unknown> = {}) {
  // Amounts and bathrooms are strings while the counts are numbers, so the code under test has to
  // parse them. The label follows the id, so id "7" gives "U7" unless overridden. The property
  // relationship is fixed at "100", whatever attributes are passed.
  return {
    type: 'units',
    id,
    attributes: {
      label: `U${id}`,
      unit_type: '2-bed',
      status: 'vacant',
      bedrooms: 2,
      bathrooms: '1.0',
      kitchens: 1,
      capacity: 4,
      current_occupants: 0,
      base_monthly_rent: '500000.00',
      security_deposit: '500000.00',
      is_public: false,
      featured_image_url: null,
      property_name: 'Kololo Heights',
      ...attributes,
    },
    relationships: { property: { data: { type: 'properties', id: '100' } } },
  };
}

/** A recorded request of the stand-in below. */
export interface Seen {
  method: string;
  path: string;
  /**
   * Keeps the leading question mark, as in "?property=100", and is an empty string when there is
   * no query.
   */
  query: string;
  /**
   * Parsed JSON where the text parses, the raw text where it does not, and undefined for a GET or
   * an empty body.
   */
  body: unknown;
}

/**
 * Allowing a promise lets a test hold an answer back and settle it when it chooses.
 */
type Reply = Response | Promise<Response>;

/**
 * A small stand-in of the backend over MSW: the landlord's properties and units, their creation,
 * the signed upload and the file store's PUT. Every request is recorded in order in `seen`; a
 * path's answer can be replaced through `answer`.
 */
export class PropertyBackend {
  readonly seen: Seen[] = [];
  properties: ReturnType<typeof propertyResource>[] = [];
  units: ReturnType<typeof unitResource>[] = [];
  /**
   * Keyed by method and path without the query, such as "GET /api/units/". Each entry is a queue,
   * and a reply is used once.
   */
  private readonly overrides = new Map<string, Array<() => Reply>>();
  /**
   * A set, so asking twice for the same key before a request arrives still loses one reply.
   */
  private readonly lostReplies = new Set<string>();

  constructor() {
    const record = async (request: Request) => {
      const url = new URL(request.url);
      // Reads a clone because a body can be consumed once, and `defaultReply` still needs the
      // original for its own `json()` call.
      const text = request.method === 'GET' ? '' : await request.clone().text();
      let body: unknown = text;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        // The PUT's bytes.
      }
      this.seen.push({ method: request.method, path: url.pathname, query: url.search, body });
    };
    // Takes the oldest queued reply and runs the fallback only when there is none. A create
    // answered from the queue therefore stores no record.
    const respond = (key: string, fallback: () => Reply) => {
      const queued = this.overrides.get(key);
      const next = queued?.shift();
      return next ? next() : fallback();
    };
    server.use(
      http.all(`${TEST_BASE_URL}/*`, async ({ request }) => {
        // Recording comes before answering, so a request appears in `seen` even while its reply is
        // held back or when it is lost.
        await record(request);
        const { pathname } = new URL(request.url);
        const key = `${request.method} ${pathname}`;
        // The reply is worked out before the loss is checked, so a create has already stored its
        // record when the network error is returned. `delete` reports whether the key was present
        // and removes it in one step, so the next identical request gets its reply.
        const reply = await respond(key, () => this.defaultReply(request.method, pathname, request));
        if (!this.lostReplies.delete(key)) return reply;
        return HttpResponse.error();
      }),
      http.put(`${FILE_STORE}/*`, async ({ request }) => {
        await record(request);
        return respond(`PUT ${new URL(request.url).pathname}`, () => new HttpResponse(null, { status: 200 }));
      }),
    );
  }

  /** Answers the next request of `method` and `path` with `reply` (one use per call). */
  answer(method: string, path: string, reply: () => Reply): void {
    const key = `${method} ${path}`;
    const queue = this.overrides.get(key) ?? [];
    queue.push(reply);
    this.overrides.set(key, queue);
  }

  /** Lets the next request of `method` and `path` do its work (a create stores its record), then loses its reply. */
  loseReply(method: string, path: string): void {
    this.lostReplies.add(`${method} ${path}`);
  }

  /**
   * Matches the path exactly and leaves the query aside; callers check `query` on the results.
   */
  requests(method: string, path: string): Seen[] {
    return this.seen.filter((request) => request.method === method && request.path === path);
  }

  private async defaultReply(method: string, path: string, request: Request): Promise<Response> {
    if (method === 'GET' && path === '/api/properties/') return HttpResponse.json({ data: this.properties });
    // Captures a single path segment: "/api/properties/100/" yields "100". The list path has no
    // such segment and does not match.
    const one = /^\/api\/properties\/([^/]+)\/$/.exec(path);
    if (method === 'GET' && one) {
      const found = this.properties.find((property) => property.id === decodeURIComponent(one[1]));
      return found
        ? HttpResponse.json({ data: found })
        : HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    }
    // Returns all stored units whatever the query says, so a test that cares about filtering has
    // to check the recorded query.
    if (method === 'GET' && path === '/api/units/') return HttpResponse.json({ data: this.units });
    if (method === 'POST' && path === '/api/properties/') {
      const { data } = (await request.json()) as { data: { attributes: Record<string, unknown> } };
      // Ids follow the current length: "500" for an empty list, "501" once one property is stored.
      // Fields the request leaves out take the defaults of `propertyResource`, and the stored
      // record shows up in later reads.
      const created = propertyResource(String(500 + this.properties.length), data.attributes);
      this.properties.push(created);
      return HttpResponse.json({ data: created }, { status: 201 });
    }
    if (method === 'POST' && path === '/api/units/') {
      const { data } = (await request.json()) as { data: { attributes: Record<string, unknown> } };
      const created = unitResource(String(700 + this.units.length), data.attributes);
      this.units.push(created);
      return HttpResponse.json({ data: created }, { status: 201 });
    }
    if (method === 'POST' && path === '/api/images/signed-upload-url/') {
      // Both addresses share one path and differ by the query. For "a.jpg" the upload is keyed as
      // "PUT /store/a.jpg", since `respond` is given the path without the signature.
      const { filename, content_type } = (await request.json()) as { filename: string; content_type: string };
      return HttpResponse.json({
        upload_url: `${FILE_STORE}/store/${filename}?signature=s`,
        public_url: `${FILE_STORE}/store/${filename}`,
        object_path: `images/${filename}`,
        content_type,
        expires_at: '2030-01-01T00:00:00Z',
      });
    }
    // An unhandled request gets a 500 naming its method and path, which makes a missing route easy
    // to spot in a failing test.
    return HttpResponse.json({ detail: `No stand-in for ${method} ${path}` }, { status: 500 });
  }
}

/** Registers what the landlord's property screens take from the locator, over the stand-in. */
export function registerPropertyServices() {
  // Call this before rendering, so that the services are registered and the handlers installed
  // when a screen starts its first load.
  const client = createTestNetworkClient({ token: 'token-1' });
  Locator.instance.registerSingleton(PROPERTY_REPOSITORY, new PropertyRepository(client));
  Locator.instance.registerSingleton(UPLOAD_SERVICE, new UploadService(client));
  const picker = new FakeImagePicker();
  Locator.instance.registerSingleton(IMAGE_PICKER, picker);
  const chat = new FakeChatConnection();
  Locator.instance.registerSingleton(CHAT_CONNECTION, chat);
  const backend = new PropertyBackend();
  return { backend, picker, chat, refresh: Locator.dataRefreshNotifier };
}

export { snackBarTexts } from '../../../../test/screen_queries';

/** Waits for a real delay while the fake-free tests let answers arrive. */
export async function flush(ms = 0): Promise<void> {
  // `act` lets React apply the updates caused by answers that arrive during the wait. Even 0 ms
  // yields to the timer queue once.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The field with this label. */
export function field(label: string): HTMLInputElement {
  // `getByLabelText` throws when no element or more than one matches. The cast is not checked at
  // run time, so a label on another kind of element still passes.
  return screen.getByLabelText(label) as HTMLInputElement;
}
