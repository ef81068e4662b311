// The offer wizard's state and the rules between its fields, as one pure function: what a choice
// clears, where a late answer lands, what stepping away and back keeps. The page runs the requests
// and dispatches their answers; the view shows the state and dispatches what the user does.
import type { AiEntry, LanguageTexts } from "../domain/ai_entry";
import type { CatalogueProduct } from "../domain/catalogue_product";
import {
  ClientDetails,
  LocationDetails,
  type OfferClient,
  type OfferLocation,
} from "../domain/offer_client";
import type { OfferProduct } from "../domain/offer_product";
import type { PestFinding } from "../domain/pest_option";
import { customId, mergeProposed, mergeSuggested, replaceEntry } from "./offer_flow_rules";

export type OfferStepKey =
  | "client"
  | "location"
  | "pests"
  | "pestDetails"
  | "risks"
  | "remedies"
  | "recommendations"
  | "products"
  | "notes"
  | "review";

/**
 * The order here is the order of the wizard, and stepIndex is a position in this array: 0 is
 * "client", 4 is "risks", 9 is "review". Inserting or moving a step shifts the meaning of each
 * index after it.
 */
export const offerSteps: readonly { key: OfferStepKey }[] = [
  { key: "client" },
  { key: "location" },
  { key: "pests" },
  { key: "pestDetails" },
  { key: "risks" },
  { key: "remedies" },
  { key: "recommendations" },
  { key: "products" },
  { key: "notes" },
  { key: "review" },
];

/**
 * These names are also field names of OfferWizardState, which lets entryAdded use the key directly
 * to reach its list.
 */
export type EntryListKey = "risks" | "remedies" | "recommendations";

/**
 * Everything the wizard knows, replaced rather than changed: an action yields a new object that
 * shares the untouched fields with the old one. Sets, maps and arrays must therefore be copied
 * before they are altered, or an earlier state would change along with the new one.
 */
export interface OfferWizardState {
  /**
   * Position in offerSteps, kept between 0 and the last step by clampStep.
   */
  readonly stepIndex: number;
  readonly clients: readonly OfferClient[];
  /** The trimmed text of the newest client search; only its answer replaces the list. */
  readonly clientQuery: string;
  readonly catalogue: readonly CatalogueProduct[];
  readonly client: OfferClient | null;
  /**
   * The editable copy filled from the chosen client. Editing it leaves client itself as it was.
   */
  readonly clientDetails: ClientDetails;
  /** The chosen client's locations. */
  readonly locations: readonly OfferLocation[];
  readonly location: OfferLocation | null;
  /**
   * Filled from the chosen location and then edited separately; it can hold text while location is
   * null.
   */
  readonly locationDetails: LocationDetails;
  /**
   * Keys of the fixed-list pests only; pests the user added are kept by name in customPests.
   */
  readonly selectedPestKeys: ReadonlySet<string>;
  readonly customPests: readonly string[];
  /**
   * Keyed by the finding's key, which for an added pest is customId of its name. A selected pest
   * may have no entry here: currentFindings then creates a fresh finding for it.
   */
  readonly findingDetails: ReadonlyMap<string, PestFinding>;
  readonly analysing: boolean;
  /** Why the last analysis failed, or null. */
  readonly analysisError: string | null;
  /**
   * Holds the user's own and proposed entries in one list; the source of each entry tells
   * mergeProposed which ones to keep at the next analysis.
   */
  readonly risks: readonly AiEntry[];
  readonly remedies: readonly AiEntry[];
  readonly recommendations: readonly AiEntry[];
  readonly pestNarratives: Readonly<Record<string, LanguageTexts>>;
  /**
   * The user's own and suggested lines together, told apart by their suggested flag.
   */
  readonly lineItems: readonly OfferProduct[];
  readonly suggesting: boolean;
  /** Why the last product suggestion changed nothing, or null. */
  readonly suggestionNotice: string | null;
  readonly oneTimeAmount: number;
  readonly recurringAmount: number;
  readonly notes: string;
  readonly saving: boolean;
  readonly saveError: string | null;
  /** The offer was created; its id once the confirmation has shown. */
  readonly created: boolean;
  /**
   * Set by a separate action after created, so there is a moment when created is true and this is
   * still null.
   */
  readonly createdId: number | null;
}

/**
 * The empty Set, Map and arrays are shared by each wizard that starts from this constant, so
 * changing one in place would leak into the next wizard.
 */
export const initialOfferWizardState: OfferWizardState = {
  stepIndex: 0,
  clients: [],
  clientQuery: "",
  catalogue: [],
  client: null,
  clientDetails: ClientDetails.empty,
  locations: [],
  location: null,
  locationDetails: LocationDetails.empty,
  selectedPestKeys: new Set(),
  customPests: [],
  findingDetails: new Map(),
  analysing: false,
  analysisError: null,
  risks: [],
  remedies: [],
  recommendations: [],
  pestNarratives: {},
  lineItems: [],
  suggesting: false,
  suggestionNotice: null,
  oneTimeAmount: 0,
  recurringAmount: 0,
  notes: "",
  saving: false,
  saveError: null,
  created: false,
  createdId: null,
};

/**
 * The reducer's switch has no default branch. With strict null checks, a type added here without a
 * case there is reported as a path that returns nothing.
 */
export type OfferWizardAction =
  // Steps.
  | { readonly type: "stepChosen"; readonly index: number }
  | { readonly type: "stepBack" }
  | { readonly type: "stepForward" }
  // Client and location.
  | {
      readonly type: "listsLoaded";
      readonly clients: readonly OfferClient[];
      readonly catalogue: readonly CatalogueProduct[];
    }
  | { readonly type: "clientsSearched"; readonly query: string }
  | {
      readonly type: "clientsFound";
      readonly query: string;
      readonly clients: readonly OfferClient[];
    }
  | { readonly type: "clientChosen"; readonly client: OfferClient }
  | {
      readonly type: "locationsLoaded";
      readonly clientId: number;
      readonly locations: readonly OfferLocation[];
    }
  | { readonly type: "clientDetailsEdited"; readonly details: ClientDetails }
  | { readonly type: "locationChosen"; readonly location: OfferLocation }
  | { readonly type: "locationDetailsEdited"; readonly details: LocationDetails }
  // Pests and findings.
  | { readonly type: "pestToggled"; readonly key: string }
  | { readonly type: "customPestAdded"; readonly name: string }
  | { readonly type: "customPestRemoved"; readonly name: string }
  | { readonly type: "findingEdited"; readonly finding: PestFinding }
  // The analysis: its answer fills the lists and never moves the step.
  | { readonly type: "analysisStarted" }
  | {
      readonly type: "analysisAnswered";
      readonly risks: readonly AiEntry[] | null;
      readonly remedies: readonly AiEntry[] | null;
      readonly pestNarratives: Readonly<Record<string, LanguageTexts>>;
      /** The standard lists, used where the answer proposed nothing or failed. */
      readonly standardRisks: readonly AiEntry[];
      readonly standardRemedies: readonly AiEntry[];
      /** Why it failed, or null when it succeeded. */
      readonly failure: string | null;
    }
  // Entries.
  | { readonly type: "entryAdded"; readonly list: EntryListKey; readonly entry: AiEntry }
  | { readonly type: "entryEdited"; readonly entry: AiEntry }
  | { readonly type: "entryRemoved"; readonly entry: AiEntry }
  // Products and amounts.
  | { readonly type: "suggestionStarted" }
  | { readonly type: "suggestionAnswered"; readonly lines: readonly OfferProduct[] }
  | { readonly type: "suggestionRefused"; readonly notice: string }
  | { readonly type: "productAdded"; readonly line: OfferProduct }
  | { readonly type: "productRemoved"; readonly index: number }
  | { readonly type: "oneTimeChanged"; readonly amount: number }
  | { readonly type: "recurringChanged"; readonly amount: number }
  | { readonly type: "notesChanged"; readonly notes: string }
  // Sending.
  | { readonly type: "saveStarted" }
  | { readonly type: "saveFailed"; readonly error: string }
  | { readonly type: "saved" }
  | { readonly type: "confirmationShown"; readonly id: number };

const lastStep = offerSteps.length - 1;

/**
 * Pulls any index back into the wizard: with ten steps, 99 becomes 9 and -1 becomes 0. Stepping
 * back from the first step or forward from the last therefore stays put.
 */
function clampStep(index: number): number {
  return Math.min(Math.max(index, 0), lastStep);
}

/**
 * Matches by id, so the entry passed in may be an older copy of the one in the list. Without a
 * match the result is an equal copy.
 */
function withoutEntry(list: readonly AiEntry[], entry: AiEntry): AiEntry[] {
  return list.filter((item) => item.id !== entry.id);
}

/**
 * Computes the next state from the current one and an action, without requests or other side
 * effects. Answers that no longer apply return the very same state object, so callers can dispatch
 * late answers without checking them first.
 */
export function offerWizardReducer(
  state: OfferWizardState,
  action: OfferWizardAction,
): OfferWizardState {
  switch (action.type) {
    case "stepChosen":
      return { ...state, stepIndex: clampStep(action.index) };
    case "stepBack":
      return { ...state, stepIndex: clampStep(state.stepIndex - 1) };
    case "stepForward":
      return { ...state, stepIndex: clampStep(state.stepIndex + 1) };

    case "listsLoaded":
      return { ...state, clients: action.clients, catalogue: action.catalogue };
    // Only records the text; the list keeps its old clients until the answer arrives. The query is
    // stored as given, so clientsFound must carry exactly the same text to be accepted.
    case "clientsSearched":
      return { ...state, clientQuery: action.query };
    case "clientsFound":
      // An older, slower answer must not overwrite a newer one.
      if (action.query !== state.clientQuery) return state;
      return { ...state, clients: action.clients };
    // The locations start empty after a change of client, and a locationsLoaded with the new
    // client's id has to follow to fill them. It is accepted only once this action has set the
    // client.
    case "clientChosen":
      // The same client again keeps what was entered for it.
      if (state.client?.id === action.client.id) return state;
      // A location belongs to its client: another client clears it and what was typed for it.
      return {
        ...state,
        client: action.client,
        clientDetails: ClientDetails.from(action.client),
        locations: [],
        location: null,
        locationDetails: LocationDetails.empty,
      };
    case "locationsLoaded":
      // The answer for a client no longer chosen is dropped.
      if (state.client?.id !== action.clientId) return state;
      return { ...state, locations: action.locations };
    case "clientDetailsEdited":
      return { ...state, clientDetails: action.details };
    // Overwrites the location details typed so far with those of the chosen location, so edits
    // have to come after the choice.
    case "locationChosen":
      return {
        ...state,
        location: action.location,
        locationDetails: LocationDetails.from(action.location),
      };
    case "locationDetailsEdited":
      return { ...state, locationDetails: action.details };

    // Unticking a pest leaves its entry in findingDetails, so ticking it again brings back what
    // was entered.
    case "pestToggled": {
      const keys = new Set(state.selectedPestKeys);
      if (keys.has(action.key)) keys.delete(action.key);
      else keys.add(action.key);
      return { ...state, selectedPestKeys: keys };
    }
    case "customPestAdded":
      return { ...state, customPests: [...state.customPests, action.name] };
    // The details sit under the derived key, not under the name itself, so the same customId that
    // currentFindings uses has to be applied here. An unknown name leaves the state as it is.
    case "customPestRemoved": {
      const index = state.customPests.indexOf(action.name);
      if (index < 0) return state;
      const details = new Map(state.findingDetails);
      details.delete(customId(action.name));
      return {
        ...state,
        customPests: [...state.customPests.slice(0, index), ...state.customPests.slice(index + 1)],
        findingDetails: details,
      };
    }
    // The map is copied before set, and an existing finding with the same key is replaced as a
    // whole.
    case "findingEdited":
      return {
        ...state,
        findingDetails: new Map(state.findingDetails).set(action.finding.key, action.finding),
      };

    // The lists stay as they are while the analysis runs, so the user can go on adding entries;
    // the answer merges with whatever is there when it arrives.
    case "analysisStarted":
      return { ...state, analysing: true, analysisError: null };
    // Success and failure share this path: a failed answer with null lists still ends with the
    // standard entries, and its failure text goes into analysisError. Only entries with source
    // "custom" outlast the merge. The narratives are not merged but replaced, so an empty answer
    // clears the earlier ones.
    case "analysisAnswered":
      return {
        ...state,
        analysing: false,
        analysisError: action.failure,
        risks: mergeProposed(state.risks, action.risks, action.standardRisks),
        remedies: mergeProposed(state.remedies, action.remedies, action.standardRemedies),
        pestNarratives: action.pestNarratives,
      };

    case "entryAdded":
      // Spaces count as blank, but one filled field is enough: an entry with only a description is
      // still added.
      if (action.entry.title.trim() === "" && action.entry.description.trim() === "") return state;
      return { ...state, [action.list]: [...state[action.list], action.entry] };
    // The action does not say which list holds the entry, so all three are searched by id; lists
    // without that id keep their contents.
    case "entryEdited":
      return {
        ...state,
        risks: replaceEntry(state.risks, action.entry),
        remedies: replaceEntry(state.remedies, action.entry),
        recommendations: replaceEntry(state.recommendations, action.entry),
      };
    case "entryRemoved":
      return {
        ...state,
        risks: withoutEntry(state.risks, action.entry),
        remedies: withoutEntry(state.remedies, action.entry),
        recommendations: withoutEntry(state.recommendations, action.entry),
      };

    case "suggestionStarted":
      return { ...state, suggesting: true, suggestionNotice: null };
    // Lines added by hand while the suggestion ran are kept, because the merge uses the lines
    // present now. An empty answer removes the earlier suggestions.
    case "suggestionAnswered":
      return {
        ...state,
        suggesting: false,
        lineItems: mergeSuggested(state.lineItems, action.lines),
      };
    // Ends the waiting state without merging, so even earlier suggestions stay in the list.
    case "suggestionRefused":
      return { ...state, suggesting: false, suggestionNotice: action.notice };
    case "productAdded":
      return { ...state, lineItems: [...state.lineItems, action.line] };
    // The index is a position in the current list, so it must come from the lines as they are now.
    // One outside the list removes nothing.
    case "productRemoved":
      return {
        ...state,
        lineItems: state.lineItems.filter((_, position) => position !== action.index),
      };
    case "oneTimeChanged":
      return { ...state, oneTimeAmount: action.amount };
    case "recurringChanged":
      return { ...state, recurringAmount: action.amount };
    case "notesChanged":
      return { ...state, notes: action.notes };

    // Clears the previous error at once, so a new attempt does not show the old reason while it
    // runs.
    case "saveStarted":
      return { ...state, saving: true, saveError: null };
    // Only the saving fields change, so everything entered is still there for another attempt.
    case "saveFailed":
      return { ...state, saving: false, saveError: action.error };
    // Marks the offer as created without an id; confirmationShown supplies that afterwards.
    case "saved":
      return { ...state, saving: false, created: true };
    case "confirmationShown":
      return { ...state, createdId: action.id };
  }
}

/** The step the wizard shows. */
export function currentStep(state: OfferWizardState): OfferStepKey {
  // The fallback covers an index with no step behind it; the clamped indexes from the reducer find
  // their entry.
  return offerSteps[state.stepIndex]?.key ?? "review";
}
