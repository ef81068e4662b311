// What the wizard says when its new client or location would be refused, before "Afronden" sends
// the offer, and why a sent offer was not saved. The back office refuses the same cases; saying
// them first keeps ten steps of work from ending in a refusal.
import { type ApiFailure, FailureKind } from "../../../core/network/api_result";
import { changeRefusedText } from "../../../design/change_refused_text";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import {
  ClientDetails,
  LocationDetails,
  type OfferClient,
  type OfferLocation,
} from "../domain/offer_client";

/** Who and where the offer is for: the chosen records, and what was typed. */
export interface OfferParties {
  readonly client: OfferClient | null;
  readonly clientDetails: ClientDetails;
  readonly location: OfferLocation | null;
  readonly locationDetails: LocationDetails;
}

/** Why the offer cannot be sent as it stands; null when it can. */
export function finishBlockedText(
  l10n: AppLocalizations,
  parties: OfferParties,
  canManageClients: boolean,
): string | null {
  const { client, clientDetails, location, locationDetails } = parties;
  const newClient = client === null && !ClientDetails.isBlank(clientDetails);
  const newLocation = location === null && !LocationDetails.isBlank(locationDetails);
  if (newClient && !canManageClients) {
    return l10n.text(
      "Nieuwe klanten worden door uw beheerder aangemaakt. Kies bij Klant een bestaande klant om de offerte aan te maken.",
      "New clients are created by your administrator. Choose an existing client under Client to create the offer.",
    );
  }
  // As the client form asks: the contact details are the client's, so the client needs them.
  const { name, contact, email } = clientDetails;
  if (newClient && (name.trim() === "" || contact.trim() === "" || !email.includes("@"))) {
    return l10n.text(
      "Vul bij Klant de bedrijfsnaam, de contactpersoon en het e-mailadres van de nieuwe klant in.",
      "Under Client, fill in the new client's company name, contact person and email address.",
    );
  }
  if (newLocation && client === null && !newClient) {
    return l10n.text(
      "Een nieuwe locatie hoort bij een klant. Kies of vul bij Klant een klant in.",
      "A new location belongs to a client. Choose or fill in a client under Client.",
    );
  }
  if (newLocation && locationDetails.name.trim() === "") {
    return l10n.text(
      "Geef de nieuwe locatie bij Locatie een naam.",
      "Give the new location a name under Location.",
    );
  }
  return null;
}

/** Why the sent offer was not saved; null for an answer without the offer's id. */
export function saveFailedText(l10n: AppLocalizations, failure: ApiFailure | null): string {
  if (failure?.mayHaveLanded) {
    return l10n.text(
      "Niet zeker of de offerte is opgeslagen. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede offerte gemaakt.",
      "Not sure whether the offer was saved. Check the connection and try again; no second offer will be made.",
    );
  }
  if (failure?.kind === FailureKind.offline) {
    return l10n.text(
      "Geen verbinding. De offerte is niet opgeslagen. Alles staat nog klaar; probeer het opnieuw.",
      "No connection. The offer was not saved. Everything is still here; please try again.",
    );
  }
  if (failure?.kind === FailureKind.validation && /exists already/.test(failure.message)) {
    return l10n.text(
      "Er bestaat al een klant met deze naam. Kies die klant bij Klant; de offerte is niet opgeslagen.",
      "A client with this name exists already. Choose that client under Client; the offer was not saved.",
    );
  }
  if (failure?.kind === FailureKind.validation) {
    return l10n.text(
      "Aanmaken mislukt. Controleer de gegevens van de klant en de locatie; de offerte is niet opgeslagen.",
      "Creating failed. Check the client and location details; the offer was not saved.",
    );
  }
  if (failure?.isForbidden) return changeRefusedText(l10n, failure);
  return l10n.text(
    "Aanmaken mislukt. De offerte is niet opgeslagen; probeer het opnieuw.",
    "Creating failed. The offer was not saved; please try again.",
  );
}
