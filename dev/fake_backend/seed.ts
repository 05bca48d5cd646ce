import { seedAccounts } from './seeds/accounts';
import { seedPortfolioTables } from './seeds/portfolio';
import type { Row, SeedData } from './store';

export { SEED_PASSWORD } from './seeds/accounts';

/** Each area's tables; add a spread per area file in seeds/. */
export function seedTables(): Record<string, Row[]> {
  return {
    ...seedPortfolioTables(),
    landlords: [
      {
        id: '10',
        business_name: 'Namusoke Estates',
        tax_number: 'TIN-100200',
        business_registration_number: 'BRN-5501',
      },
    ],
  };
}

export function createSeed(): SeedData {
  return { accounts: seedAccounts(), tables: seedTables() };
}
