/** Test helpers of the onboarding screens. */
import { UserModel, type UserRole } from '../../core/models/user_model';

export function userWith(
  role: UserRole,
  fields: { name?: string; email?: string; landlordId?: string | null } = {},
): UserModel {
  // Left-out and null fields both take the default here, because ?? replaces either; an empty
  // string passed in is kept.
  return new UserModel({
    id: '3',
    email: fields.email ?? 'sarah@example.ug',
    name: fields.name ?? 'Sarah',
    role,
    landlordId: fields.landlordId ?? null,
  });
}
