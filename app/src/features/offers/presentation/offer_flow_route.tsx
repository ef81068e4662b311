// The page that holds an offer while it is built in the wizard, and sends it at the end.
import { useCallback, useEffect, useRef, useState } from "react";
import { catalogueProvider, offerAiProvider, offersProvider } from "../../../app/feature_providers";
import {
  canManageClientsProvider,
  clockProvider,
  currentUserProvider,
  localeProvider,
  tenantIdProvider,
  useRegistry,
  useWatch,
} from "../../../app/providers";
import { ClayBlob, ClayIcon, clayColors, clayWhite } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { useWriteKey } from "../../../core/util/use_write_key";
import { useClayContext } from "../../../design/clay_dialogs";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { buildOfferPayload } from "../data/offer_payload";
import type { AiEntry, LanguageTexts } from "../domain/ai_entry";
import type { CatalogueProduct } from "../domain/catalogue_product";
import {
  ClientDetails,
  LocationDetails,
  type OfferClient,
  type OfferLocation,
} from "../domain/offer_client";
import type { OfferProduct } from "../domain/offer_product";
import { type PestFinding, type PestOption, pestOptions } from "../domain/pest_option";
import {
  ClayCustomVisitWizard,
  type CustomVisitState,
  offerSteps,
} from "./clay_custom_visit_wizard";
import { showClayEntryEditor } from "./clay_entry_editor";
import { useDebounced } from "./debounce";
import { OfferDocumentRoute } from "./offer_document_route";
import { finishBlockedText, saveFailedText } from "./offer_finish_text";
import styles from "./offer_flow.module.css";
import {
  catalogueRemediesIn,
  catalogueRisksIn,
  currentFindings,
  customId,
  mergeProposed,
  mergeSuggested,
  replaceEntry,
} from "./offer_flow_rules";

type ListKey = "risks" | "remedies" | "recommendations";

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
  const tenantId = registry.get(tenantIdProvider);

  const [stepIndex, setStepIndex] = useState(0);
  const [analysing, setAnalysing] = useState(false);
  const [suggesting, setSuggesting] = useState(false);
  const [suggestionNotice, setSuggestionNotice] = useState<string | null>(null);
  const [created, setCreated] = useState(false);
  const [createdId, setCreatedId] = useState<number | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [risks, setRisks] = useState<AiEntry[]>([]);
  const [remedies, setRemedies] = useState<AiEntry[]>([]);
  const [recommendations, setRecommendations] = useState<AiEntry[]>([]);
  const [lineItems, setLineItems] = useState<OfferProduct[]>([]);
  const [oneTimeAmount, setOneTimeAmount] = useState(0);
  const [recurringAmount, setRecurringAmount] = useState(0);
  const [pestNarratives, setPestNarratives] = useState<Record<string, LanguageTexts>>({});
  const [clients, setClients] = useState<OfferClient[]>([]);
  const [locations, setLocations] = useState<OfferLocation[]>([]);
  const [catalogue, setCatalogue] = useState<CatalogueProduct[]>([]);
  const [client, setClient] = useState<OfferClient | null>(null);
  const [location, setLocation] = useState<OfferLocation | null>(null);
  const [clientDetails, setClientDetails] = useState<ClientDetails>(ClientDetails.empty);
  const [locationDetails, setLocationDetails] = useState<LocationDetails>(LocationDetails.empty);
  const [selectedPestKeys, setSelectedPestKeys] = useState<ReadonlySet<string>>(new Set());
  const [customPests, setCustomPests] = useState<string[]>([]);
  const [analysisError, setAnalysisError] = useState<string | null>(null);
  const [findingDetails, setFindingDetails] = useState<ReadonlyMap<string, PestFinding>>(new Map());
  const [notes, setNotes] = useState("");
  const sending = useRef(false);
  const analysisRunning = useRef(false);
  const finish = useWriteKey<Readonly<Record<string, unknown>>>();
  const lastClientQuery = useRef("");

  const findings = currentFindings(selectedPestKeys, customPests, findingDetails);
  const finishBlocked = finishBlockedText(
    l10n,
    { client, clientDetails, location, locationDetails },
    canManageClients,
  );

  useEffect(() => {
    void (async () => {
      const catalogueRepository = registry.get(catalogueProvider);
      const [clientList, productList] = await Promise.all([
        catalogueRepository.clients(tenantId),
        catalogueRepository.products(tenantId),
      ]);
      if (!mounted()) return;
      setClients(clientList.ok ? clientList.value : []);
      setCatalogue(productList.ok ? productList.value : []);
    })();
  }, [registry, tenantId, mounted]);

  const searchNow = useCallback(
    async (text: string) => {
      const result = await registry.get(catalogueProvider).clients(tenantId, text);
      // An older, slower answer must not overwrite a newer one.
      if (!mounted() || text !== lastClientQuery.current || !result.ok) return;
      setClients(result.value);
    },
    [registry, tenantId, mounted],
  );
  const debouncedSearch = useDebounced(searchNow, 250);

  const _searchClients = (text: string) => {
    const trimmed = text.trim();
    lastClientQuery.current = trimmed;
    debouncedSearch(trimmed);
  };

  const _selectClient = async (chosen: OfferClient) => {
    setClient(chosen);
    setClientDetails(ClientDetails.from(chosen));
    setLocation(null);
    setLocationDetails(LocationDetails.empty);
    setLocations([]);
    const result = await registry.get(catalogueProvider).locationsFor(chosen.id, tenantId);
    if (mounted()) setLocations(result.ok ? result.value : []);
  };

  // The analysis runs while the user goes on; its answer fills the lists, never moves the step.
  const _analyse = async () => {
    if (analysisRunning.current) return;
    analysisRunning.current = true;
    setAnalysing(true);
    setAnalysisError(null);
    const result = await registry.get(offerAiProvider).analyse(language, findings, tenantId);
    analysisRunning.current = false;
    if (!mounted()) return;
    setAnalysing(false);
    setRisks((current) =>
      mergeProposed(current, result.ok ? result.value.risks : null, catalogueRisksIn(l10n)),
    );
    setRemedies((current) =>
      mergeProposed(current, result.ok ? result.value.remedies : null, catalogueRemediesIn(l10n)),
    );
    setPestNarratives(result.ok ? result.value.pestNarratives : {});
    setAnalysisError(result.ok ? null : result.failure.message || "failed");
  };

  const _create = async () => {
    // The review step already says why; sending would only be refused.
    if (sending.current || finishBlocked !== null) return;
    sending.current = true;
    setSaving(true);
    setSaveError(null);
    // After an answer that never came, the offer that was sent is sent again under its key.
    const { key, body: payload } = finish.begin(
      buildOfferPayload(
        client,
        clientDetails,
        customPests,
        findings,
        language.toUpperCase(),
        location,
        oneTimeAmount,
        recurringAmount,
        locationDetails,
        pestNarratives,
        lineItems,
        recommendations,
        remedies,
        risks,
        notes,
      ),
    );
    const technicianId = registry.get(currentUserProvider)?.id ?? 0;
    const result = await registry.get(offersProvider).create(payload, tenantId, technicianId, key);
    finish.settle(result);
    if (!mounted()) return;
    setSaving(false);
    const id =
      result.ok && typeof result.value.id === "number" ? Math.trunc(result.value.id) : null;
    if (id === null) {
      // Keep everything entered and let the user send it again.
      sending.current = false;
      setSaveError(saveFailedText(l10n, result.ok ? null : result.failure));
      return;
    }
    setCreated(true);
    await new Promise((resolve) => setTimeout(resolve, confirmationMs));
    if (mounted()) setCreatedId(id);
  };

  const _next = async () => {
    const step = offerSteps[stepIndex]?.key;
    if (step === "pestDetails" && risks.length === 0) void _analyse();
    if (stepIndex === offerSteps.length - 1) {
      await _create();
      return;
    }
    setStepIndex((index) => Math.min(index + 1, offerSteps.length - 1));
  };

  const _addEntry = async (listKey: ListKey) => {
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
      listKey === "risks"
        ? l10n.text("Risico toevoegen", "Add a risk")
        : listKey === "remedies"
          ? l10n.text("Maatregel toevoegen", "Add a measure")
          : l10n.text("Aanbeveling toevoegen", "Add a recommendation");
    const saved = await showClayEntryEditor(clay, entry, heading);
    if (!saved || !mounted()) return;
    if (saved.title.trim() === "" && saved.description.trim() === "") return;
    const setter =
      listKey === "risks" ? setRisks : listKey === "remedies" ? setRemedies : setRecommendations;
    setter((list) => [...list, saved]);
  };

  const _edit = async (entry: AiEntry) => {
    const heading = risks.some((r) => r.id === entry.id)
      ? l10n.text("Risico bewerken", "Edit risk")
      : remedies.some((r) => r.id === entry.id)
        ? l10n.text("Maatregel bewerken", "Edit measure")
        : l10n.text("Aanbeveling bewerken", "Edit recommendation");
    const saved = await showClayEntryEditor(clay, entry, heading);
    if (!saved || !mounted()) return;
    setRisks((list) => replaceEntry(list, saved));
    setRemedies((list) => replaceEntry(list, saved));
    setRecommendations((list) => replaceEntry(list, saved));
  };

  const _removeEntry = (entry: AiEntry) => {
    const keep = (list: AiEntry[]) => list.filter((item) => item.id !== entry.id);
    setRisks(keep);
    setRemedies(keep);
    setRecommendations(keep);
  };

  // A suggestion that failed or proposed nothing leaves the lines as they were, and says so.
  const _suggestProducts = async () => {
    setSuggesting(true);
    setSuggestionNotice(null);
    const result = await registry
      .get(offerAiProvider)
      .suggestProducts(catalogue, language, findings, remedies, tenantId);
    if (!mounted()) return;
    setSuggesting(false);
    if (!result.ok) {
      setSuggestionNotice(
        l10n.text(
          "Voorstellen mislukt; de regels zijn niet gewijzigd.",
          "Suggesting failed; the lines were not changed.",
        ),
      );
      return;
    }
    if (result.value.length === 0) {
      setSuggestionNotice(
        l10n.text(
          "De assistent heeft geen producten voorgesteld; de regels zijn niet gewijzigd.",
          "The assistant suggested no products; the lines were not changed.",
        ),
      );
      return;
    }
    setLineItems((lines) => mergeSuggested(lines, result.value));
  };

  const _togglePest = (option: PestOption) =>
    setSelectedPestKeys((keys) => {
      const next = new Set(keys);
      if (next.has(option.key)) next.delete(option.key);
      else next.add(option.key);
      return next;
    });

  const _removeCustomPest = (name: string) => {
    setCustomPests((names) => {
      const index = names.indexOf(name);
      return index < 0 ? names : [...names.slice(0, index), ...names.slice(index + 1)];
    });
    setFindingDetails((details) => {
      const next = new Map(details);
      next.delete(customId(name));
      return next;
    });
  };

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
    step: offerSteps[stepIndex]?.key ?? "review",
    clientName: clientDetails.name !== "" ? clientDetails.name : (client?.name ?? ""),
    locationName: locationDetails.name !== "" ? locationDetails.name : (location?.name ?? ""),
    findings,
    clients,
    clientId: client?.id ?? null,
    locations,
    locationId: location?.id ?? null,
    clientDetails,
    locationDetails,
    pestOptions,
    catalogue,
    risks,
    remedies,
    recommendations,
    lineItems,
    oneTimeAmount,
    recurringAmount,
    recurringPeriod: "quarterly",
    vatPercent: 21,
    analysisStatus: analysing ? "running" : analysisError === null ? "done" : "failed",
    analysing,
    suggesting,
    suggestionNotice,
    notes,
    saving,
    saveError: finishBlocked ?? saveError,
    saveUncertain: finish.uncertain !== null,
  };

  return (
    <ClayShell
      title={l10n.text("Nieuwe offerte", "New offer")}
      subtitle={
        client?.name ?? l10n.text("Kies een klant om te beginnen", "Choose a client to begin")
      }
      onBack={() => close(false)}
      body={
        <ClayCustomVisitWizard
          state={state}
          onStep={(index) => setStepIndex(Math.min(Math.max(index, 0), offerSteps.length - 1))}
          onBack={() => setStepIndex((index) => Math.max(0, index - 1))}
          onNext={() => void _next()}
          onEdit={(entry) => void _edit(entry)}
          onAdd={(key) => void _addEntry(key)}
          onRemove={_removeEntry}
          onRetryAnalysis={() => void _analyse()}
          onSuggestProducts={() => void _suggestProducts()}
          onSelectClient={(chosen) => void _selectClient(chosen)}
          onSearchClients={_searchClients}
          onClientDetails={setClientDetails}
          onLocationDetails={setLocationDetails}
          onSelectLocation={(chosen) => {
            setLocation(chosen);
            setLocationDetails(LocationDetails.from(chosen));
          }}
          onTogglePest={_togglePest}
          onAddCustomPest={(name) => setCustomPests((names) => [...names, name])}
          onRemoveCustomPest={_removeCustomPest}
          onFinding={(finding) =>
            setFindingDetails((details) => new Map(details).set(finding.key, finding))
          }
          onAddProduct={(line) => setLineItems((lines) => [...lines, line])}
          onRemoveProduct={(index) =>
            setLineItems((lines) => lines.filter((_, position) => position !== index))
          }
          onOneTime={setOneTimeAmount}
          onRecurring={setRecurringAmount}
          onNotes={setNotes}
        />
      }
    />
  );
}
