/*
 * Checks the Dutch sentences that tell why an offer cannot be finished yet and why saving it
 * failed. Each table row names a case and gives its input with a fragment of the expected
 * sentence, so the words around that fragment can change without breaking a test.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../../core/network/api_result";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { ClientDetails, LocationDetails } from "../domain/offer_client";
import { finishBlockedText, type OfferParties, saveFailedText } from "./offer_finish_text";

const nl = lookupAppLocalizations("nl");
const chosenClient = {
  id: 4,
  name: "Bakkerij Tarwelaan",
  contactName: "Henk",
  email: "h@b.example",
  city: "Amsterdam",
};
const newClient = { name: "Lunchroom De Eik", contact: "Els", email: "els@eik.example", phone: "" };
const street = { ...LocationDetails.empty, street: "Eikenlaan 4" };
/**
 * The base for the blocked cases: a row lists only the parties it is about, and the rest stays
 * empty.
 */
const none: OfferParties = {
  client: null,
  clientDetails: ClientDetails.empty,
  location: null,
  locationDetails: LocationDetails.empty,
};

describe("finishBlockedText", () => {
  // The boolean says whether the user may manage clients, and null means that nothing blocks
  // finishing. The same complete new client is blocked with false and passes with true.
  it.each<[string, Partial<OfferParties>, boolean, string | null]>([
    ["nothing typed", {}, false, null],
    [
      "a chosen client with a new, named location",
      {
        client: chosenClient,
        clientDetails: ClientDetails.from(chosenClient),
        locationDetails: { ...street, name: "Magazijn" },
      },
      false,
      null,
    ],
    ["a technician's new client", { clientDetails: newClient }, false, "door uw beheerder"],
    ["an administrator's complete new client", { clientDetails: newClient }, true, null],
    [
      "a new client with blanks for a contact",
      { clientDetails: { ...newClient, contact: "  " } },
      true,
      "de contactpersoon en het e-mailadres",
    ],
    [
      "a new client without an address to mail",
      { clientDetails: { ...newClient, email: "els.eik.example" } },
      true,
      "de contactpersoon en het e-mailadres",
    ],
    ["a new location without a client", { locationDetails: street }, true, "hoort bij een klant"],
    [
      "a new location without a name",
      { clientDetails: newClient, locationDetails: street },
      true,
      "een naam",
    ],
  ])("%s", (_case, parties, canManageClients, expected) => {
    // The row is spread last, so its fields replace the empty ones.
    const text = finishBlockedText(nl, { ...none, ...parties }, canManageClients);
    if (expected === null) expect(text).toBeNull();
    else expect(text).toContain(expected);
  });
});

describe("saveFailedText", () => {
  // The two validation failures with status 422 differ only in their message: the one saying that
  // the client exists already gets its own sentence, while "x" falls back to the general one. A
  // null failure stands for a save that succeeded without returning an id, and shares its fragment
  // with the server fault.
  it.each<[string, ApiFailure | null, string]>([
    ["no connection", new ApiFailure("offline", "Failed to fetch"), "Geen verbinding"],
    [
      "a namesake",
      new ApiFailure(
        "validation",
        "clientName: the client Bakkerij Tarwelaan exists already; choose it instead",
        422,
      ),
      "Er bestaat al een klant met deze naam",
    ],
    ["other refused details", new ApiFailure("validation", "x", 422), "Controleer de gegevens"],
    ["a refused role", new ApiFailure("unauthorised", "x", 403), "alleen een beheerder"],
    ["a server fault", new ApiFailure("server", "x", 500), "probeer het opnieuw"],
    ["an answer without an id", null, "probeer het opnieuw"],
  ])("says %s", (_case, failure, expected) => {
    expect(saveFailedText(nl, failure)).toContain(expected);
  });
});
