// The session token and the few preferences kept in the secure store between starts.
import type { SecureStore } from "./secure_store";

const tokenKey = "session_token";
const domainKey = "tenant_domain";
const tenantNameKey = "tenant_name";
const tenantCurrencyKey = "tenant_currency";
const tenantTimeZoneKey = "tenant_time_zone";
const languageKey = "language";
const controlsKey = "controls";

export interface StoredTenant {
  readonly name: string;
  /** "" when the organisation has no currency. */
  readonly currency: string;
  /** "" when stored before organisations had a zone. */
  readonly timeZone: string;
}

export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  /** Deletes the token only; the organisation and the language stay. */
  clear(): Promise<void>;
  readDomain(): Promise<string | null>;
  writeDomain(domain: string): Promise<void>;
  /** null when no organisation name (or an empty one) is stored. */
  readTenant(): Promise<StoredTenant | null>;
  writeTenant(name: string, currency: string, timeZone?: string): Promise<void>;
  readLanguage(): Promise<string | null>;
  writeLanguage(code: string): Promise<void>;
  /** Whether the user chose large controls on this device. */
  readLargeControls(): Promise<boolean>;
  writeLargeControls(large: boolean): Promise<void>;
}

export class SecureTokenStore implements TokenStore {
  constructor(private readonly _store: SecureStore) {}

  read(): Promise<string | null> {
    return this._store.get(tokenKey);
  }

  write(token: string): Promise<void> {
    return this._store.set(tokenKey, token);
  }

  clear(): Promise<void> {
    return this._store.remove(tokenKey);
  }

  readDomain(): Promise<string | null> {
    return this._store.get(domainKey);
  }

  writeDomain(domain: string): Promise<void> {
    return this._store.set(domainKey, domain);
  }

  async readTenant(): Promise<StoredTenant | null> {
    const name = await this._store.get(tenantNameKey);
    if (!name) return null;
    return {
      name,
      currency: (await this._store.get(tenantCurrencyKey)) ?? "",
      timeZone: (await this._store.get(tenantTimeZoneKey)) ?? "",
    };
  }

  async writeTenant(name: string, currency: string, timeZone = ""): Promise<void> {
    await this._store.set(tenantNameKey, name);
    await this._store.set(tenantCurrencyKey, currency);
    await this._store.set(tenantTimeZoneKey, timeZone);
  }

  readLanguage(): Promise<string | null> {
    return this._store.get(languageKey);
  }

  writeLanguage(code: string): Promise<void> {
    return this._store.set(languageKey, code);
  }

  async readLargeControls(): Promise<boolean> {
    return (await this._store.get(controlsKey)) === "large";
  }

  writeLargeControls(large: boolean): Promise<void> {
    return this._store.set(controlsKey, large ? "large" : "normal");
  }
}
