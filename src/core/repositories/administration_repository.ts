import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { jsonKindOf, RecordReadError } from '../models/record_read_error';
import { isJsonMap, type JsonMap, textForm } from '../models/value_readers';
import { createDocument, Flattenings, flatten, jsonApiOptions, readList, updateDocument } from './json_api';

/** The message of the failure when the signed-in account has no landlord business. */
export const LANDLORD_PROFILE_NOT_FOUND = 'Landlord profile not found';

/** Lists here are read from "data" (or a bare list) only; "results" gives nothing. */
const DATA_ONLY = { keys: ['data'] } as const;

function identity(map: JsonMap): JsonMap {
  return map;
}

/**
 * A single reply of this repository: a reply object's "data" resource flattened to attributes plus
 * "id", otherwise the reply object itself. Anything that is not an object fails the read.
 */
function readMap(body: unknown, record: string): JsonMap {
  if (isJsonMap(body) && Object.hasOwn(body, 'data')) {
    const resource = body.data;
    if (!isJsonMap(resource)) throw new RecordReadError(record, 'data', 'an object', jsonKindOf(resource));
    return flatten(resource, Flattenings.administration, record);
  }
  if (!isJsonMap(body)) throw new RecordReadError(record, '(reply)', 'an object', jsonKindOf(body));
  return body;
}

/** Staff users of the landlord's business, the backend's currencies and the current landlord. */
export class AdministrationRepository {
  constructor(private readonly client: NetworkClient) {}

  async getLandlordUsers(): Promise<JsonMap[]> {
    const reply = await this.client.get('/api/landlord-users/', { options: jsonApiOptions() });
    return readList(reply.data, 'LandlordUser', identity, Flattenings.administration, DATA_ONLY);
  }

  async createLandlordUser(attributes: JsonMap): Promise<JsonMap> {
    const reply = await this.client.post('/api/landlord-users/', {
      data: createDocument('landlord-users', attributes),
      options: jsonApiOptions(),
    });
    return readMap(reply.data, 'LandlordUser');
  }

  async updateLandlordUser(id: string, attributes: JsonMap): Promise<JsonMap> {
    const reply = await this.client.patch(`/api/landlord-users/${pathId(id)}/`, {
      data: updateDocument(id, 'landlord-users', attributes),
      options: jsonApiOptions(),
    });
    return readMap(reply.data, 'LandlordUser');
  }

  async deleteLandlordUser(id: string): Promise<void> {
    await this.client.delete(`/api/landlord-users/${pathId(id)}/`, { options: jsonApiOptions() });
  }

  async getCurrencies(): Promise<JsonMap[]> {
    const reply = await this.client.get('/api/currencies/', { options: jsonApiOptions() });
    return readList(reply.data, 'Currency', identity, Flattenings.administration, DATA_ONLY);
  }

  /**
   * The signed-in landlord's business profile. The account comes from "/api/auth/me/", read as the
   * session reads it: its "data" resource when there is one, then that resource's attributes, so
   * "landlord_id" (or "landlord") is found in the JSON:API reply as well as in a flat one.
   */
  async getCurrentLandlord(): Promise<JsonMap> {
    const me = await this.client.get('/api/auth/me/');
    const body = me.data;
    if (body === null || body === undefined || body === '') throw new Error(LANDLORD_PROFILE_NOT_FOUND);
    const account = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
    if (!isJsonMap(account))
      throw new RecordReadError('Account', '(reply)', 'an object', jsonKindOf(account));
    const attributes = account.attributes;
    let source = account;
    if (attributes !== null && attributes !== undefined) {
      if (!isJsonMap(attributes)) {
        throw new RecordReadError('Account', 'attributes', 'an object', jsonKindOf(attributes));
      }
      source = attributes;
    }
    const raw = source.landlord_id ?? source.landlord;
    if (raw === null || raw === undefined) throw new Error(LANDLORD_PROFILE_NOT_FOUND);

    const reply = await this.client.get(`/api/landlords/${pathId(textForm(raw))}/`, {
      options: jsonApiOptions(),
    });
    return readMap(reply.data, 'Landlord');
  }
}
