/*
 * Pins the closed vocabularies by value: which texts the two guards accept, how ROLES is put
 * together and which rules the per-role tables obey. The tables are checked against STAFF_ROLES
 * rather than a copied list, so a new staff role has to satisfy the same rules. The support number
 * is matched by shape only, because a build setting can replace it.
 */
import {
  DEFAULT_ROLE_PERMISSIONS,
  isLocale,
  isStaffRole,
  PERMISSIONS,
  ROLE_SCOPE_RULE,
  ROLES,
  STAFF_ROLES,
  SUPPORT_WHATSAPP,
} from "./vocabulary";

test.each([
  ["en", true],
  ["so", true],
  ["am", true],
  ["EN", false],
  ["en-US", false],
  ["fr", false],
  ["", false],
  [1, false],
  [undefined, false],
  [null, false],
])("isLocale(%p) is %p", (value, expected) => {
  expect(isLocale(value)).toBe(expected);
});

test.each([
  ["auditor", true],
  ["super_admin", true],
  ["broker", false],
  ["customer", false],
  ["Auditor", false],
])("isStaffRole(%p) is %p", (role, expected) => {
  expect(isStaffRole(role)).toBe(expected);
});

test("ROLES lists customer, broker, then the staff roles", () => {
  expect(ROLES).toHaveLength(11);
  expect(ROLES[0]).toBe("customer");
  expect(ROLES[10]).toBe("auditor");
  expect(ROLES.slice(2)).toEqual(STAFF_ROLES);
});

test("only staff roles have default permissions and a scope rule", () => {
  const permissions: Readonly<Record<string, unknown>> = DEFAULT_ROLE_PERMISSIONS;
  const scopes: Readonly<Record<string, unknown>> = ROLE_SCOPE_RULE;
  // Both sides are sorted because the tables need not follow the order of STAFF_ROLES; the spread
  // gives sort, which works in place, a copy to reorder.
  expect(Object.keys(permissions).sort()).toEqual([...STAFF_ROLES].sort());
  expect(Object.keys(scopes).sort()).toEqual([...STAFF_ROLES].sort());
  for (const role of ["customer", "broker"]) {
    expect(Object.hasOwn(permissions, role)).toBe(false);
    expect(Object.hasOwn(scopes, role)).toBe(false);
  }
});

test("default permissions keep their rules", () => {
  expect(DEFAULT_ROLE_PERMISSIONS.super_admin).toEqual(PERMISSIONS);
  for (const role of STAFF_ROLES) {
    const held = DEFAULT_ROLE_PERMISSIONS[role];
    expect(held).toContain("admin.dashboard.read");
    // super_admin holds the full PERMISSIONS list, so the two bans can only apply to the other
    // roles.
    if (role !== "super_admin") {
      expect(held).not.toContain("staff.manage");
      expect(held).not.toContain("categories.manage");
    }
  }
});

test("the support number is in international form", () => {
  expect(SUPPORT_WHATSAPP).toMatch(/^\+[0-9]{8,15}$/);
});
