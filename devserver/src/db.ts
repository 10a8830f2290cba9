// In-memory data, seeded from devserver/fixtures/<table>.json (each file a JSON array of rows).
// Rows keep the server's own kinds: texts where the real server sends texts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AccountTables } from './tables/accountRows';
import type { AuthTables, SignInTables } from './tables/authRows';
import { addBenchmarkCatalogue, type CatalogueTables } from './tables/catalogueRows';
import { codeSeeds, FILE_TABLES } from './tables/fixtures';
import type { OrderHistoryTables } from './tables/orderHistoryRows';
import type { OrderTables } from './tables/orderRows';
import type { PaymentTables } from './tables/paymentRows';
import type { ReviewUploadTables } from './tables/reviewRows';
import type { SupportTables } from './tables/supportRows';
import type { WalletTables } from './tables/walletRows';

export const FIXTURES_DIR = path.resolve(__dirname, '../fixtures');

export interface UserRow {
  id: string;
  username: string;
  email: string;
  mobile: string;
  country_code: string;
  balance: string;
  city: string;
  area: string;
  pincode: string;
  referral_code: string;
  friends_code: string;
  image: string;
  active: string;
  created_at: string;
  // Account details (get_user_details, update_user, update_fcm).
  ip_address?: string;
  gender?: string;
  /** Date of birth as the profile editor sends it. */
  dob?: string;
  /** Profile picture path, relative to the server's base address; "" for none. */
  pro_pic?: string;
  /** The device's messaging token, from update_fcm or sign-in. */
  fcm_id?: string;
  last_login?: string;
  /** Path of the second picture the profile editor uploads; never sent back. */
  bank_pass?: string;
  /** Password hash ("scrypt:salt:hash", hexadecimal); never sent back. */
  password?: string;
}

/**
 * Every table. A new one: its rows module under tables/, its interface here, and in
 * tables/fixtures.ts its JSON file's name (FILE_TABLES) or its seed in code (codeSeeds).
 */
export interface Db
  extends
    CatalogueTables,
    AuthTables,
    SignInTables,
    SupportTables,
    AccountTables,
    ReviewUploadTables,
    PaymentTables,
    OrderTables,
    WalletTables,
    OrderHistoryTables {
  users: UserRow[];
}

/** The tables read from devserver/fixtures/<table>.json. */
export const TABLES: readonly (keyof Db)[] = ['users', ...FILE_TABLES];

/** With DEVSERVER_BENCH=1 the seed also holds the generated benchmark category. */
export function loadSeed(
  dir: string = FIXTURES_DIR,
  env: Record<string, string | undefined> = process.env,
): Db {
  const seed: Partial<Record<keyof Db, unknown>> = {};
  for (const table of TABLES) {
    const file = path.join(dir, `${table}.json`);
    const rows: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!Array.isArray(rows)) throw new Error(`${file}: expected a JSON array`);
    seed[table] = rows;
  }
  // The tables seeded in code, not from fixture files.
  Object.assign(seed, codeSeeds());
  if (env.DEVSERVER_BENCH === '1') addBenchmarkCatalogue(seed as Db);
  return seed as Db;
}

/** A deep copy of the seed, so handlers can change rows freely. */
export function createDb(seed: Db): Db {
  return structuredClone(seed);
}

/** Puts the seed back into the same db object (handlers and tests may hold a reference). */
export function resetDb(db: Db, seed: Db): void {
  Object.assign(db, createDb(seed));
}
