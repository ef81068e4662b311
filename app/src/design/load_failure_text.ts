// What a screen says when loading failed: no connection, or the server could not give the data.
import { type ApiFailure, FailureKind } from "../core/network/api_result";
import type { AppLocalizations } from "../l10n/app_localizations";

export interface LoadFailureText {
  readonly title: string;
  readonly message: string;
}

export function loadFailureText(l10n: AppLocalizations, failure: ApiFailure): LoadFailureText {
  if (failure.kind === FailureKind.offline) {
    return {
      title: l10n.text("Geen verbinding", "No connection"),
      message: l10n.text(
        "Controleer uw internetverbinding en probeer het opnieuw.",
        "Check your internet connection and try again.",
      ),
    };
  }
  if (failure.isForbidden) {
    return {
      title: l10n.text("Geen toegang", "No access"),
      message: l10n.text(
        "Uw account mag deze gegevens niet bekijken.",
        "Your account may not view this information.",
      ),
    };
  }
  if (failure.kind === FailureKind.notFound) {
    return {
      title: l10n.text("Niet gevonden", "Not found"),
      message: l10n.text(
        "Dit bestaat niet (meer). Ga terug en kies het opnieuw.",
        "This does not exist (any more). Go back and choose it again.",
      ),
    };
  }
  return {
    title: l10n.text("Laden mislukt", "Loading failed"),
    message: l10n.text(
      "De server kon de gegevens nu niet geven. Probeer het zo opnieuw.",
      "The server could not provide the data just now. Please try again shortly.",
    ),
  };
}
