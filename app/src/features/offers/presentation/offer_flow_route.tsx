// The page that holds an offer while it is built in the wizard, and sends it at the end.
import { useCallback, useReducer, useRef } from "react";
import { catalogueProvider, offerAiProvider, offersProvider } from "../../../app/feature_providers";
import {
  canManageClientsProvider,
  clockProvider,
  currentUserProvider,
  localeProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import { ClayBlob, ClayIcon, clayColors, clayWhite } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useDebounced } from "../../../core/util/debounce";
import { useMounted } from "../../../core/util/use_mounted";
import { useWriteKey } from "../../../core/util/use_write_key";
import { useClayContext } from "../../../design/clay_dialogs";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { buildOfferPayload } from "../data/offer_payload";
import type { AiEntry } from "../domain/ai_entry";
import type { OfferClient } from "../domain/offer_client";
import { pestOptions } from "../domain/pest_option";
import {
  ClayCustomVisitWizard,
  type CustomVisitState,
  type OfferWizardEvent,
} from "./clay_custom_visit_wizard";
import { showClayEntryEditor } from "./clay_entry_editor";
import { OfferDocumentRoute } from "./offer_document_route";
import { finishBlockedText, saveFailedText } from "./offer_finish_text";
import styles from "./offer_flow.module.css";
import { catalogueRemediesIn, catalogueRisksIn, currentFindings } from "./offer_flow_rules";
import {
  currentStep,
  type EntryListKey,
  initialOfferWizardState,
  offerSteps,
  offerWizardReducer,
} from "./offer_wizard_state";

/** How long the confirmation shows before the offer's document takes its place. */
const confirmationMs = 900;

export function OfferFlowRoute() {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const clay = useClayContext();
  const mounted = useMounted();
  const close = usePageClose<boolean>();
  const locale = useWatch(localeProvider);
  const canManageClients = useWatch(canManageClientsProvider);
  const language = locale.startsWith("en") ? "en" : "nl";

  const [wizard, dispatch] = useReducer(offerWizardReducer, initialOfferWizardState);
  const sending = useRef(false);
  const analysisRunning = useRef(false);
  const finish = useWriteKey<Readonly<Record<string, unknown>>>();
  const { client, clientDetails, location, locationDetails } = wizard;

  const findings = currentFindings(
    wizard.selectedPestKeys,
    wizard.customPests,
    wizard.findingDetails,
  );
  const finishBlocked = finishBlockedText(
    l10n,
    { client, clientDetails, location, locationDetails },
    canManageClients,
  );

  // The lists to choose from go into the wizard's state, where a search replaces the clients;
  // each that fails offers nothing to choose.
  useLoad(
    async (signal) => {
      const catalogueRepository = registry.get(catalogueProvider);
      const [clientList, productList] = await Promise.all([
        catalogueRepository.clients(),
        catalogueRepository.products(),
      ]);
      if (signal.aborted) return;
      dispatch({
        type: "listsLoaded",
        clients: clientList.ok ? clientList.value : [],
        catalogue: productList.ok ? productList.value : [],
      });
    },
    [registry],
  );

  const searchNow = useCallback(
    async (query: string) => {
      const result = await registry.get(catalogueProvider).clients(query);
      if (mounted() && result.ok) dispatch({ type: "clientsFound", query, clients: result.value });
    },
    [registry, mounted],
  );
  const debouncedSearch = useDebounced(searchNow, 250);

  const _chooseClient = async (chosen: OfferClient) => {
    dispatch({ type: "clientChosen", client: chosen });
    const result = await registry.get(catalogueProvider).locationsFor(chosen.id);
    if (mounted()) {
      dispatch({
        type: "locationsLoaded",
        clientId: chosen.id,
        locations: result.ok ? result.value : [],
      });
    }
  };

  // The analysis runs while the user goes on; its answer fills the lists, never moves the step.
  const _analyse = async () => {
    if (analysisRunning.current) return;
    analysisRunning.current = true;
    dispatch({ type: "analysisStarted" });
    const result = await registry.get(offerAiProvider).analyse(language, findings);
    analysisRunning.current = false;
    if (!mounted()) return;
    dispatch({
      type: "analysisAnswered",
      risks: result.ok ? result.value.risks : null,
      remedies: result.ok ? result.value.remedies : null,
      pestNarratives: result.ok ? result.value.pestNarratives : {},
      standardRisks: catalogueRisksIn(l10n),
      standardRemedies: catalogueRemediesIn(l10n),
      failure: result.ok ? null : result.failure.message || "failed",
    });
  };

  const _create = async () => {
    // The review step already says why; sending would only be refused.
    if (sending.current || finishBlocked !== null) return;
    sending.current = true;
    dispatch({ type: "saveStarted" });
    // After an answer that never came, the offer that was sent is sent again under its key.
    const { key, body: payload } = finish.begin(
      buildOfferPayload(
        client,
        clientDetails,
        wizard.customPests,
        findings,
        language.toUpperCase(),
        location,
        wizard.oneTimeAmount,
        wizard.recurringAmount,
        locationDetails,
        wizard.pestNarratives,
        wizard.lineItems,
        wizard.recommendations,
        wizard.remedies,
        wizard.risks,
        wizard.notes,
      ),
    );
    const technicianId = registry.get(currentUserProvider)?.id ?? 0;
    const result = await registry.get(offersProvider).create(payload, technicianId, key);
    finish.settle(result);
    if (!mounted()) return;
    const id =
      result.ok && typeof result.value.id === "number" ? Math.trunc(result.value.id) : null;
    if (id === null) {
      // Keep everything entered and let the user send it again.
      sending.current = false;
      dispatch({
        type: "saveFailed",
        error: saveFailedText(l10n, result.ok ? null : result.failure),
      });
      return;
    }
    dispatch({ type: "saved" });
    await new Promise((resolve) => setTimeout(resolve, confirmationMs));
    if (mounted()) dispatch({ type: "confirmationShown", id });
  };

  const _next = async () => {
    const step = currentStep(wizard);
    if (step === "pestDetails" && wizard.risks.length === 0) void _analyse();
    if (wizard.stepIndex === offerSteps.length - 1) {
      await _create();
      return;
    }
    dispatch({ type: "stepForward" });
  };

  const _addEntry = async (list: EntryListKey) => {
    const entry: AiEntry = {
      id: `custom_${registry.get(clockProvider)().getTime() * 1000}`,
      title: "",
      description: "",
      source: "custom",
      severity: null,
      nameByLanguage: null,
      descriptionByLanguage: null,
    };
    const heading =
      list === "risks"
        ? l10n.text("Risico toevoegen", "Add a risk")
        : list === "remedies"
          ? l10n.text("Maatregel toevoegen", "Add a measure")
          : l10n.text("Aanbeveling toevoegen", "Add a recommendation");
    const saved = await showClayEntryEditor(clay, entry, heading);
    if (saved && mounted()) dispatch({ type: "entryAdded", list, entry: saved });
  };

  const _edit = async (entry: AiEntry) => {
    const heading = wizard.risks.some((r) => r.id === entry.id)
      ? l10n.text("Risico bewerken", "Edit risk")
      : wizard.remedies.some((r) => r.id === entry.id)
        ? l10n.text("Maatregel bewerken", "Edit measure")
        : l10n.text("Aanbeveling bewerken", "Edit recommendation");
    const saved = await showClayEntryEditor(clay, entry, heading);
    if (saved && mounted()) dispatch({ type: "entryEdited", entry: saved });
  };

  // A suggestion that failed or proposed nothing leaves the lines as they were, and says so.
  const _suggestProducts = async () => {
    dispatch({ type: "suggestionStarted" });
    const result = await registry
      .get(offerAiProvider)
      .suggestProducts(wizard.catalogue, language, findings, wizard.remedies);
    if (!mounted()) return;
    if (!result.ok) {
      dispatch({
        type: "suggestionRefused",
        notice: l10n.text(
          "Voorstellen mislukt; de regels zijn niet gewijzigd.",
          "Suggesting failed; the lines were not changed.",
        ),
      });
      return;
    }
    if (result.value.length === 0) {
      dispatch({
        type: "suggestionRefused",
        notice: l10n.text(
          "De assistent heeft geen producten voorgesteld; de regels zijn niet gewijzigd.",
          "The assistant suggested no products; the lines were not changed.",
        ),
      });
      return;
    }
    dispatch({ type: "suggestionAnswered", lines: result.value });
  };

  const send = (event: OfferWizardEvent) => {
    switch (event.type) {
      case "nextPressed":
        return void _next();
      case "analysisRetried":
        return void _analyse();
      case "productsSuggested":
        return void _suggestProducts();
      case "clientsTyped": {
        const query = event.text.trim();
        dispatch({ type: "clientsSearched", query });
        return debouncedSearch(query);
      }
      case "clientPicked":
        return void _chooseClient(event.client);
      case "entryAddAsked":
        return void _addEntry(event.list);
      case "entryEditAsked":
        return void _edit(event.entry);
      default:
        return dispatch(event);
    }
  };

  const { created, createdId } = wizard;
  if (createdId !== null) return <OfferDocumentRoute offerId={createdId} />;

  if (created) {
    return (
      <div className={styles.confirmation}>
        <ClayBlob color={clayColors.mint} radius={30} size={72} depth={1}>
          <ClayIcon icon={Icons.check} size={36} color={clayWhite} />
        </ClayBlob>
        <h2 className={styles.confirmationText}>
          {l10n.text("Offerte aangemaakt", "Offer created")}
        </h2>
      </div>
    );
  }

  const state: CustomVisitState = {
    step: currentStep(wizard),
    clientName: clientDetails.name !== "" ? clientDetails.name : (client?.name ?? ""),
    locationName: locationDetails.name !== "" ? locationDetails.name : (location?.name ?? ""),
    findings,
    clients: wizard.clients,
    clientId: client?.id ?? null,
    locations: wizard.locations,
    locationId: location?.id ?? null,
    clientDetails,
    locationDetails,
    pestOptions,
    catalogue: wizard.catalogue,
    risks: wizard.risks,
    remedies: wizard.remedies,
    recommendations: wizard.recommendations,
    lineItems: wizard.lineItems,
    oneTimeAmount: wizard.oneTimeAmount,
    recurringAmount: wizard.recurringAmount,
    recurringPeriod: "quarterly",
    vatPercent: 21,
    analysisStatus: wizard.analysing
      ? "running"
      : wizard.analysisError === null
        ? "done"
        : "failed",
    analysing: wizard.analysing,
    suggesting: wizard.suggesting,
    suggestionNotice: wizard.suggestionNotice,
    notes: wizard.notes,
    saving: wizard.saving,
    saveError: finishBlocked ?? wizard.saveError,
    saveUncertain: finish.uncertain !== null,
  };

  return (
    <ClayShell
      title={l10n.text("Nieuwe offerte", "New offer")}
      subtitle={
        client?.name ?? l10n.text("Kies een klant om te beginnen", "Choose a client to begin")
      }
      onBack={() => close(false)}
      body={<ClayCustomVisitWizard state={state} dispatch={send} />}
    />
  );
}
