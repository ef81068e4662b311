import { describe, expect, it } from "vitest";
import { LocalSecureStore } from "./secure_store_local";
import { MemorySecureStore } from "./secure_store_memory";
import { SecureTokenStore } from "./token_store";

describe("SecureTokenStore", () => {
  it.each([
    ["no name", {}, null],
    ["an empty name", { tenant_name: "", tenant_currency: "EUR" }, null],
    [
      "a name without currency",
      { tenant_name: "Ongedierte BV" },
      { name: "Ongedierte BV", currency: "", timeZone: "" },
    ],
    [
      "a name and currency",
      { tenant_name: "Ongedierte BV", tenant_currency: "EUR" },
      { name: "Ongedierte BV", currency: "EUR", timeZone: "" },
    ],
    [
      "a name, currency and time zone",
      {
        tenant_name: "Ongedierte BV",
        tenant_currency: "EUR",
        tenant_time_zone: "America/New_York",
      },
      { name: "Ongedierte BV", currency: "EUR", timeZone: "America/New_York" },
    ],
  ])("reads the stored organisation from %s", async (_case, stored, expected) => {
    const tokens = new SecureTokenStore(new MemorySecureStore(stored));
    expect(await tokens.readTenant()).toEqual(expected);
  });

  it("clears the token only", async () => {
    const store = new MemorySecureStore();
    const tokens = new SecureTokenStore(store);
    await tokens.write("abc");
    await tokens.writeDomain("bakker");
    await tokens.writeTenant("Bakker", "EUR", "Europe/Amsterdam");
    await tokens.writeLanguage("en");
    await tokens.clear();
    expect(Object.fromEntries(store.values)).toEqual({
      tenant_domain: "bakker",
      tenant_name: "Bakker",
      tenant_currency: "EUR",
      tenant_time_zone: "Europe/Amsterdam",
      language: "en",
    });
  });
});

describe("LocalSecureStore", () => {
  it("keeps its values in localStorage under the korvello. prefix", async () => {
    await new SecureTokenStore(new LocalSecureStore()).writeLanguage("en");
    expect(localStorage.getItem("korvello.language")).toBe("en");
  });

  it("reads a broken store as empty", async () => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new DOMException("denied", "SecurityError");
    };
    try {
      expect(await new LocalSecureStore().get("session_token")).toBeNull();
    } finally {
      Storage.prototype.getItem = getItem;
    }
  });
});
