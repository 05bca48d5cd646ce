/*
 * Builds the base login accounts that createSeed puts ahead of the tenant areas' accounts. They
 * are tied to the seeded tables only by matching id strings, so an id changed here must change
 * there too.
 */
import type { Account } from '../store';

/**
 * Shared by each account below and re-exported by seed.ts, so changing it here changes both.
 */
export const SEED_PASSWORD = 'Passw0rd!';

/**
 * The seeded accounts: one of each role, an unverified one, and a second landlord ("11") who has
 * set up the business but keeps no properties or money records yet.
 */
export function seedAccounts(): Account[] {
  // The literal is rebuilt on each call, so edits to one seed's accounts don't reach the next.
  // Links can run both ways: account "2" names tenant profile "20", whose tenant row names user
  // "2". A landlord_user may have a null landlordId, as account "4" does.
  return [
    {
      id: '1',
      email: 'landlord@dwelvo.test',
      password: SEED_PASSWORD,
      userType: 'landlord_user',
      fullName: 'Grace Namusoke',
      emailVerified: true,
      phone: '256772000001',
      landlordId: '10',
      tenantProfileId: null,
      status: 'active',
    },
    {
      id: '2',
      email: 'tenant@dwelvo.test',
      password: SEED_PASSWORD,
      userType: 'tenant',
      fullName: 'Brian Okello',
      emailVerified: true,
      phone: '256701000002',
      landlordId: null,
      tenantProfileId: '20',
      status: 'active',
    },
    {
      id: '3',
      email: 'newuser@dwelvo.test',
      password: SEED_PASSWORD,
      userType: 'user',
      fullName: 'Sarah Achieng',
      emailVerified: true,
      phone: '',
      landlordId: null,
      tenantProfileId: null,
      status: 'active',
    },
    {
      id: '4',
      email: 'unverified@dwelvo.test',
      password: SEED_PASSWORD,
      userType: 'landlord_user',
      fullName: 'Peter Mugisha',
      emailVerified: false,
      phone: '',
      landlordId: null,
      tenantProfileId: null,
      status: 'active',
    },
    {
      id: '5',
      email: 'newlandlord@dwelvo.test',
      password: SEED_PASSWORD,
      userType: 'landlord_user',
      fullName: 'Ruth Atim',
      emailVerified: true,
      phone: '256782000005',
      landlordId: '11',
      tenantProfileId: null,
      status: 'active',
    },
  ];
}
