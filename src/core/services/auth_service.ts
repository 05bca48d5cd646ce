/*
 * Turns session and profile operations into JSON:API requests on the injected network client. Each
 * call builds its headers with one helper and, where it sends a body, wraps the attributes with
 * another. Password and social sign-in both end in getCurrentUser, so a token is returned only
 * after the backend has answered with a user for it. The class keeps no token itself: callers pass
 * it in and receive it in the AuthResponse.
 */
import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { AuthResponse } from '../models/auth_response';
import { type JsonMap, UserModel } from '../models/user_model';

/**
 * Sent on reads too, because headers() sets it whether or not there is a body.
 */
const JSON_API = 'application/vnd.api+json';

/**
 * null and arrays also have typeof 'object', so both are ruled out by name. Replies arrive as
 * unknown, and this check is what allows their fields to be read.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Without an id the key is left out altogether rather than sent as undefined:
 * document('password-reset', { email }) gives { data: { type, attributes } }. Updates pass the id,
 * which then stands beside the type.
 */
function document(type: string, attributes: JsonMap, id?: string): JsonMap {
  return { data: id === undefined ? { type, attributes } : { type, id, attributes } };
}

function headers(token?: string | null): Record<string, string> {
  const result: Record<string, string> = { 'Content-Type': JSON_API };
  // null, undefined and '' all leave the header out, so an empty token never becomes a bare
  // 'Bearer '.
  if (token) result.Authorization = `Bearer ${token}`;
  return result;
}

/** The session calls of the backend. Failures propagate unchanged. */
export class AuthService {
  constructor(private readonly client: NetworkClient) {}

  async login(email: string, password: string): Promise<AuthResponse> {
    const reply = await this.client.post<unknown>('/api/auth/login/', {
      data: document('user-login', { email, password }),
      // Signing in stores no record: a lost reply is a lost connection, no unconfirmed save.
      options: { headers: headers(), storesNothing: true },
    });
    const body = reply.data;
    // Each step yields undefined when the level above is not an object, so a reply malformed at
    // any depth ends in the one error below instead of a TypeError.
    const data = isJsonMap(body) ? body.data : undefined;
    const attributes = isJsonMap(data) ? data.attributes : undefined;
    const token = isJsonMap(attributes) ? attributes.firebase_token : undefined;
    // An empty token has to stop here: headers('') would add no Authorization, and the user read
    // would go out without the token just received.
    if (typeof token !== 'string' || token === '') throw new Error('No authentication token received');
    // If this read fails, the whole sign-in rejects and the caller gets no token.
    const user = await this.getCurrentUser(token);
    return new AuthResponse(user, token);
  }

  async register(email: string, password: string, userType: string): Promise<void> {
    // Unlike login, this does not set storesNothing, since registering does create a record.
    // Nothing is returned, so signing in remains a separate call.
    await this.client.post('/api/auth/register/', {
      data: document('user-registration', { email, password, user_type: userType }),
      options: { headers: headers() },
    });
  }

  /** The signed-in user; with a token it is sent explicitly instead of the stored one. */
  async getCurrentUser(token?: string | null): Promise<UserModel> {
    const reply = await this.client.get<unknown>('/api/auth/me/', { options: { headers: headers(token) } });
    const body = reply.data;
    const data = isJsonMap(body) ? body.data : undefined;
    // Covers a body that is no object as well as "data" that is missing, null or a list, before
    // UserModel.fromJson sees it.
    if (!isJsonMap(data)) throw new Error('The user reply holds no user');
    return UserModel.fromJson(data);
  }

  async socialLogin(idToken: string): Promise<AuthResponse> {
    // No exchange takes place: the given token is itself the bearer token of the read, and is
    // handed back as the session token.
    const user = await this.getCurrentUser(idToken);
    return new AuthResponse(user, idToken);
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post('/api/auth/forgot_password/', {
      data: document('password-reset', { email }),
      // Asks for an e-mail and stores no record: a lost reply is no unconfirmed save.
      options: { headers: headers(), storesNothing: true },
    });
  }

  async changePassword(currentPassword: string, newPassword: string, token: string): Promise<void> {
    await this.client.post('/api/auth/change_password/', {
      data: document('password-change', { current_password: currentPassword, new_password: newPassword }),
      options: { headers: headers(token) },
    });
  }

  async resendVerification(email: string): Promise<void> {
    await this.client.post('/api/auth/resend_verification/', {
      data: document('verification-resend', { email }),
      // Asks for an e-mail and stores no record: a lost reply is no unconfirmed save.
      options: { headers: headers(), storesNothing: true },
    });
  }

  async updateProfile(
    email: string | null | undefined,
    name: string,
    phone: string | null | undefined,
    token: string,
    userId: string,
  ): Promise<void> {
    const attributes: JsonMap = { name };
    // null and undefined mean "leave unchanged" and are not sent. An empty string passes the check
    // and is sent as a value.
    if (email != null) attributes.email = email;
    if (phone != null) attributes.phone = phone;
    // Only the path needs the id encoded; the document carries it raw. An id of '1/../2' becomes
    // '1%2F..%2F2' in the path.
    await this.client.patch(`/api/landlord-users/${pathId(userId)}/`, {
      data: document('landlord-users', attributes, userId),
      options: { headers: headers(token) },
    });
  }

  async updateBusinessProfile(
    landlordId: string,
    businessName: string,
    businessRegistrationNumber: string | null | undefined,
    taxNumber: string | null | undefined,
    token: string,
  ): Promise<void> {
    const attributes: JsonMap = { business_name: businessName };
    // The registration number comes before the tax number in the parameters, and both have the
    // same type, so the compiler does not notice swapped arguments.
    if (taxNumber != null) attributes.tax_number = taxNumber;
    if (businessRegistrationNumber != null)
      attributes.business_registration_number = businessRegistrationNumber;
    await this.client.patch(`/api/landlords/${pathId(landlordId)}/`, {
      data: document('landlords', attributes, landlordId),
      options: { headers: headers(token) },
    });
  }
}
