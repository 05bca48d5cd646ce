import { createSeed } from './seed';

/** A record as the stand-in backend keeps it: flat attributes plus an id. */
export type Row = { id: string } & Record<string, unknown>;

export interface Account {
  id: string;
  email: string;
  password: string;
  /** "landlord_user", "tenant" or "user" (no role yet). */
  userType: string;
  fullName: string;
  emailVerified: boolean;
  phone: string;
  landlordId: string | null;
  tenantProfileId: string | null;
  status: string;
}

export interface SeedData {
  accounts: Account[];
  tables: Record<string, Row[]>;
}

/** In-memory data of the stand-in backend; `reset` brings back the seed. */
export class FakeStore {
  accounts = new Map<string, Account>();
  private tables = new Map<string, Map<string, Row>>();
  private nextId = 1000;

  constructor(private readonly seedFactory: () => SeedData = createSeed) {
    this.reset();
  }

  reset(): void {
    this.load(this.seedFactory());
  }

  load(seed: SeedData): void {
    this.accounts = new Map(seed.accounts.map((a) => [a.id, { ...a }]));
    this.tables = new Map();
    for (const [name, rows] of Object.entries(seed.tables)) {
      this.tables.set(name, new Map(rows.map((r) => [r.id, { ...r }])));
    }
    this.nextId = 1000;
  }

  /** Adds rows to tables without clearing what is there (the "seed" control). */
  merge(partial: Partial<SeedData>): void {
    for (const account of partial.accounts ?? []) this.accounts.set(account.id, { ...account });
    for (const [name, rows] of Object.entries(partial.tables ?? {})) {
      const table = this.table(name);
      for (const row of rows) table.set(row.id, { ...row });
    }
  }

  table(name: string): Map<string, Row> {
    let table = this.tables.get(name);
    if (!table) {
      table = new Map();
      this.tables.set(name, table);
    }
    return table;
  }

  rows(name: string): Row[] {
    return [...this.table(name).values()];
  }

  newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  insert(name: string, attributes: Record<string, unknown>, id = this.newId()): Row {
    const row: Row = { ...attributes, id };
    this.table(name).set(id, row);
    return row;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.email.toLowerCase() === wanted);
  }

  /** Tokens are "token-" plus the account id; anything else is not a session. */
  accountByToken(token: string | undefined): Account | undefined {
    if (!token?.startsWith('token-')) return undefined;
    return this.accounts.get(token.slice('token-'.length));
  }
}
