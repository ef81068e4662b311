// The English localisation.
import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = "en";

  text(_nl: string, en: string): string {
    return en;
  }
}
