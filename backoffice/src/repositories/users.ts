// The users table. The password hash leaves this module only for the sign-in check.
import type { Db } from "../db/database.js";

export interface User {
  id: number;
  tenantId: number;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
}

/** A user as the guard sees it: with the state of the user's organisation and sessions. */
export interface Member extends User {
  tenantIsActive: boolean;
  tenantTimeZone: string;
  sessionVersion: number;
  /** The one session that outlives the last password change: the one that made it. */
  keptSession: string | null;
}

interface UserRow {
  id: number;
  tenant_id: number;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
}

export interface UserRepository {
  findInTenant(tenantId: number, id: number): User | null;
  findMember(tenantId: number, id: number): Member | null;
  /** The user with this e-mail address (any case) and the stored password hash. */
  findForSignIn(
    tenantId: number,
    email: string,
  ): { user: User; passwordHash: string; sessionVersion: number } | null;
  listByRole(tenantId: number, role: string): User[];
  /**
   * Sets a new password and ends every session of the user but `keptSession` (the one that
   * changed its own password). False when the user is not (or no longer) in the organisation.
   */
  updatePasswordHash(
    tenantId: number,
    id: number,
    passwordHash: string,
    keptSession: string | null,
  ): boolean;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function createUserRepository(db: Db): UserRepository {
  const columns =
    "users.id, users.tenant_id, users.email, users.first_name, users.last_name, users.role";
  const inTenant = db.prepare<[number, number], UserRow>(
    `SELECT ${columns} FROM users WHERE tenant_id = ? AND id = ?`,
  );
  const member = db.prepare<
    [number, number],
    UserRow & {
      tenant_is_active: number;
      tenant_time_zone: string;
      session_version: number;
      kept_session: string | null;
    }
  >(
    `SELECT ${columns}, tenants.is_active AS tenant_is_active, tenants.time_zone AS tenant_time_zone,
       users.session_version, users.kept_session
     FROM users JOIN tenants ON tenants.id = users.tenant_id
     WHERE users.tenant_id = ? AND users.id = ?`,
  );
  const forSignIn = db.prepare<
    [number, string],
    UserRow & { password_hash: string; session_version: number }
  >(
    `SELECT ${columns}, users.password_hash, users.session_version
     FROM users WHERE tenant_id = ? AND email = ?`,
  );
  const byRole = db.prepare<[number, string], UserRow>(
    `SELECT ${columns} FROM users WHERE tenant_id = ? AND role = ?
     ORDER BY last_name COLLATE NOCASE, first_name COLLATE NOCASE, id`,
  );
  const setHash = db.prepare<[string, string | null, number, number]>(
    `UPDATE users SET password_hash = ?, session_version = session_version + 1, kept_session = ?
     WHERE tenant_id = ? AND id = ?`,
  );

  return {
    findInTenant: (tenantId, id) => {
      const row = inTenant.get(tenantId, id);
      return row === undefined ? null : toUser(row);
    },
    findMember: (tenantId, id) => {
      const row = member.get(tenantId, id);
      return row === undefined
        ? null
        : {
            ...toUser(row),
            tenantIsActive: row.tenant_is_active === 1,
            tenantTimeZone: row.tenant_time_zone,
            sessionVersion: row.session_version,
            keptSession: row.kept_session,
          };
    },
    findForSignIn: (tenantId, email) => {
      const row = forSignIn.get(tenantId, normalizeEmail(email));
      return row === undefined
        ? null
        : {
            user: toUser(row),
            passwordHash: row.password_hash,
            sessionVersion: row.session_version,
          };
    },
    listByRole: (tenantId, role) => byRole.all(tenantId, role).map(toUser),
    updatePasswordHash: (tenantId, id, passwordHash, keptSession) =>
      setHash.run(passwordHash, keptSession, tenantId, id).changes === 1,
  };
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    tenantId: row.tenant_id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
  };
}
