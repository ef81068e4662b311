// Derives the view of a visit being performed from the server's visit document and the template's
// section order. Times are shown as written in the server's text, never converted to another zone.
import { parseIsoDate } from "../../../core/json/json_fields";
import { clockOfText, DEFAULT_TIME_ZONE } from "../../../core/time/organisation_time";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { PerformVisitState } from "./perform_visit_state";
import { refusalReason } from "./refusal_reason";
import { type RefusedRecord, VisitDocument } from "./visit_document";
import {
  type SectionEntry,
  SectionStatus,
  type VisitSection,
  type VisitSectionKey,
} from "./visit_section";

/** The template's section type codes that choose a step; other codes have no step in the app. */
const sectionKeyOfType: Readonly<Record<string, VisitSectionKey>> = {
  FLOORPLAN: "floorplan",
  RECOMMENDATIONS: "findings",
  RISK_ASSESSMENT: "risk",
  PRODUCTS: "materials",
};

/**
 * The view state of a visit: six steps, in the template's order when `sectionTypes` names any of
 * them. Missing fields of the document count as empty or absent.
 */
export function toPerformState(
  document: VisitDocument,
  l10n: AppLocalizations,
  sectionTypes?: readonly string[] | null,
  timeZone: string = DEFAULT_TIME_ZONE,
): PerformVisitState {
  const visit = VisitDocument.fields(document);
  const t = (nl: string, en: string) => l10n.text(nl, en);
  const startedAt =
    visit.startedAt !== null && parseIsoDate(visit.startedAt) !== null ? visit.startedAt : null;
  const started = startedAt !== null;
  const nothingYet = t("Nog niets vastgelegd", "Nothing recorded yet");
  const floorPlanCount = visit.floorPlans.length;
  const signed = visit.signedBy !== null;
  // A refused record is not recorded: it is listed, marked, but neither counted nor done.
  const findings = visit.findings.filter((finding) => finding.refused === null);
  const materials = visit.materials.filter((material) => material.refused === null);
  const refusedFindings = visit.findings.length - findings.length;
  const refusedMaterials = visit.materials.length - materials.length;

  const sections: VisitSection[] = [
    {
      key: "checkin",
      title: t("Aankomst", "Arrival"),
      status: started ? SectionStatus.done : SectionStatus.required,
      summary:
        startedAt !== null
          ? t("Ingecheckt om ", "Checked in at ") + clockOf(startedAt, timeZone)
          : t("Start het bezoek om te beginnen", "Start the visit to begin"),
      count: null,
      entries: [],
    },
    {
      key: "floorplan",
      title: t("Plattegrond", "Floor plan"),
      status: floorPlanCount > 0 ? SectionStatus.done : SectionStatus.todo,
      // The same words in both languages.
      summary:
        floorPlanCount > 0
          ? `${floorPlanCount} plattegrond${floorPlanCount === 1 ? "" : "en"} beschikbaar`
          : t("Geen plattegrond voor deze locatie", "No floor plan for this location"),
      count: floorPlanCount,
      entries: visit.floorPlans.map((plan) => ({
        title: plan.name || t("Verdieping", "Floor"),
        description:
          plan.floorPlanUrl !== ""
            ? t("Plattegrond geüpload", "Floor plan uploaded")
            : t("Nog geen tekening geüpload", "No drawing uploaded yet"),
        stamp: null,
      })),
    },
    {
      key: "findings",
      title: t("Bevindingen", "Findings"),
      // Findings never complete the step: there may always be more to record.
      status: findings.length > 0 ? SectionStatus.inProgress : SectionStatus.todo,
      summary: refusedSummary(l10n, refusedFindings) ?? (findings.length > 0 ? null : nothingYet),
      count: findings.length,
      entries: visit.findings.map(
        (finding): SectionEntry => ({
          title: finding.locationSpace || t("Bevinding", "Finding"),
          description: finding.description || null,
          ...entryState(l10n, finding.waiting, finding.refused, finding.createdAt, timeZone),
        }),
      ),
    },
    {
      key: "risk",
      title: t("Risicobeoordeling", "Risk assessment"),
      status: visit.hasRiskAssessment ? SectionStatus.done : SectionStatus.todo,
      summary: visit.hasRiskAssessment
        ? t("Ingevuld tijdens dit bezoek", "Filled in during this visit")
        : t("Nog niet ingevuld", "Not filled in yet"),
      count: null,
      entries: [],
    },
    {
      key: "materials",
      title: t("Gebruikte middelen", "Products used"),
      status: materials.length > 0 ? SectionStatus.done : SectionStatus.todo,
      summary: refusedSummary(l10n, refusedMaterials) ?? (materials.length > 0 ? null : nothingYet),
      count: materials.length,
      entries: visit.materials.map(
        (material): SectionEntry => ({
          title: material.materialName || t("Middel", "Product"),
          description:
            material.quantity.trim() === "" ? null : t("Aantal: ", "Amount: ") + material.quantity,
          ...entryState(
            l10n,
            material.waiting,
            material.refused,
            material.placedAt ?? material.createdAt,
            timeZone,
          ),
        }),
      ),
    },
    {
      key: "signature",
      title: t("Handtekening klant", "Client's signature"),
      status: signed ? SectionStatus.done : SectionStatus.required,
      summary: signed
        ? t("Getekend door ", "Signed by ") + (visit.signedBy || t("de klant", "the client"))
        : t("Vereist om af te ronden", "Required to finish"),
      count: null,
      entries: [],
    },
  ];

  return new PerformVisitState({
    clientName: visit.clientName,
    locationLabel: visit.locationName || visit.locationAddress,
    sections: _ordered(sectionTypes, sections),
    openKey: started ? "findings" : "checkin",
    // The server completes only a started visit, so a signed visit still needs its check-in.
    blocker: !signed
      ? t("Handtekening van de klant ontbreekt nog.", "The client's signature is still missing.")
      : started
        ? null
        : t(
            "Check eerst in: het bezoek is nog niet gestart.",
            "Check in first: the visit has not been started yet.",
          ),
  });
}

/** The line of an entry kept on the device until the server has it. */
export function waitingStamp(l10n: AppLocalizations): string {
  return l10n.text("Wacht op verbinding", "Waiting for connection");
}

/** The line of an entry the server refused. */
export function refusedStamp(l10n: AppLocalizations): string {
  return l10n.text("Geweigerd", "Refused");
}

/** A step's line while the server refused some of its records, saying what to do about them. */
function refusedSummary(l10n: AppLocalizations, refused: number): string | null {
  if (refused === 0) return null;
  return refused === 1
    ? l10n.text(
        "1 geweigerd: bewerken, opnieuw proberen of verwerpen",
        "1 refused: edit, try again or discard",
      )
    : l10n.text(
        `${refused} geweigerd: bewerken, opnieuw proberen of verwerpen`,
        `${refused} refused: edit, try again or discard`,
      );
}

/** Whether an entry is the server's, waits on the device, or was refused (and why). */
function entryState(
  l10n: AppLocalizations,
  waiting: boolean,
  refused: RefusedRecord | null,
  createdAt: string | null,
  timeZone: string,
): Pick<SectionEntry, "stamp" | "refused"> {
  if (refused !== null) {
    return {
      stamp: refusedStamp(l10n),
      refused: { actionId: refused.actionId, reason: refusalReason(l10n, refused) },
    };
  }
  return { stamp: waiting ? waitingStamp(l10n) : _stamp(l10n, createdAt, timeZone) };
}

/** When an entry was recorded, as its line shows it; null for a missing or unreadable moment. */
function _stamp(l10n: AppLocalizations, isoText: string | null, timeZone: string): string | null {
  if (isoText === null || parseIsoDate(isoText) === null) return null;
  return l10n.text("Vastgelegd om ", "Recorded at ") + clockOf(isoText, timeZone);
}

/** "HH:mm" of a valid ISO text in the organisation's zone; a date without a time is at 00:00. */
function clockOf(isoText: string, timeZone: string): string {
  return clockOfText(isoText, timeZone) ?? "00:00";
}

/**
 * The sections in the template's order: check-in first, then the steps the template names, each
 * once at its first place, then the signature. Without any code the app knows, the default order.
 */
function _ordered(
  sectionTypes: readonly string[] | null | undefined,
  sections: readonly VisitSection[],
): VisitSection[] {
  const named: VisitSectionKey[] = [];
  for (const code of sectionTypes ?? []) {
    const key = Object.hasOwn(sectionKeyOfType, code) ? sectionKeyOfType[code] : undefined;
    if (key !== undefined && !named.includes(key)) named.push(key);
  }
  if (named.length === 0) return [...sections];
  const order: VisitSectionKey[] = ["checkin", ...named, "signature"];
  return order.flatMap((key) => sections.filter((section) => section.key === key));
}
