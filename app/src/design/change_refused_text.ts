// What a screen says when a change it sent was not made, in the app's words: the server's own
// message is English and meant for developers.
import { type ApiFailure, FailureKind } from "../core/network/api_result";
import type { AppLocalizations } from "../l10n/app_localizations";

/**
 * The words for a fault the server answered with (5xx), whatever its body says: its message, if
 * any, is English and for developers. Null for every other failure.
 */
export function serverFaultText(l10n: AppLocalizations, failure: ApiFailure): string | null {
  if (failure.kind !== FailureKind.server || failure.statusCode < 500) return null;
  return l10n.text(
    "Er ging iets mis op de server. Probeer het opnieuw.",
    "Something went wrong on the server. Please try again.",
  );
}

export function changeRefusedText(l10n: AppLocalizations, failure: ApiFailure): string {
  // A server that answered is reachable; its fault is not the connection's. Sending the change
  // again under its key is still safe.
  const serverFault = serverFaultText(l10n, failure);
  if (serverFault !== null) return serverFault;
  // A change whose answer never came may have been made; sending it again under its key is safe.
  if (failure.mayHaveLanded) {
    return l10n.text(
      "Niet zeker of de wijziging is doorgevoerd. Controleer de verbinding en probeer het opnieuw.",
      "Not sure whether the change was made. Check the connection and try again.",
    );
  }
  if (failure.isForbidden) {
    return l10n.text(
      "Dit mag alleen een beheerder. Er is niets gewijzigd.",
      "Only an administrator may do this. Nothing was changed.",
    );
  }
  if (failure.kind === FailureKind.notFound) {
    return l10n.text(
      "Dit bestaat niet meer. Het overzicht wordt bijgewerkt.",
      "This no longer exists. The overview is being updated.",
    );
  }
  return l10n.text(
    "Dat is niet gelukt. Probeer het opnieuw.",
    "That did not work. Please try again.",
  );
}
