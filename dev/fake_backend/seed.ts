import { seedAccounts } from './seeds/accounts';
import { seedChatTables } from './seeds/chat';
import { seedImportTables } from './seeds/imports';
import { seedMoneyTables } from './seeds/money';
import { seedNotificationTables } from './seeds/notifications';
import { seedPortfolioTables } from './seeds/portfolio';
import { seedTenantBillsAccounts, seedTenantBillsTables } from './seeds/tenant_bills';
import { seedTenantMaintenanceAccounts, seedTenantMaintenanceTables } from './seeds/tenant_maintenance';
import { seedTenantPortalAccounts, seedTenantPortalTables } from './seeds/tenant_portal';
import type { Row, SeedData } from './store';

export { SEED_PASSWORD } from './seeds/accounts';

/** The rows of several areas' tables together: a table two areas fill gets the rows of both. */
function joinTables(...areas: Record<string, Row[]>[]): Record<string, Row[]> {
  const joined: Record<string, Row[]> = {};
  for (const area of areas) {
    for (const [name, rows] of Object.entries(area)) joined[name] = [...(joined[name] ?? []), ...rows];
  }
  return joined;
}

/**
 * Each area's tables; add a spread per area file in seeds/. An area whose rows go into other
 * areas' tables (the tenant portal's tenants, with a landlord, property and lease of their own) is
 * joined to them after the spreads.
 */
export function seedTables(): Record<string, Row[]> {
  const areas: Record<string, Row[]> = {
    ...seedPortfolioTables(),
    ...seedMoneyTables(),
    ...seedNotificationTables(),
    ...seedChatTables(),
    ...seedImportTables(),
    landlords: [
      {
        id: '10',
        business_name: 'Namusoke Estates',
        primary_contact_name: 'Grace Namusoke',
        primary_email: 'landlord@dwelvo.test',
        primary_phone: '256772000001',
        address: 'Plot 14, Acacia Avenue, Kololo',
        tax_number: 'TIN-100200',
        business_registration_number: 'BRN-5501',
      },
      {
        id: '11',
        business_name: 'Atim Homes',
        primary_contact_name: 'Ruth Atim',
        primary_email: 'newlandlord@dwelvo.test',
        primary_phone: '256782000005',
        address: 'Plot 3, Gulu Road, Lira',
        tax_number: null,
        business_registration_number: null,
      },
    ],
  };
  return joinTables(areas, seedTenantPortalTables(), seedTenantMaintenanceTables(), seedTenantBillsTables());
}

export function createSeed(): SeedData {
  return {
    accounts: [
      ...seedAccounts(),
      ...seedTenantPortalAccounts(),
      ...seedTenantMaintenanceAccounts(),
      ...seedTenantBillsAccounts(),
    ],
    tables: seedTables(),
  };
}
