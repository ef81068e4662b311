// The offer wizard's body: the ten steps in the step frame, and the steps of entries, products and
// the review that need nothing but the offer's state.
import { useState } from "react";
import {
  ClayAction,
  ClayBlob,
  ClayContainer,
  ClayField,
  ClayGhostAction,
  ClayIcon,
  ClayIconButton,
  ClayProgress,
  ClayTag,
  clayColors,
  clayWhite,
  deepShadeOf,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { formatEuro } from "../../../core/util/money";
import { ClayWizard, type ClayWizardStep } from "../../../design/clay_wizard";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { AiEntry, AnalysisStatus } from "../domain/ai_entry";
import type { CatalogueProduct } from "../domain/catalogue_product";
import type {
  ClientDetails,
  LocationDetails,
  OfferClient,
  OfferLocation,
} from "../domain/offer_client";
import { lineAmount, type OfferProduct, productsTotal, withVat } from "../domain/offer_product";
import type { PestFinding, PestOption } from "../domain/pest_option";
import {
  ClayClientStep,
  ClayLocationStep,
  ClayPestFindingsStep,
  ClayPestStep,
  ClayProductPicker,
} from "./clay_offer_steps";
import styles from "./offer_flow.module.css";
import { initialMoney, parseMoney } from "./offer_flow_rules";
import {
  type EntryListKey,
  type OfferStepKey,
  type OfferWizardAction,
  offerSteps,
} from "./offer_wizard_state";

export function stepLabel(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case "client":
      return l10n.text("Klant", "Client");
    case "location":
      return l10n.text("Locatie", "Location");
    case "pests":
      return l10n.text("Plaagdieren", "Pests");
    case "pestDetails":
      return l10n.text("Bevindingen", "Findings");
    case "risks":
      return l10n.text("Risico’s", "Risks");
    case "remedies":
      return l10n.text("Maatregelen", "Measures");
    case "recommendations":
      return l10n.text("Advies", "Advice");
    case "products":
      return l10n.text("Producten", "Products");
    case "notes":
      return l10n.text("Notities", "Notes");
    default:
      return l10n.text("Controle", "Review");
  }
}

export function stepTitle(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case "client":
      return l10n.text("Voor welke klant?", "Which client?");
    case "location":
      return l10n.text("Welke locatie?", "Which location?");
    case "pests":
      return l10n.text("Wat is aangetroffen?", "What was found?");
    case "pestDetails":
      return l10n.text("Bevindingen per plaagdier", "Findings per pest");
    case "risks":
      return l10n.text("Risico’s", "Risks");
    case "remedies":
      return l10n.text("Maatregelen", "Measures");
    case "recommendations":
      return l10n.text("Aanbevelingen", "Recommendations");
    case "products":
      return l10n.text("Producten en prijs", "Products and price");
    case "notes":
      return l10n.text("Notities", "Notes");
    default:
      return l10n.text("Controleren en aanmaken", "Review and create");
  }
}

export interface CustomVisitState {
  readonly step: OfferStepKey;
  readonly clientName: string;
  readonly locationName: string;
  readonly findings: readonly PestFinding[];
  readonly clients: readonly OfferClient[];
  readonly clientId: number | null;
  readonly locations: readonly OfferLocation[];
  readonly locationId: number | null;
  readonly clientDetails: ClientDetails;
  readonly locationDetails: LocationDetails;
  readonly pestOptions: readonly PestOption[];
  readonly catalogue: readonly CatalogueProduct[];
  readonly risks: readonly AiEntry[];
  readonly remedies: readonly AiEntry[];
  readonly recommendations: readonly AiEntry[];
  readonly lineItems: readonly OfferProduct[];
  readonly oneTimeAmount: number;
  readonly recurringAmount: number;
  readonly recurringPeriod: "quarterly";
  readonly vatPercent: number;
  readonly analysisStatus: AnalysisStatus;
  readonly analysing: boolean;
  readonly suggesting: boolean;
  /** Why the last product suggestion changed nothing, or null. */
  readonly suggestionNotice: string | null;
  readonly notes: string;
  /** The offer is being sent; the finish action is busy. */
  readonly saving: boolean;
  /** Why finishing would be refused, or why the last creation failed; shown on the review step. */
  readonly saveError: string | null;
  /** The sent offer may have been saved: only sending that offer again is offered. */
  readonly saveUncertain: boolean;
}

/** What the page does for the wizard beyond its state: the steps that ask the server or a dialog. */
export type OfferWizardRequest =
  | { readonly type: "nextPressed" }
  | { readonly type: "analysisRetried" }
  | { readonly type: "productsSuggested" }
  | { readonly type: "clientsTyped"; readonly text: string }
  | { readonly type: "clientPicked"; readonly client: OfferClient }
  | { readonly type: "entryAddAsked"; readonly list: EntryListKey }
  | { readonly type: "entryEditAsked"; readonly entry: AiEntry };

export type OfferWizardEvent = OfferWizardAction | OfferWizardRequest;

export interface ClayCustomVisitWizardProps {
  state: CustomVisitState;
  dispatch: (event: OfferWizardEvent) => void;
}

export function ClayCustomVisitWizard(props: ClayCustomVisitWizardProps) {
  const l10n = useAppLocalizations();
  const { state } = props;
  const steps: ClayWizardStep[] = offerSteps.map(({ key }) => ({
    key,
    label: stepLabel(l10n, key),
    title: stepTitle(l10n, key),
    icon: Icons.radioButtonUnchecked,
    hint:
      key === "pestDetails"
        ? l10n.text(
            "Bij het verlaten van deze stap analyseert de assistent de risico’s.",
            "Leaving this step starts the assistant's risk analysis.",
          )
        : undefined,
  }));
  const current = Math.max(
    0,
    offerSteps.findIndex((step) => step.key === state.step),
  );
  return (
    <div className={styles.wizard}>
      <ClayWizard
        steps={steps}
        current={current}
        body={<StepBody {...props} />}
        onStep={(index) => props.dispatch({ type: "stepChosen", index })}
        onBack={() => props.dispatch({ type: "stepBack" })}
        onNext={() => props.dispatch({ type: "nextPressed" })}
        busy={(state.analysing && state.step === "pestDetails") || state.saving}
        nextLabel={state.saveUncertain ? l10n.text("Opnieuw proberen", "Try again") : undefined}
        locked={state.saveUncertain}
      />
    </div>
  );
}

function StepBody(props: ClayCustomVisitWizardProps) {
  const l10n = useAppLocalizations();
  const { state } = props;
  if (state.analysing && state.step === "pestDetails") return <Analysing state={state} />;
  const entryList = (
    entries: readonly AiEntry[],
    listKey: "risks" | "remedies" | "recommendations",
    emptyText: string,
  ) => (
    <EntryList
      entries={entries}
      listKey={listKey}
      status={state.analysisStatus}
      emptyText={emptyText}
      onEdit={(entry) => props.dispatch({ type: "entryEditAsked", entry })}
      onAdd={(list) => props.dispatch({ type: "entryAddAsked", list })}
      onRemove={(entry) => props.dispatch({ type: "entryRemoved", entry })}
      onRetry={() => props.dispatch({ type: "analysisRetried" })}
    />
  );
  switch (state.step) {
    case "client":
      return (
        <ClayClientStep
          clients={state.clients}
          clientId={state.clientId}
          onSelectClient={(client) => props.dispatch({ type: "clientPicked", client })}
          onSearchClients={(text) => props.dispatch({ type: "clientsTyped", text })}
          details={state.clientDetails}
          onDetails={(details) => props.dispatch({ type: "clientDetailsEdited", details })}
        />
      );
    case "location":
      return (
        <ClayLocationStep
          locations={state.locations}
          locationId={state.locationId}
          onSelectLocation={(location) => props.dispatch({ type: "locationChosen", location })}
          details={state.locationDetails}
          onDetails={(details) => props.dispatch({ type: "locationDetailsEdited", details })}
        />
      );
    case "pests":
      return (
        <ClayPestStep
          options={state.pestOptions}
          selectedKeys={new Set(state.findings.map((f) => f.key))}
          customNames={state.findings.filter((f) => f.key.startsWith("custom_")).map((f) => f.name)}
          onTogglePest={(option) => props.dispatch({ type: "pestToggled", key: option.key })}
          onAddCustomPest={(name) => props.dispatch({ type: "customPestAdded", name })}
          onRemoveCustomPest={(name) => props.dispatch({ type: "customPestRemoved", name })}
        />
      );
    case "pestDetails":
      return (
        <ClayPestFindingsStep
          findings={state.findings}
          onFinding={(finding) => props.dispatch({ type: "findingEdited", finding })}
        />
      );
    case "risks":
      return entryList(state.risks, "risks", l10n.text("Nog geen risico’s.", "No risks yet."));
    case "remedies":
      return entryList(
        state.remedies,
        "remedies",
        l10n.text("Nog geen maatregelen.", "No measures yet."),
      );
    case "recommendations":
      return entryList(
        state.recommendations,
        "recommendations",
        l10n.text("Nog geen aanbevelingen.", "No recommendations yet."),
      );
    case "products":
      return (
        <Products
          state={state}
          onSuggestProducts={() => props.dispatch({ type: "productsSuggested" })}
          onAddProduct={(line) => props.dispatch({ type: "productAdded", line })}
          onRemoveProduct={(index) => props.dispatch({ type: "productRemoved", index })}
          onOneTime={(amount) => props.dispatch({ type: "oneTimeChanged", amount })}
          onRecurring={(amount) => props.dispatch({ type: "recurringChanged", amount })}
        />
      );
    case "notes":
      return (
        <Notes
          notes={state.notes}
          onNotes={(notes) => props.dispatch({ type: "notesChanged", notes })}
        />
      );
    default:
      return <Review state={state} />;
  }
}

function Notes({ notes, onNotes }: { notes: string; onNotes: (text: string) => void }) {
  const l10n = useAppLocalizations();
  const controller = useTextController(notes);
  return (
    <ClayField
      label=""
      controller={controller}
      hint={l10n.text("Zichtbaar in de offerte", "Visible in the offer")}
      icon={Icons.editNote}
      lines={5}
      onChanged={onNotes}
    />
  );
}

function Analysing({ state }: { state: CustomVisitState }) {
  const l10n = useAppLocalizations();
  const place = state.locationName !== "" ? state.locationName : state.clientName;
  return (
    <div className={styles.analysing} role="status">
      <ClayBlob color={clayColors.violet} radius={24} size={64}>
        <ClayProgress color={clayWhite} label={l10n.text("Bezig met analyseren", "Analysing")} />
      </ClayBlob>
      <h3 className={styles.sectionTitle}>
        {l10n.text(
          "De assistent analyseert de bevindingen",
          "The assistant is analysing the findings",
        )}
      </h3>
      <p className={styles.centred}>
        {l10n.text(
          "Dit duurt ongeveer een halve minuut. U hoeft niets te doen.",
          "This takes about half a minute. There is nothing for you to do.",
        )}
      </p>
      <ClayContainer radius={24} depth={0.6} padding={16}>
        <p className={styles.strong}>{l10n.text("Wordt meegenomen", "Being taken into account")}</p>
        {state.findings.map((finding, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same name may stand twice; position is the identity
          <p key={`${finding.key}-${index}`} className={styles.row}>
            <ClayIcon icon={Icons.pestControl} size={18} color={clayColors.violet} />
            <span className={styles.twoLines}>
              {[finding.name, finding.location, finding.severity.toLowerCase()]
                .filter((part) => part !== "")
                .join(" · ")}
            </span>
          </p>
        ))}
        {place !== "" ? (
          <p className={styles.row}>
            <ClayIcon icon={Icons.locationOn} size={18} />
            <span>{place}</span>
          </p>
        ) : null}
      </ClayContainer>
      <p className={styles.centred}>
        {l10n.text(
          "Lukt het niet, dan gaat de offerte verder met de standaardlijst — u verliest niets.",
          "If it does not work, the offer continues with the standard list — you lose nothing.",
        )}
      </p>
    </div>
  );
}

function AnalysisBanner({ status, onRetry }: { status: AnalysisStatus; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  if (status === "running") {
    return (
      <ClayContainer radius={24} depth={0.6} padding={14}>
        <div className={styles.row} role="status">
          <ClayBlob color={clayColors.violet} radius={16} size={40}>
            <ClayProgress
              color={clayWhite}
              label={l10n.text("Bezig met analyseren", "Analysing")}
            />
          </ClayBlob>
          <div>
            <p className={styles.strong}>
              {l10n.text("De assistent analyseert", "The assistant is analysing")}
            </p>
            <p className={styles.caption}>
              {l10n.text("Op basis van uw bevindingen.", "Based on your findings.")}
            </p>
          </div>
        </div>
      </ClayContainer>
    );
  }
  if (status === "failed") {
    return (
      <div className={styles.failedBanner} role="alert">
        <ClayIcon icon={Icons.warning} size={22} color={clayColors.amber} />
        <span className={styles.grow}>
          {l10n.text(
            "Analyse mislukt. De standaardlijst is gebruikt — u kunt deze aanpassen.",
            "Analysis failed. The standard list was used — you can adjust it.",
          )}
        </span>
        <ClayIconButton
          icon={Icons.refresh}
          tooltip={l10n.text("Opnieuw proberen", "Try again")}
          onPressed={onRetry}
        />
      </div>
    );
  }
  return (
    <p className={styles.doneLine}>
      <ClayIcon icon={Icons.wandStars} size={18} color={clayColors.violet} />
      {l10n.text(
        "Voorgesteld door de assistent. Pas aan of vul aan.",
        "Suggested by the assistant. Adjust or add to it.",
      )}
    </p>
  );
}

interface EntryListProps {
  entries: readonly AiEntry[];
  listKey: "risks" | "remedies" | "recommendations";
  status: AnalysisStatus;
  emptyText: string;
  onEdit: (entry: AiEntry) => void;
  onAdd: (listKey: "risks" | "remedies" | "recommendations") => void;
  onRemove: (entry: AiEntry) => void;
  onRetry: () => void;
}

function EntryList({
  entries,
  listKey,
  status,
  emptyText,
  onEdit,
  onAdd,
  onRemove,
  onRetry,
}: EntryListProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.stack}>
      <AnalysisBanner status={status} onRetry={onRetry} />
      {status === "running" ? null : (
        <>
          {entries.length === 0 ? (
            <p className={styles.caption}>{emptyText}</p>
          ) : (
            entries.map((entry) => (
              <EntryCard
                key={entry.id}
                entry={entry}
                onEdit={() => onEdit(entry)}
                onRemove={() => onRemove(entry)}
              />
            ))
          )}
          <div className={styles.addAction}>
            <ClayGhostAction
              label={l10n.text("Toevoegen", "Add")}
              icon={Icons.add}
              onPressed={() => onAdd(listKey)}
            />
          </div>
        </>
      )}
    </div>
  );
}

export function severityColor(severity: string): string {
  const s = severity.toLowerCase();
  if (s === "hoog" || s === "high") return clayColors.coral;
  if (s === "gemiddeld" || s === "medium") return clayColors.amber;
  return clayColors.mint;
}

function EntryCard({
  entry,
  onEdit,
  onRemove,
}: {
  entry: AiEntry;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const l10n = useAppLocalizations();
  const tag =
    entry.source === "custom" ? (
      <ClayTag label={l10n.text("Eigen", "Own")} color={clayColors.mint} />
    ) : entry.source === "ai" ? (
      <ClayTag label={l10n.text("Assistent", "Assistant")} color={clayColors.violet} />
    ) : (
      <ClayTag label={l10n.text("Catalogus", "Catalogue")} color={clayColors.muted} />
    );
  return (
    // Not a control itself: its edit and delete buttons are, side by side.
    <ClayContainer radius={24} depth={0.6} padding={15}>
      <article className={styles.entry} data-testid="entry-card">
        <div className={styles.rowTop}>
          <h3 className={`${styles.strong} ${styles.grow} ${styles.twoLines}`}>{entry.title}</h3>
          {tag}
        </div>
        <p className={`${styles.caption} ${styles.fourLines}`}>{entry.description}</p>
        <div className={styles.row}>
          {entry.severity !== null ? (
            <ClayTag label={entry.severity} color={severityColor(entry.severity)} />
          ) : null}
          <span className={styles.grow} />
          <span className={styles.row}>
            <ClayIconButton
              icon={Icons.edit}
              color={clayColors.slate}
              tooltip={l10n.text("Bewerken", "Edit")}
              onPressed={onEdit}
            />
            <ClayIconButton
              icon={Icons.delete}
              color={clayColors.coral}
              tooltip={l10n.text("Verwijderen", "Delete")}
              onPressed={onRemove}
            />
          </span>
        </div>
      </article>
    </ClayContainer>
  );
}

interface ProductsProps {
  state: CustomVisitState;
  onSuggestProducts: () => void;
  onAddProduct: (line: OfferProduct) => void;
  onRemoveProduct: (index: number) => void;
  onOneTime: (amount: number) => void;
  onRecurring: (amount: number) => void;
}

function Products({
  state,
  onSuggestProducts,
  onAddProduct,
  onRemoveProduct,
  onOneTime,
  onRecurring,
}: ProductsProps) {
  const l10n = useAppLocalizations();
  const [oneTimeText] = useState(() => initialMoney(state.oneTimeAmount));
  const [recurringText] = useState(() => initialMoney(state.recurringAmount));
  const oneTime = useTextController(oneTimeText);
  const recurring = useTextController(recurringText);
  const lines = state.lineItems;
  return (
    <div className={styles.stack}>
      <ClayAction
        label={l10n.text("Producten voorstellen", "Suggest products")}
        icon={Icons.wandStars}
        color={clayColors.violet}
        busy={state.suggesting}
        maxWidth={360}
        alignment="start"
        onPressed={onSuggestProducts}
      />
      {state.suggestionNotice !== null ? (
        <div className={styles.failedBanner} role="alert">
          <ClayIcon icon={Icons.warning} size={22} color={clayColors.amber} />
          <span className={styles.grow}>{state.suggestionNotice}</span>
        </div>
      ) : null}
      <ClayProductPicker catalogue={state.catalogue} onAddProduct={onAddProduct} />
      {lines.length === 0 ? (
        <p className={styles.caption}>
          {l10n.text(
            "Nog geen producten. Laat de assistent voorstellen doen of voeg ze zelf toe. Een offerte mag ook alleen uit een servicebedrag bestaan.",
            "No products yet. Have the assistant suggest some, or add them yourself. An offer may also consist of a service amount alone.",
          )}
        </p>
      ) : (
        <>
          {lines.map((line, index) => (
            <ClayContainer
              // biome-ignore lint/suspicious/noArrayIndexKey: the same name may stand twice; position is the identity
              key={`${line.description}-${index}`}
              radius={24}
              depth={0.6}
              padding={15}
            >
              <div className={styles.rowTop} data-testid="offer-line">
                <div className={styles.grow}>
                  <p className={`${styles.strong} ${styles.twoLines}`}>{line.description}</p>
                  <p className={styles.caption}>
                    {line.quantity} x {formatEuro(line.unitPrice)}
                  </p>
                </div>
                <span className={styles.amount}>{formatEuro(lineAmount(line))}</span>
                <ClayIconButton
                  icon={Icons.delete}
                  color={clayColors.coral}
                  tooltip={l10n.text("Regel verwijderen", "Remove line")}
                  onPressed={() => onRemoveProduct(index)}
                />
              </div>
              {line.suggested ? (
                <div className={styles.row}>
                  <ClayTag label={l10n.text("Assistent", "Assistant")} color={clayColors.violet} />
                  <span className={styles.grow} />
                  {line.fromCatalog ? (
                    <ClayGhostAction
                      label={l10n.text("In catalogus", "In the catalogue")}
                      icon={Icons.check}
                    />
                  ) : (
                    <ClayGhostAction
                      label={l10n.text("Bewaar in catalogus", "Save to the catalogue")}
                      icon={Icons.download}
                    />
                  )}
                </div>
              ) : null}
            </ClayContainer>
          ))}
          <div className={styles.row}>
            <span className={`${styles.caption} ${styles.grow}`}>
              {l10n.text("Subtotaal producten", "Products subtotal")}
            </span>
            <span className={styles.strong}>{formatEuro(productsTotal(lines))}</span>
          </div>
        </>
      )}
      <h3 className={styles.sectionTitle}>
        {l10n.text("Financieel overzicht", "Financial summary")}
      </h3>
      <ClayField
        label={l10n.text("Eenmalig bedrag", "One-off amount")}
        controller={oneTime}
        hint="0,00"
        icon={Icons.euro}
        keyboardType="number"
        helper={l10n.text("Werk dat één keer wordt uitgevoerd.", "Work carried out once.")}
        onChanged={(text) => onOneTime(parseMoney(text))}
      />
      <ClayField
        label={l10n.text("Bedrag per periode", "Amount per period")}
        controller={recurring}
        hint="0,00"
        icon={Icons.repeat}
        keyboardType="number"
        helper={l10n.text("Het servicebedrag per periode.", "The service amount per period.")}
        onChanged={(text) => onRecurring(parseMoney(text))}
      />
      {state.recurringAmount > 0 ? (
        <ClayField
          label={l10n.text("Periode", "Period")}
          value="per kwartaal"
          icon={Icons.eventRepeat}
        />
      ) : null}
      <ClayField
        label={l10n.text("Btw", "VAT")}
        value={`${state.vatPercent.toFixed(0)}%`}
        icon={Icons.percent}
      />
      <Totals state={state} />
    </div>
  );
}

function Totals({ state }: { state: CustomVisitState }) {
  const oneTime = productsTotal(state.lineItems) + state.oneTimeAmount;
  return (
    <ClayContainer radius={24} depth={0.6} padding={16}>
      <div className={styles.stack} data-testid="offer-totals">
        <TotalLine
          amount={formatEuro(oneTime)}
          note={`incl. btw € ${withVat(oneTime)}`}
          color={clayColors.ocean}
        />
        {state.recurringAmount > 0 ? (
          <TotalLine
            amount={formatEuro(state.recurringAmount)}
            note={`per kwartaal · incl. btw € ${withVat(state.recurringAmount)}`}
            color={clayColors.mint}
          />
        ) : null}
      </div>
    </ClayContainer>
  );
}

function TotalLine({ amount, note, color }: { amount: string; note: string; color: string }) {
  return (
    <div className={styles.rowTop}>
      <div className={styles.grow}>
        <p className={styles.smallSlate}>{note}</p>
      </div>
      <span className={styles.total} style={{ color: deepShadeOf(color) }}>
        {amount}
      </span>
    </div>
  );
}

function Review({ state }: { state: CustomVisitState }) {
  const l10n = useAppLocalizations();
  const rows: [string, string][] = [
    [l10n.text("Klant", "Client"), state.clientName],
    [l10n.text("Locatie", "Location"), state.locationName],
    ["", state.findings.map((f) => f.name).join(", ")],
    [l10n.text("Risico’s", "Risks"), String(state.risks.length)],
    [l10n.text("Maatregelen", "Measures"), String(state.remedies.length)],
    [l10n.text("Aanbevelingen", "Recommendations"), String(state.recommendations.length)],
    [l10n.text("Producten", "Products"), String(state.lineItems.length)],
    ["", formatEuro(productsTotal(state.lineItems) + state.oneTimeAmount)],
    ["", state.recurringAmount !== 0 ? `${formatEuro(state.recurringAmount)} per kwartaal` : "—"],
  ];
  return (
    <div className={styles.review}>
      {state.saveError !== null ? (
        <div className={styles.failedBanner} role="alert">
          <ClayIcon icon={Icons.error} size={22} color={clayColors.coral} />
          <span>{state.saveError}</span>
        </div>
      ) : null}
      {rows.map(([label, value], index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the same name may stand twice; position is the identity
          key={`${index}-${label}`}
          className={index === rows.length - 1 ? styles.reviewRowLast : styles.reviewRow}
        >
          <span className={styles.reviewLabel}>{label}</span>
          <span className={styles.reviewValue}>{value === "" ? "—" : value}</span>
        </div>
      ))}
      <p className={styles.caption}>
        {l10n.text(
          "Na aanmaken kunt u de offerte genereren, laten ondertekenen en opnieuw genereren — in die volgorde of een andere.",
          "Once created you can generate the offer, have it signed and generate it again — in that order or another.",
        )}
      </p>
    </div>
  );
}
