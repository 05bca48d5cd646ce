import { seedAccounts } from './seeds/accounts';
import { seedChatTables } from './seeds/chat';
import { seedMoneyTables } from './seeds/money';
import { seedNotificationTables } from './seeds/notifications';
import { seedPortfolioTables } from './seeds/portfolio';
import type { Row, SeedData } from './store';

export { SEED_PASSWORD } from './seeds/accounts';

/** Each area's tables; add a spread per area file in seeds/. */
export function seedTables(): Record<string, Row[]> {
  return {
    ...seedPortfolioTables(),
    ...seedMoneyTables(),
    ...seedNotificationTables(),
    ...seedChatTables(),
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
}

export function createSeed(): SeedData {
  return { accounts: seedAccounts(), tables: seedTables() };
}
