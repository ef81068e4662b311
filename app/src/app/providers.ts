// The provider registry: the app's only way of sharing services and session values. Service
// providers create their service once per registry on first read; state providers hold a value
// with a default; derived providers compute from what they read. A value that something was
// computed from changes: what was computed from it is computed again at its next read, and whoever
// watches either is told. Small and our own, so the first screen carries no state library.
import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from "react";
import { ApiClient, defaultApiBaseUrl } from "../core/network/api_client";
import { createSecureStore } from "../core/storage/secure_store";
import { SecureTokenStore, type TokenStore } from "../core/storage/token_store";
import { DEFAULT_TIME_ZONE } from "../core/time/organisation_time";
import { type Clock, systemClock } from "../core/util/clock";
import { AuthRepository } from "../features/auth/data/auth_repository";
import "../features/auth/data/auth_password";
import { AuthUser } from "../features/auth/domain/auth_user";
import type { UserProfile } from "../features/auth/domain/user_profile";

/** Reads other providers while a value is computed or a service is created. */
export type ProviderReader = <T>(provider: ReadableProvider<T>) => T;

/** A value with a default that any holder of the registry may replace. */
export interface StateProvider<T> {
  readonly kind: "state";
  readonly initial: T;
}

/** A value computed from other providers. */
export interface DerivedProvider<T> {
  readonly kind: "derived";
  readonly compute: (read: ProviderReader) => T;
}

/** A service created once per registry; setting it replaces the service (for tests). */
export interface ServiceProvider<T> {
  readonly kind: "service";
  /** `peek` reads a provider whenever the service needs it, without making the service anew. */
  readonly compute: (read: ProviderReader, peek: ProviderReader) => T;
}

/** Anything that can be watched or read. */
export type ReadableProvider<T> = StateProvider<T> | DerivedProvider<T> | ServiceProvider<T>;

/** What `set` accepts: a state, or a service to put in place of the created one. */
export type WritableProvider<T> = StateProvider<T> | ServiceProvider<T>;

// Providers are compared by identity; the registry keeps values of any type under them.
type AnyProvider = ReadableProvider<unknown>;

/** A store of provider values; the app has one at its root, tests make their own. */
export class Registry {
  private readonly _values = new Map<AnyProvider, unknown>();
  /** Services set from outside: kept whatever their creation read. */
  private readonly _replaced = new Set<AnyProvider>();
  /** For each provider, the computed ones that read it. */
  private readonly _readers = new Map<AnyProvider, Set<AnyProvider>>();
  private readonly _watchers = new Map<AnyProvider, Set<() => void>>();

  get<T>(provider: ReadableProvider<T>): T {
    const key = provider as AnyProvider;
    if (this._values.has(key)) return this._values.get(key) as T;
    if (provider.kind === "state") return provider.initial;
    const value = provider.compute(
      (source) => {
        const readers = this._readers.get(source as AnyProvider) ?? new Set<AnyProvider>();
        readers.add(key);
        this._readers.set(source as AnyProvider, readers);
        return this.get(source);
      },
      (source) => this.get(source),
    );
    this._values.set(key, value);
    return value;
  }

  set<T>(provider: WritableProvider<T>, value: T): void {
    const key = provider as AnyProvider;
    if (this._values.has(key) && Object.is(this._values.get(key), value)) return;
    this._values.set(key, value);
    if (provider.kind === "service") this._replaced.add(key);
    const touched = new Set<AnyProvider>([key]);
    this._forgetReadersOf(key, touched);
    for (const changed of touched) {
      for (const watcher of [...(this._watchers.get(changed) ?? [])]) watcher();
    }
  }

  /** Calls `watcher` whenever the provider's value may have changed; returns the unsubscribe. */
  watch(provider: ReadableProvider<unknown>, watcher: () => void): () => void {
    const key = provider as AnyProvider;
    const watchers = this._watchers.get(key) ?? new Set<() => void>();
    watchers.add(watcher);
    this._watchers.set(key, watchers);
    return () => watchers.delete(watcher);
  }

  private _forgetReadersOf(source: AnyProvider, touched: Set<AnyProvider>): void {
    const readers = this._readers.get(source);
    if (!readers) return;
    this._readers.delete(source);
    for (const reader of readers) {
      if (touched.has(reader) || this._replaced.has(reader)) continue;
      this._values.delete(reader);
      touched.add(reader);
      this._forgetReadersOf(reader, touched);
    }
  }
}

/** A state provider with its default value. */
export function stateProvider<T>(initial: T): StateProvider<T> {
  return { kind: "state", initial };
}

/** A provider computed from others, again whenever one of them changes. */
export function derivedProvider<T>(compute: (read: ProviderReader) => T): DerivedProvider<T> {
  return { kind: "derived", compute };
}

/**
 * A service provider: `create` runs on the first read in each registry, and the same instance is
 * handed out after that. `registry.set(provider, replacement)` puts another instance in its place.
 */
export function serviceProvider<T>(
  create: (read: ProviderReader, peek: ProviderReader) => T,
): ServiceProvider<T> {
  return { kind: "service", compute: create };
}

// Services.

/** The current moment; tests replace it with a fixed or movable clock. */
export const clockProvider = serviceProvider<Clock>(() => systemClock);

export const tokenStoreProvider = serviceProvider<TokenStore>(
  () => new SecureTokenStore(createSecureStore()),
);

export const apiProvider = serviceProvider(
  (read, peek) =>
    new ApiClient({
      baseUrl: defaultApiBaseUrl(),
      tokenStore: read(tokenStoreProvider),
      // The organisation is read for each request: a sign-in changes it, not the client.
      tenantId: () => peek(tenantIdProvider),
    }),
);

export const authProvider = serviceProvider(
  (read) => new AuthRepository(read(apiProvider), read(tokenStoreProvider), read(clockProvider)),
);

// Session values.

/** The current organisation's id, which the API client sends as `tenantId` with every request. */
export const tenantIdProvider: StateProvider<number> = stateProvider(1);

/** The current organisation's time zone, in which its recorded moments are shown. */
export const organisationTimeZoneProvider: StateProvider<string> = stateProvider(DEFAULT_TIME_ZONE);

export const currentUserProvider = stateProvider<AuthUser | null>(null);

export const currentProfileProvider = stateProvider<UserProfile | null>(null);

/**
 * Set when the server no longer accepts the session's token (a 401 while signed in): the session
 * gate then asks the same user to sign in again. Nothing on the device is dropped for it.
 */
export const sessionEndedProvider = stateProvider(false);

/**
 * Whether the signed-in user may add, edit and delete clients: by the role of the user, not the
 * profile, and by the rule the back office enforces.
 */
export const canManageClientsProvider = derivedProvider((read) =>
  AuthUser.isAdministrator(read(currentUserProvider)),
);

/** Whether the signed-in user may delete offers; the back office refuses anyone else. */
export const canDeleteOffersProvider = derivedProvider((read) =>
  AuthUser.isAdministrator(read(currentUserProvider)),
);

/** Whether the signed-in user may change the organisation's settings; the back office refuses others. */
export const canChangeOrganisationSettingsProvider = derivedProvider((read) =>
  AuthUser.isAdministrator(read(currentUserProvider)),
);

/** The app's language code; the app root watches it. */
export const localeProvider: StateProvider<string> = stateProvider("nl");

/** Whether controls are drawn large (56 px, for gloves); the app root watches it. */
export const largeControlsProvider: StateProvider<boolean> = stateProvider(false);

// The registry in React.

export function createRegistry(): Registry {
  return new Registry();
}

const RegistryContext = createContext<Registry | null>(null);

export interface ProviderRegistryProps {
  /** The registry to use; a fresh one when left out. */
  store?: Registry;
  children?: ReactNode;
}

/** The root of the app (or of a test): everything below it shares one registry. */
export function ProviderRegistry({ store, children }: ProviderRegistryProps) {
  const [own] = useState(() => store ?? new Registry());
  return createElement(RegistryContext.Provider, { value: store ?? own }, children);
}

/** The registry itself, to read (`get`) and write (`set`) providers in actions. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error("useRegistry outside a ProviderRegistry");
  return registry;
}

/** The provider's value; the component renders again when it changes. */
export function useWatch<T>(provider: ReadableProvider<T>): T {
  const registry = useRegistry();
  const watch = useCallback(
    (changed: () => void) => registry.watch(provider, changed),
    [registry, provider],
  );
  const read = () => registry.get(provider);
  return useSyncExternalStore(watch, read, read);
}
