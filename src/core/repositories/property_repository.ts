/*
 * Reads and creates properties and units through the network client and turns the replies into
 * models. Each method awaits one request, then passes `reply.data` to `readList` or `readResource`
 * with the model's `fromJson` and the landlord flattening for that type; the creating methods
 * first wrap the caller's attributes in a document. Nothing is caught or kept here, so whatever
 * the client or a reader throws rejects the returned promise.
 */
import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { Property, Unit } from '../models/property_model';
import type { JsonMap } from '../models/value_readers';
import {
  createDocument,
  createDocumentWithRelationships,
  Flattenings,
  jsonApiOptions,
  readList,
  readResource,
  relationship,
} from './json_api';

/**
 * One object serves every call below, so a change made to it would reach all of them.
 */
const options = jsonApiOptions();

/** The signed-in landlord's properties and units. */
export class PropertyRepository {
  constructor(private readonly client: NetworkClient) {}

  async getProperties(): Promise<Property[]> {
    const reply = await this.client.get('/api/properties/', { options });
    return readList(reply.data, 'Property', Property.fromJson, Flattenings.landlordProperty);
  }

  async getProperty(id: string): Promise<Property> {
    const reply = await this.client.get(`/api/properties/${pathId(id)}/`, { options });
    return readResource(reply.data, 'Property', Property.fromJson, Flattenings.landlordProperty);
  }

  async createProperty(attributes: JsonMap): Promise<Property> {
    const reply = await this.client.post('/api/properties/', {
      data: createDocument('properties', attributes),
      options,
    });
    return readResource(reply.data, 'Property', Property.fromJson, Flattenings.landlordProperty);
  }

  /** All the landlord's units, or those of one property when `propertyId` is given. */
  async getUnits({ propertyId }: { propertyId?: string } = {}): Promise<Unit[]> {
    // Only `undefined` drops the filter: an empty `propertyId` is still passed on as `property`.
    const reply = await this.client.get('/api/units/', {
      options,
      queryParameters: propertyId === undefined ? undefined : { property: propertyId },
    });
    return readList(reply.data, 'Unit', Unit.fromJson, Flattenings.landlordUnit);
  }

  async createUnit(attributes: JsonMap, propertyId: string): Promise<Unit> {
    const reply = await this.client.post('/api/units/', {
      data: createDocumentWithRelationships('units', attributes, {
        property: relationship('properties', propertyId),
      }),
      options,
    });
    return readResource(reply.data, 'Unit', Unit.fromJson, Flattenings.landlordUnit);
  }
}
