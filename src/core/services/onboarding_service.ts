import { HttpFailure } from '../clients/network/http_failure';
import type { NetworkClient } from '../clients/network/network_client';
import { isJsonMap } from '../models/value_readers';
import { createDocument, JSON_API_HEADERS } from '../repositories/json_api';

export const LANDLORD_WITHOUT_ID_MESSAGE = 'Landlord creation succeeded but no ID returned';

export interface LandlordProfileInput {
  address: string;
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  registrationNumber: string;
}

export interface TenantProfileInput {
  address: string;
  email: string;
  emergencyContactName: string;
  emergencyContactPhone: string;
  idNumber: string;
  landlordCode: string;
  name: string;
  phone: string;
}

/** The part of an e-mail address before the first "@" (all of it when there is none). */
export function emailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** The id of a landlord the backend reports as already existing: a 400 whose body names it. */
function existingLandlordId(error: unknown): string | null {
  if (!(error instanceof HttpFailure) || error.status !== 400) return null;
  const body = error.reply?.data;
  if (!isJsonMap(body)) return null;
  return typeof body.landlord_id === 'string' ? body.landlord_id : null;
}

function createdLandlordId(body: unknown): string | null {
  if (!isJsonMap(body)) throw new Error('The landlord reply is not a JSON object');
  const data = body.data;
  if (isJsonMap(data) && typeof data.id === 'string') return data.id;
  const id = body.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * Creates the profile of a freshly signed-up user at the backend: the landlord's business record
 * with the owner's admin account, or the tenant record. Holds nothing but the client.
 */
export class OnboardingService {
  constructor(private readonly networkClient: NetworkClient) {}

  /** Resolves once both the business record and its owner's admin account exist. */
  async setupLandlordProfile(input: LandlordProfileInput): Promise<void> {
    const trimmedContact = input.contactName.trim();
    const contactName = trimmedContact !== '' ? trimmedContact : emailLocalPart(input.email);

    let landlordId: string | null;
    try {
      const reply = await this.networkClient.post('/api/landlords/', {
        data: createDocument('landlords', {
          business_name: input.businessName,
          primary_contact_name: contactName,
          primary_email: input.email,
          primary_phone: input.phone,
          address: input.address,
          business_registration_number: input.registrationNumber,
        }),
        options: { headers: { ...JSON_API_HEADERS } },
      });
      landlordId = createdLandlordId(reply.data);
    } catch (error) {
      // An earlier attempt created the business but not its owner: carry on with that record.
      landlordId = existingLandlordId(error);
      if (landlordId === null) throw error;
    }
    if (landlordId === null) throw new Error(LANDLORD_WITHOUT_ID_MESSAGE);

    await this.networkClient.post('/api/landlord-users/', {
      data: createDocument('landlord-users', {
        landlord: landlordId,
        name: contactName,
        email: input.email,
        phone: input.phone,
        role: 'admin',
      }),
      options: { headers: { ...JSON_API_HEADERS } },
    });
  }

  async setupTenantProfile(input: TenantProfileInput): Promise<void> {
    await this.networkClient.post('/api/tenants/', {
      data: createDocument('tenants', {
        name: input.name,
        phone: input.phone,
        email: input.email,
        id_number: input.idNumber,
        address: input.address,
        emergency_contact_name: input.emergencyContactName,
        emergency_contact_phone: input.emergencyContactPhone,
        ...(input.landlordCode !== '' ? { landlord_id_entry: input.landlordCode } : {}),
      }),
      options: { headers: { ...JSON_API_HEADERS } },
    });
  }
}
