// The provider registry: the app's only way of sharing services and session values, and the only
// module that touches jotai. Service providers create their service once per registry on first read;
// state providers hold a value with a default; derived providers compute from what they watch.
import {
  type Atom,
  atom,
  createStore,
  type Getter,
  type PrimitiveAtom,
  Provider,
  useAtomValue,
  useSetAtom,
  useStore,
  type WritableAtom,
} from "jotai";
import { createElement, type ReactNode } from "react";
import { ApiClient, defaultApiBaseUrl } from "../core/network/api_client";
import { createSecureStore } from "../core/storage/secure_store";
import { SecureTokenStore, type TokenStore } from "../core/storage/token_store";
import { type Clock, systemClock } from "../core/util/clock";
import { AuthRepository } from "../features/auth/data/auth_repository";
import "../features/auth/data/auth_password";
import { AuthUser } from "../features/auth/domain/auth_user";
import type { UserProfile } from "../features/auth/domain/user_profile";

/** A store of provider values; the app has one at its root, tests make their own. */
export type Registry = ReturnType<typeof createStore>;

/** Anything that can be watched or read. */
export type ReadableProvider<T> = Atom<T>;

/** A value with a default that any holder of the registry may replace. */
export type StateProvider<T> = PrimitiveAtom<T>;

/** A service created once per registry; setting it replaces the service (for tests). */
export type ServiceProvider<T> = WritableAtom<T, [T], void>;

/** Reads other providers while a service is created. */
export type ProviderReader = Getter;

/**
 * A service provider: `create` runs on the first read in each registry, and the same instance is
 * handed out after that. `registry.set(provider, replacement)` puts another instance in its place.
 */
export function serviceProvider<T>(create: (read: ProviderReader) => T): ServiceProvider<T> {
  // Boxed, so that a replacement may itself be any value.
  const replacement = atom<{ readonly service: T } | null>(null);
  // jotai keeps a derived value per store until something it read changes; nothing a service reads
  // changes except a replacement, so each registry creates the service once.
  return atom(
    (get) => {
      const replaced = get(replacement);
      return replaced ? replaced.service : create(get);
    },
    (_get, set, service: T) => set(replacement, { service }),
  );
}

// Services.

/** The current moment; tests replace it with a fixed or movable clock. */
export const clockProvider = serviceProvider<Clock>(() => systemClock);

export const tokenStoreProvider = serviceProvider<TokenStore>(
  () => new SecureTokenStore(createSecureStore()),
);

export const apiProvider = serviceProvider(
  (read) => new ApiClient({ baseUrl: defaultApiBaseUrl(), tokenStore: read(tokenStoreProvider) }),
);

export const authProvider = serviceProvider(
  (read) => new AuthRepository(read(apiProvider), read(tokenStoreProvider), read(clockProvider)),
);

// Session values.

/** The current organisation's id, sent as `tenantId` with nearly every request. */
export const tenantIdProvider: StateProvider<number> = atom(1);

export const currentUserProvider: StateProvider<AuthUser | null> = atom<AuthUser | null>(null);

export const currentProfileProvider: StateProvider<UserProfile | null> = atom<UserProfile | null>(
  null,
);

/**
 * Whether the signed-in user may add, edit and delete clients: by the role of the user, not the
 * profile, and by the rule the back office enforces.
 */
export const canManageClientsProvider: ReadableProvider<boolean> = atom((get) =>
  AuthUser.isAdministrator(get(currentUserProvider)),
);

/** Whether the signed-in user may delete offers; the back office refuses anyone else. */
export const canDeleteOffersProvider: ReadableProvider<boolean> = atom((get) =>
  AuthUser.isAdministrator(get(currentUserProvider)),
);

/** Whether the signed-in user may change the organisation's settings; the back office refuses others. */
export const canChangeOrganisationSettingsProvider: ReadableProvider<boolean> = atom((get) =>
  AuthUser.isAdministrator(get(currentUserProvider)),
);

/** The app's language code; the app root watches it. */
export const localeProvider: StateProvider<string> = atom("nl");

// The registry in React.

export function createRegistry(): Registry {
  return createStore();
}

export interface ProviderRegistryProps {
  /** The registry to use; a fresh one when left out. */
  store?: Registry;
  children?: ReactNode;
}

/** The root of the app (or of a test): everything below it shares one registry. */
export function ProviderRegistry({ store, children }: ProviderRegistryProps) {
  return createElement(Provider, { store }, children);
}

/** The provider's value; the component renders again when it changes. */
export function useWatch<T>(provider: ReadableProvider<T>): T {
  return useAtomValue(provider);
}

/** The registry itself, to read (`get`) and write (`set`) providers in actions. */
export function useRegistry(): Registry {
  return useStore();
}

/** A function that sets the provider's value. */
export function useSetProvider<T, Args extends unknown[], Result>(
  provider: WritableAtom<T, Args, Result>,
): (...args: Args) => Result {
  return useSetAtom(provider);
}
