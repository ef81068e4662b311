// Which language the app speaks. There is no message catalogue: every text is written in Dutch and in
// English where it is used, and `text` picks the wording of the current localisation.
//
// The two localisations implement this class's shape rather than extending it, so they need no
// runtime import of this module and the lookup below can import them without an import cycle.
import { createContext, createElement, type ReactNode, useContext, useMemo } from "react";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsNl } from "./app_localizations_nl";

export type AppLocale = "nl" | "en";

const supportedLocales: readonly AppLocale[] = ["nl", "en"];

/** The language code of a locale such as "en", "en-GB" or "en_US". */
function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
}

export interface AppLocalizationsDelegate {
  isSupported(locale: string): boolean;
  load(locale: string): AppLocalizations;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

class _AppLocalizationsDelegate implements AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageOf(locale));
  }

  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export abstract class AppLocalizations {
  abstract readonly localeName: string;

  /** The Dutch wording in the Dutch localisation, the English one otherwise. */
  abstract text(nl: string, en: string): string;

  static readonly delegate: AppLocalizationsDelegate = new _AppLocalizationsDelegate();

  /** The localisation in force in the component tree; a hook. */
  static readonly of = useAppLocalizations;
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case "en":
      return new AppLocalizationsEn();
    case "nl":
      return new AppLocalizationsNl();
  }
  throw new Error(
    `No localisation for "${locale}": the app speaks only ${supportedLocales.join(" and ")}. ` +
      "Resolve the requested locale with resolveAppLocale first.",
  );
}

/** The app's locale for a requested one: the supported locale of the same language, else "nl". */
export function resolveAppLocale(requested: string | null | undefined): AppLocale {
  const language = languageOf(requested ?? "");
  return supportedLocales.find((locale) => locale === language) ?? "nl";
}

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsProviderProps {
  /** The app's locale, as `resolveAppLocale` gives it. */
  locale: string;
  children?: ReactNode;
}

/** Provides the localisation of `locale` to everything below it. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const resolved = resolveAppLocale(locale);
  // A new object only when the language changes, so a language switch rebuilds every text at once.
  const localizations = useMemo(() => AppLocalizations.delegate.load(resolved), [resolved]);
  return createElement(AppLocalizationsContext.Provider, { value: localizations }, children);
}

/** The localisation in force; calling it outside AppLocalizationsProvider is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === null) {
    throw new Error("useAppLocalizations() was called outside AppLocalizationsProvider.");
  }
  return localizations;
}
