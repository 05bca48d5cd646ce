import type { NetworkClient } from '../clients/network/network_client';
import { Property, Unit } from '../models/property_model';
import type { JsonMap } from '../models/value_readers';
import {
  createDocumentWithRelationships,
  Flattenings,
  jsonApiOptions,
  type RelationshipRef,
  readList,
  relationship,
} from './json_api';

const options = jsonApiOptions();

/** The attributes of a rental inquiry, in the order they are sent. */
const INQUIRY_KEYS = [
  'name',
  'email',
  'phone',
  'move_in_date',
  'lease_term_months',
  'additional_notes',
] as const;

/** The public listings and the rental inquiry of the guest screens. */
export class GuestRepository {
  constructor(private readonly client: NetworkClient) {}

  async getPublicProperties(): Promise<Property[]> {
    const reply = await this.client.get('/api/public/properties/', { options });
    return readList(reply.data, 'Property', Property.fromJson, Flattenings.guestProperty);
  }

  async getPublicUnits(propertyId: string): Promise<Unit[]> {
    const reply = await this.client.get('/api/public/units/', {
      options,
      queryParameters: { property: propertyId },
    });
    return readList(reply.data, 'Unit', Unit.fromJson, Flattenings.guestUnit);
  }

  /**
   * Sends a rental inquiry: the six attribute keys only (null when the map lacks one), the property
   * and, when given, the unit as relationships with their ids as the caller gives them.
   */
  async submitInquiry(map: JsonMap): Promise<void> {
    const attributes: JsonMap = {};
    for (const key of INQUIRY_KEYS) attributes[key] = map[key] ?? null;
    const relationships: Record<string, RelationshipRef> = {
      property: relationship('properties', map.property ?? null),
    };
    if (map.unit !== undefined && map.unit !== null) relationships.unit = relationship('units', map.unit);
    await this.client.post('/api/public/applications/', {
      data: createDocumentWithRelationships('tenant-applications', attributes, relationships),
      options,
    });
  }
}
