// The Dutch localisation, the app's default.
import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsNl implements AppLocalizations {
  readonly localeName = "nl";

  text(nl: string, _en: string): string {
    return nl;
  }
}
