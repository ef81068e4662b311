// The signed-in user, as the sign-in answer or the session token describes it.
import { asObject, readInt, readText } from "../../../core/json/json_fields";

export interface AuthUser {
  readonly id: number;
  readonly email: string;
  /** "TECHNICIAN", "TENANT_ADMIN", "SUPER_ADMIN", "CLIENT" or another code. */
  readonly role: string;
  readonly tenantId: number;
}

export const AuthUser = {
  /** The organisation's administrators; the back office gives them alone the managing rights. */
  isAdministrator(user: AuthUser | null): boolean {
    return user?.role === "TENANT_ADMIN" || user?.role === "SUPER_ADMIN";
  },

  fromJson(json: unknown): AuthUser {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      email: readText(o, "email"),
      role: readText(o, "role"),
      tenantId: readInt(o, "tenantId"),
    };
  },
};
