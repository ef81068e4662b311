// Signing in, restoring the stored session on start, looking organisations up, and reading users.
import { isJsonObject, readRows } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../core/network/api_result";
import type { TokenStore } from "../../../core/storage/token_store";
import { DEFAULT_TIME_ZONE } from "../../../core/time/organisation_time";
import type { Clock } from "../../../core/util/clock";
import { AuthUser } from "../domain/auth_user";
import type { RestoredSession } from "../domain/restored_session";
import { TenantSummary } from "../domain/tenant_summary";
import { UserProfile } from "../domain/user_profile";
import { readTokenClaims } from "./token_claims";

export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly tokens: TokenStore,
    private readonly _now: Clock,
  ) {}

  async login(email: string, password: string, tenantId: number): Promise<ApiResult<AuthUser>> {
    const answer = await this.api.withoutTenant().post("/auth/login", (body) => body, {
      body: {
        email,
        password,
        tenantId,
      },
    });
    if (!answer.ok) return answer;
    const body = isJsonObject(answer.value) ? answer.value : {};
    const token = body.token;
    if (typeof token !== "string" || token === "") {
      return new ApiFailed(new ApiFailure(FailureKind.server, "No token in response"));
    }
    try {
      await this.tokens.write(token);
    } catch (error) {
      return new ApiFailed(new ApiFailure(FailureKind.unknown, messageOf(error)));
    }
    let user: AuthUser;
    try {
      if (!isJsonObject(body.user)) throw new Error("No user in response");
      user = AuthUser.fromJson(body.user);
    } catch (error) {
      // The session never started, so its token must not be restored on the next start.
      await this.tokens.clear().catch(() => undefined);
      return new ApiFailed(new ApiFailure(FailureKind.server, messageOf(error)));
    }
    return new ApiSuccess(user);
  }

  logout(): Promise<void> {
    return this.tokens.clear();
  }

  /**
   * The stored session, checked with the server; null whenever it cannot be used. Never throws.
   * `onUser` hears of the token's user before that check, so what the session opens can be asked
   * for beside it.
   */
  async restore(onUser?: (user: AuthUser) => void): Promise<RestoredSession | null> {
    try {
      return await this._restore(onUser);
    } catch {
      return null;
    }
  }

  private async _restore(onUser?: (user: AuthUser) => void): Promise<RestoredSession | null> {
    const token = await this.tokens.read();
    if (!token) return null;

    const claims = readTokenClaims(token);
    if (claims === null || claims.userId === null || claims.tenantId === null) {
      await this.tokens.clear();
      return null;
    }
    // An expiry equal to the present instant is still valid.
    if (claims.exp !== null && this._now().getTime() > claims.exp * 1000) {
      await this.tokens.clear();
      return null;
    }
    const user: AuthUser = {
      id: claims.userId,
      email: claims.sub,
      role: claims.role,
      tenantId: claims.tenantId,
    };
    onUser?.(user);

    const checked = await this.profile(user.tenantId, user.id);
    if (!checked.ok && checked.failure.kind === FailureKind.unauthorised) {
      await this.tokens.clear();
      return null;
    }
    // Any other refusal keeps the token, so the next start tries again; offline carries on without a profile.
    if (!checked.ok && checked.failure.kind !== FailureKind.offline) return null;
    const profile = checked.ok ? checked.value : null;

    return { user, profile, tenant: await this._findTenant(user.tenantId) };
  }

  private async _findTenant(tenantId: number): Promise<TenantSummary | null> {
    const stored = await this.tokens.readTenant();
    const domain = await this.tokens.readDomain();
    if (stored !== null) {
      return {
        id: tenantId,
        name: stored.name,
        subdomain: domain ?? "",
        currencyCode: stored.currency === "" ? null : stored.currency,
        timeZone: stored.timeZone || DEFAULT_TIME_ZONE,
      };
    }
    let found: TenantSummary | null = null;
    if (domain) {
      const byDomain = await this.resolveTenant(domain);
      if (byDomain.ok) found = byDomain.value;
    }
    if (found === null) {
      const byId = await this.tenantById(tenantId);
      if (byId.ok) found = byId.value;
    }
    if (found !== null) {
      await this.tokens.writeTenant(found.name, found.currencyCode ?? "", found.timeZone);
    }
    return found;
  }

  resolveTenant(domain: string): Promise<ApiResult<TenantSummary>> {
    const name = this.normalizeDomain(domain);
    if (name === "")
      return Promise.resolve(new ApiFailed(new ApiFailure(FailureKind.validation, "")));
    return this.api
      .withoutTenant()
      .get(
        `/public/super-admin/tenants/subdomain/${encodeURIComponent(name)}`,
        TenantSummary.fromJson,
      );
  }

  /** The organisation's short name in what was typed: a name, a host name or a web address. */
  normalizeDomain(text: string): string {
    const lowered = text.trim().toLowerCase();
    if (lowered === "") return "";
    const withoutScheme = lowered.replace(/^https?:\/\//, "");
    const host = withoutScheme.split("/")[0] ?? "";
    return (host.split(".")[0] ?? "").trim();
  }

  tenantById(id: number): Promise<ApiResult<TenantSummary>> {
    return this.api
      .withoutTenant()
      .get(`/public/super-admin/tenants/${id}`, TenantSummary.fromJson);
  }

  profile(tenantId: number, userId: number): Promise<ApiResult<UserProfile>> {
    return this.api.get(`/users/${userId}`, UserProfile.fromJson, { tenantId });
  }

  /** The organisation's technicians, in the server's order. */
  technicians(): Promise<ApiResult<UserProfile[]>> {
    return this.api.get(
      "/users/technicians",
      (body) => readRows(body).map(UserProfile.fromJson),
      {},
    );
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : "";
}
