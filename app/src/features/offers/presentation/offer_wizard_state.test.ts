/*
 * Drives the wizard's reducer with short runs of actions and compares the resulting state. Each
 * case starts from a prepared state, applies its actions in order and names only the fields it
 * cares about. The cases centre on what a choice clears, which late answers are dropped, and how
 * the user's own entries survive an analysis or a product suggestion. A second table checks that
 * the step stays within the wizard at both ends.
 */
import { describe, expect, it } from "vitest";
import type { AiEntry } from "../domain/ai_entry";
import type { OfferClient, OfferLocation } from "../domain/offer_client";
import type { OfferProduct } from "../domain/offer_product";
import { PestFinding } from "../domain/pest_option";
import {
  currentStep,
  initialOfferWizardState,
  type OfferWizardAction,
  type OfferWizardState,
  offerSteps,
  offerWizardReducer,
} from "./offer_wizard_state";

const client = (id: number, name: string): OfferClient => ({
  id,
  name,
  contactName: `Contact ${name}`,
  email: `info@${id}.example`,
  city: "Utrecht",
});
const bakery = client(4, "Bakkerij De Korf");
const school = client(9, "Basisschool Het Anker");
const warehouse: OfferLocation = {
  id: 12,
  name: "Magazijn",
  address: "Havenweg 3, Utrecht",
  floorCount: 2,
};

/**
 * The id doubles as the title and the description is empty, so entry("", "custom") is a completely
 * blank entry; the case about blank entries depends on that.
 */
const entry = (id: string, source: AiEntry["source"]): AiEntry => ({
  id,
  title: id,
  description: "",
  source,
  severity: null,
  nameByLanguage: null,
  descriptionByLanguage: null,
});
/**
 * The suggested flag decides whether a later suggestion replaces the line or leaves it alone.
 */
const line = (description: string, suggested: boolean): OfferProduct => ({
  description,
  quantity: 1,
  unitPrice: 10,
  suggested,
  fromCatalog: true,
});

/**
 * Applies the actions from left to right, each on the state the previous one returned. The reducer
 * does not change its input, so the prepared states below can be shared between cases.
 */
const run = (state: OfferWizardState, ...actions: OfferWizardAction[]) =>
  actions.reduce(offerWizardReducer, state);

/** A wizard on its location step with a client, a location and typed details chosen. */
const withLocation = run(
  initialOfferWizardState,
  { type: "clientChosen", client: bakery },
  { type: "locationsLoaded", clientId: bakery.id, locations: [warehouse] },
  { type: "locationChosen", location: warehouse },
  {
    type: "locationDetailsEdited",
    details: { name: "Magazijn achter", street: "Havenweg 3", postalCode: "3511 AA", city: "" },
  },
  { type: "stepChosen", index: 1 },
);

/** A wizard on the risks step with the user's own risk, an earlier proposal and own lines. */
const withEntries = run(
  initialOfferWizardState,
  { type: "entryAdded", list: "risks", entry: entry("custom_1", "custom") },
  { type: "entryAdded", list: "risks", entry: entry("a1", "ai") },
  { type: "productAdded", line: line("Lokaaspasta muis", false) },
  { type: "notesChanged", notes: "Achterdeur sluit slecht" },
  { type: "findingEdited", finding: PestFinding.create("rat", "Rat") },
  { type: "stepChosen", index: 4 },
);

describe("offerWizardReducer", () => {
  it.each<{
    name: string;
    from: OfferWizardState;
    actions: OfferWizardAction[];
    expected: (state: OfferWizardState) => Partial<OfferWizardState>;
  }>([
    {
      name: "choosing another client clears the location and what was typed for it",
      from: withLocation,
      actions: [{ type: "clientChosen", client: school }],
      // The details are rebuilt from the new client rather than merged with the old ones, and the
      // location side returns to its empty values.
      expected: () => ({
        client: school,
        clientDetails: {
          name: "Basisschool Het Anker",
          contact: "Contact Basisschool Het Anker",
          email: "info@9.example",
          phone: "",
        },
        location: null,
        locations: [],
        locationDetails: { name: "", street: "", postalCode: "", city: "" },
      }),
    },
    {
      name: "choosing the same client again keeps its location and details",
      from: withLocation,
      actions: [{ type: "clientChosen", client: bakery }],
      // Comparing with the starting state shows that the typed name "Magazijn achter" survives;
      // rebuilding the details from the location would have given "Magazijn".
      expected: (from) => ({
        location: warehouse,
        locations: [warehouse],
        locationDetails: from.locationDetails,
      }),
    },
    {
      name: "the locations of a client no longer chosen are dropped",
      from: run(withLocation, { type: "clientChosen", client: school }),
      actions: [{ type: "locationsLoaded", clientId: bakery.id, locations: [warehouse] }],
      // The chosen client has id 9 by now and the answer carries id 4, so the list stays empty.
      expected: () => ({ locations: [] }),
    },
    {
      name: "an older client search's answer does not replace a newer one",
      from: run(
        initialOfferWizardState,
        { type: "clientsSearched", query: "Bak" },
        { type: "clientsSearched", query: "Bakkerij" },
        { type: "clientsFound", query: "Bakkerij", clients: [bakery] },
      ),
      actions: [{ type: "clientsFound", query: "Bak", clients: [bakery, school] }],
      // The newest search is "Bakkerij", so the answer for "Bak" is ignored although it holds more
      // clients.
      expected: () => ({ clients: [bakery] }),
    },
    {
      name: "a late analysis fills the lists on their steps and leaves the user on theirs",
      from: run(withEntries, { type: "analysisStarted" }, { type: "stepChosen", index: 7 }),
      actions: [
        {
          type: "analysisAnswered",
          risks: [entry("a2", "ai")],
          remedies: [],
          pestNarratives: { rat: { nl: "Rattensporen", en: "Rat tracks" } },
          standardRisks: [entry("r1", "catalog")],
          standardRemedies: [entry("m1", "catalog")],
          failure: null,
        },
      ],
      // The own risk custom_1 stays in front, the earlier proposal a1 disappears and a2 follows.
      // The empty remedies answer counts as nothing proposed, so the standard m1 is used. Step 7
      // is where the user had moved while waiting.
      expected: () => ({
        stepIndex: 7,
        analysing: false,
        analysisError: null,
        risks: [entry("custom_1", "custom"), entry("a2", "ai")],
        remedies: [entry("m1", "catalog")],
        pestNarratives: { rat: { nl: "Rattensporen", en: "Rat tracks" } },
      }),
    },
    {
      name: "a failed analysis gives the standard lists and says it failed",
      from: run(initialOfferWizardState, { type: "analysisStarted" }),
      actions: [
        {
          type: "analysisAnswered",
          risks: null,
          remedies: null,
          pestNarratives: {},
          standardRisks: [entry("r1", "catalog")],
          standardRemedies: [entry("m1", "catalog")],
          failure: "offline",
        },
      ],
      // Null lists lead to the standard entries just as empty lists do, while the failure text is
      // kept beside them.
      expected: () => ({
        analysing: false,
        analysisError: "offline",
        risks: [entry("r1", "catalog")],
        remedies: [entry("m1", "catalog")],
      }),
    },
    {
      name: "leaving the step and coming back keeps every entry",
      from: withEntries,
      actions: [{ type: "stepBack" }, { type: "stepBack" }, { type: "stepForward" }],
      // Two steps back from 4 give 2 and one forward gives 3; moving touches no other field.
      expected: (from) => ({
        stepIndex: 3,
        risks: from.risks,
        lineItems: from.lineItems,
        notes: "Achterdeur sluit slecht",
        findingDetails: from.findingDetails,
      }),
    },
    {
      name: "a suggestion takes the earlier suggestion's place after the user's own lines",
      from: run(
        withEntries,
        { type: "suggestionStarted" },
        { type: "suggestionAnswered", lines: [line("Lijmval", true)] },
        { type: "suggestionStarted" },
      ),
      actions: [{ type: "suggestionAnswered", lines: [line("Lokdoos", true)] }],
      // The first answer had added "Lijmval" as a suggested line. The second drops it and puts
      // "Lokdoos" after the line the user added.
      expected: () => ({
        suggesting: false,
        lineItems: [line("Lokaaspasta muis", false), line("Lokdoos", true)],
      }),
    },
    {
      name: "a suggestion that changed nothing keeps the lines and says why",
      from: run(withEntries, { type: "suggestionStarted" }),
      actions: [{ type: "suggestionRefused", notice: "Voorstellen mislukt" }],
      // The notice is stored without touching the lines, unlike an answered suggestion, which
      // rebuilds them.
      expected: (from) => ({
        suggesting: false,
        suggestionNotice: "Voorstellen mislukt",
        lineItems: from.lineItems,
      }),
    },
    {
      name: "removing an added pest removes what was entered for it",
      from: run(
        initialOfferWizardState,
        { type: "customPestAdded", name: "Houtworm" },
        { type: "findingEdited", finding: PestFinding.create("custom_houtworm", "Houtworm") },
      ),
      actions: [{ type: "customPestRemoved", name: "Houtworm" }],
      // The finding's key must equal customId("Houtworm"), which is "custom_houtworm"; otherwise
      // its details would be left in the map.
      expected: () => ({ customPests: [], findingDetails: new Map() }),
    },
    {
      name: "an entry saved blank is not added",
      from: withEntries,
      actions: [{ type: "entryAdded", list: "remedies", entry: entry("", "custom") }],
      expected: () => ({ remedies: [] }),
    },
    {
      name: "an edited entry keeps its place; a removed one leaves every list",
      from: withEntries,
      actions: [
        { type: "entryEdited", entry: { ...entry("a1", "ai"), title: "Nesten onder de vloer" } },
        { type: "entryRemoved", entry: entry("custom_1", "custom") },
      ],
      // Editing swaps a1 where it stands, and removing custom_1 then leaves it as the only risk.
      expected: () => ({ risks: [{ ...entry("a1", "ai"), title: "Nesten onder de vloer" }] }),
    },
    {
      name: "a failed save keeps everything and a new attempt clears its error",
      from: run(withEntries, { type: "saveStarted" }, { type: "saveFailed", error: "Geweigerd" }),
      actions: [{ type: "saveStarted" }],
      expected: (from) => ({ saving: true, saveError: null, risks: from.risks }),
    },
  ])("$name", ({ from, actions, expected }) => {
    // Fields missing from the expected object are not checked, but a named array must match in
    // length and order.
    expect(run(from, ...actions)).toMatchObject(expected(from));
  });

  it.each([
    { from: 0, action: { type: "stepBack" } as const, step: "client" },
    { from: offerSteps.length - 1, action: { type: "stepForward" } as const, step: "review" },
    { from: 2, action: { type: "stepChosen", index: 99 } as const, step: "review" },
    { from: 2, action: { type: "stepChosen", index: -1 } as const, step: "client" },
  ])("keeps the step within the wizard ($action.type from $from)", ({ from, action, step }) => {
    // The first action brings the wizard to the starting step, and the second tries to leave the
    // range: index 99 ends on the last step and -1 on the first.
    const state = run(initialOfferWizardState, { type: "stepChosen", index: from }, action);
    expect(currentStep(state)).toBe(step);
  });
});
