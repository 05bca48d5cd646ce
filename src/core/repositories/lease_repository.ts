/*
 * Turns the landlord's lease actions into HTTP calls and the replies into Lease records. Listing,
 * creating and updating read their replies with the same landlord flattening, so a lease is built
 * alike whichever call returned it. Ending, approving, sending and deleting resolve to nothing, so
 * a caller that needs the new state must read the leases again. No lease is kept between calls and
 * no error is caught here, so failures reach the caller.
 */
import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { Lease } from '../models/lease_model';
import { jsonKindOf, RecordReadError } from '../models/record_read_error';
import { isJsonMap, type JsonMap } from '../models/value_readers';
import {
  ACCEPT_JSON_HEADERS,
  createDocument,
  Flattenings,
  jsonApiOptions,
  PLAIN_JSON_HEADERS,
  readList,
  readResource,
  updateDocument,
} from './json_api';

/**
 * One object shared by the calls that pass it: changing it for one of them would change the others
 * too.
 */
const options = jsonApiOptions();

/**
 * The id is encoded so that a slash in it cannot split the path: "6/00" with "terminate" gives
 * /api/leases/6%2F00/terminate/, and without an action /api/leases/6%2F00/.
 */
function leasePath(id: string, action = ''): string {
  return `/api/leases/${pathId(id)}/${action ? `${action}/` : ''}`;
}

/** Leases on the landlord side. */
export class LeaseRepository {
  constructor(private readonly client: NetworkClient) {}

  async getLeases(): Promise<Lease[]> {
    const reply = await this.client.get('/api/leases/', { options: { headers: { ...ACCEPT_JSON_HEADERS } } });
    return readList(reply.data, 'Lease', Lease.fromJson, Flattenings.landlordLease);
  }

  async createLease(attributes: JsonMap): Promise<Lease> {
    const reply = await this.client.post('/api/leases/', {
      data: createDocument('leases', attributes),
      options,
    });
    return readResource(reply.data, 'Lease', Lease.fromJson, Flattenings.landlordLease);
  }

  async updateLease(id: string, attributes: JsonMap): Promise<Lease> {
    const reply = await this.client.patch(leasePath(id), {
      data: updateDocument(id, 'leases', attributes),
      options,
    });
    return readResource(reply.data, 'Lease', Lease.fromJson, Flattenings.landlordLease);
  }

  /** Ends a lease; the caller gives the date as "yyyy-MM-dd". */
  async terminateLease(id: string, reason: string, terminationDate: string): Promise<void> {
    await this.client.post(leasePath(id, 'terminate'), {
      data: { reason, termination_date: terminationDate },
      options: { headers: { ...PLAIN_JSON_HEADERS } },
    });
  }

  /** The landlord's approval, which activates the lease. */
  async approveLease(id: string): Promise<void> {
    await this.client.post(leasePath(id, 'approve_lease'), { options });
  }

  async sendLeaseToTenant(id: string): Promise<void> {
    await this.client.post(leasePath(id, 'send_to_tenant'), { options });
  }

  async deleteLease(id: string): Promise<void> {
    await this.client.delete(leasePath(id), { options });
  }

  /** The texts the lease agreement is filled from: the reply's "variables", or an empty map. */
  async getLeaseVariables(leaseId: string): Promise<JsonMap> {
    const reply = await this.client.get(leasePath(leaseId, 'preview'), { options });
    const body = reply.data;
    // A body that is no map, or lacks the key, counts as having no variables; a key holding
    // something other than a map throws below.
    if (!isJsonMap(body) || !Object.hasOwn(body, 'variables')) return {};
    const variables = body.variables;
    if (!isJsonMap(variables)) {
      throw new RecordReadError('Lease preview', 'variables', 'an object', jsonKindOf(variables));
    }
    return variables;
  }
}
