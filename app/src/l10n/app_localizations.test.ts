import { render, renderHook, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import {
  AppLocalizations,
  AppLocalizationsProvider,
  lookupAppLocalizations,
  resolveAppLocale,
  useAppLocalizations,
} from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsNl } from "./app_localizations_nl";

function SignOut() {
  return createElement("span", null, useAppLocalizations().text("Afmelden", "Sign out"));
}

describe("the localisation delegate", () => {
  it.each([
    ["nl", true],
    ["en", true],
    ["en-GB", true],
    ["en_US", true],
    ["NL-be", true],
    ["de", false],
    ["", false],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it("loads the localisation of the language, never reloading the old one", () => {
    expect(AppLocalizations.delegate.load("en-US")).toBeInstanceOf(AppLocalizationsEn);
    expect(AppLocalizations.delegate.load("nl")).toBeInstanceOf(AppLocalizationsNl);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });

  it("names an unsupported locale in its error", () => {
    expect(() => lookupAppLocalizations("de")).toThrow('No localisation for "de"');
  });
});

describe("resolveAppLocale", () => {
  it.each([
    ["en", "en"],
    ["en-GB", "en"],
    ["nl-BE", "nl"],
    ["de-DE", "nl"],
    ["", "nl"],
    [null, "nl"],
  ])("resolves %j to %j", (requested, resolved) => {
    expect(resolveAppLocale(requested)).toBe(resolved);
  });
});

describe("text", () => {
  it("picks the Dutch wording only in the Dutch localisation", () => {
    expect(new AppLocalizationsNl().text("Afmelden", "Sign out")).toBe("Afmelden");
    expect(new AppLocalizationsEn().text("Afmelden", "Sign out")).toBe("Sign out");
  });

  it("follows the provider's locale", () => {
    const tree = (locale: string) =>
      createElement(AppLocalizationsProvider, { locale }, createElement(SignOut));
    const { rerender } = render(tree("nl"));
    expect(screen.getByText("Afmelden")).toBeInTheDocument();
    rerender(tree("en"));
    expect(screen.getByText("Sign out")).toBeInTheDocument();
  });

  it("is a programming error outside the provider", () => {
    expect(() => renderHook(() => useAppLocalizations())).toThrow(
      /outside AppLocalizationsProvider/,
    );
  });
});
