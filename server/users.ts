/*
 * Reads member rows and turns them into the shape the rest of the app sees, with SQLite's 0/1
 * flags as booleans and the role list parsed from its JSON text.
 */
import type { Me } from "../domain";
import type { Db } from "./db";

export type UserRow = {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  locale: Me["locale"];
  theme: Me["theme"];
  country_code: string | null;
  roles: string;
  is_staff: number;
  mfa_enrolled: number;
  mfa_verified: number;
  must_change_password: number;
  status: string;
  created_at: string;
  deleted_at: string | null;
};

/**
 * Finds members of any status, deleted ones included; use isActiveMember where that matters.
 */
export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare<[string], UserRow>("SELECT * FROM users WHERE id = ?").get(id);
}

export function userRoles(row: UserRow): string[] {
  return JSON.parse(row.roles) as string[];
}

/**
 * The password hash stays behind: only whether one exists is passed on. A null phone becomes an
 * empty string, while a null email stays null.
 */
export function toMe(row: UserRow): Me {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone ?? "",
    email: row.email,
    locale: row.locale,
    theme: row.theme,
    countryCode: row.country_code,
    roles: userRoles(row),
    isStaff: row.is_staff === 1,
    mfa: { enrolled: row.mfa_enrolled === 1, verified: row.mfa_verified === 1 },
    hasPassword: row.password_hash !== null,
    mustChangePassword: row.must_change_password === 1,
  };
}

// Whether the member still has an account (a deleted one keeps its row for the conversations).
export function isActiveMember(db: Db, userId: string): boolean {
  return db.prepare("SELECT 1 FROM users WHERE id = ? AND status = 'active'").get(userId) !== undefined;
}
