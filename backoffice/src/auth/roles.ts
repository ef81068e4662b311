// The users' role codes, as the app knows them.

export const Role = {
  superAdmin: "SUPER_ADMIN",
  tenantAdmin: "TENANT_ADMIN",
  technician: "TECHNICIAN",
  client: "CLIENT",
} as const;

export type RoleCode = (typeof Role)[keyof typeof Role];

/** Administrators may manage the accounts of their own organisation. */
export function isAdministrator(role: string): boolean {
  return role === Role.tenantAdmin || role === Role.superAdmin;
}

/** The organisation's own people; a client's portal account is not one of them. */
export function isStaff(role: string): boolean {
  return role === Role.technician || isAdministrator(role);
}
