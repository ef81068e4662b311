import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "../core/storage/secure_store_memory";
import { SecureTokenStore } from "../core/storage/token_store";
import type { AuthUser } from "../features/auth/domain/auth_user";
import {
  apiProvider,
  authProvider,
  canDeleteOffersProvider,
  canManageClientsProvider,
  createRegistry,
  currentUserProvider,
  localeProvider,
  serviceProvider,
  tenantIdProvider,
  tokenStoreProvider,
} from "./providers";

describe("session values", () => {
  it("start with their defaults", () => {
    const registry = createRegistry();
    expect(registry.get(tenantIdProvider)).toBe(1);
    expect(registry.get(currentUserProvider)).toBeNull();
    expect(registry.get(localeProvider)).toBe("nl");
  });

  it.each([
    [null, false],
    ["", false],
    ["TECHNICIAN", false],
    ["CLIENT", false],
    ["TENANT_ADMIN", true],
    ["SUPER_ADMIN", true],
  ])(
    "managing clients and deleting offers for role %j: %s, following the user",
    (role, expected) => {
      const registry = createRegistry();
      const user: AuthUser | null = role === null ? null : { id: 1, email: "", role, tenantId: 1 };
      registry.set(currentUserProvider, { id: 1, email: "", role: "SUPER_ADMIN", tenantId: 1 });
      registry.set(currentUserProvider, user);
      // The back office gives both rights to administrators alone.
      expect(registry.get(canManageClientsProvider)).toBe(expected);
      expect(registry.get(canDeleteOffersProvider)).toBe(expected);
    },
  );
});

describe("service providers", () => {
  it("create their service once per registry", () => {
    let created = 0;
    const counter = serviceProvider(() => ({ serial: ++created }));
    const registry = createRegistry();
    const first = registry.get(counter);
    registry.set(tenantIdProvider, 5);
    expect(registry.get(counter)).toBe(first);
    expect(createRegistry().get(counter)).not.toBe(first);
    expect(created).toBe(2);
  });

  it("build the client and the repository on the one token store", () => {
    const registry = createRegistry();
    const tokens = registry.get(tokenStoreProvider);
    expect(registry.get(apiProvider).tokenStore).toBe(tokens);
    expect(registry.get(authProvider).tokens).toBe(tokens);
    expect(registry.get(authProvider).api).toBe(registry.get(apiProvider));
  });

  it("can be replaced before their first read", () => {
    const registry = createRegistry();
    const tokens = new SecureTokenStore(new MemorySecureStore());
    registry.set(tokenStoreProvider, tokens);
    expect(registry.get(tokenStoreProvider)).toBe(tokens);
    expect(registry.get(authProvider).tokens).toBe(tokens);
  });

  it("keep the API client across a change of organisation, which its next request carries", () => {
    const registry = createRegistry();
    registry.set(tenantIdProvider, 3);
    const api = registry.get(apiProvider);
    expect(api.withTenant()).toEqual({ tenantId: 3 });
    registry.set(tenantIdProvider, 7);
    expect(registry.get(apiProvider)).toBe(api);
    expect(api.withTenant({ page: 0 })).toEqual({ tenantId: 7, page: 0 });
  });

  it("are built again on a replacement of what they read, but a replaced one is kept", () => {
    const registry = createRegistry();
    const before = registry.get(authProvider);
    const tokens = new SecureTokenStore(new MemorySecureStore());
    registry.set(tokenStoreProvider, tokens);
    const after = registry.get(authProvider);
    expect(after).not.toBe(before);
    expect(after.tokens).toBe(tokens);
    expect(after.api.tokenStore).toBe(tokens);

    registry.set(authProvider, before);
    registry.set(tokenStoreProvider, new SecureTokenStore(new MemorySecureStore()));
    expect(registry.get(authProvider)).toBe(before);
  });
});

describe("watching", () => {
  it("tells the watchers of a value and of what was computed from it, once per change", () => {
    const registry = createRegistry();
    const told: string[] = [];
    registry.get(canManageClientsProvider);
    registry.watch(currentUserProvider, () => told.push("user"));
    const stop = registry.watch(canManageClientsProvider, () => told.push("rights"));
    const admin: AuthUser = { id: 1, email: "", role: "TENANT_ADMIN", tenantId: 1 };
    registry.set(currentUserProvider, admin);
    registry.set(currentUserProvider, admin);
    expect(told).toEqual(["user", "rights"]);
    expect(registry.get(canManageClientsProvider)).toBe(true);
    stop();
    registry.set(currentUserProvider, null);
    expect(told).toEqual(["user", "rights", "user"]);
    expect(registry.get(canManageClientsProvider)).toBe(false);
  });
});
