// The visit page: a technician carries out one visit here, step by step. Every action is kept on
// the device and sent at once when there is a connection; the visit is read back as the server's
// view with the waiting actions on top. The only choice kept here is which step is open.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { visitsProvider } from "../../../app/feature_providers";
import {
  organisationTimeZoneProvider,
  tenantIdProvider,
  useRegistry,
} from "../../../app/providers";
import {
  ClayAction,
  ClayEmpty,
  ClayIconButton,
  ClayProgress,
  clayColors,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { useNotice } from "../../../core/util/use_notice";
import {
  showClayChoice,
  showClayConfirm,
  showClayPrompt,
  useClayContext,
} from "../../../design/clay_dialogs";
import { ClayNotice } from "../../../design/clay_notice";
import { ClayShell } from "../../../design/clay_shell";
import { useShowAssistant } from "../../../design/home_frame";
import { useNavigator, usePageClose } from "../../../design/navigator";
import {
  preloadSignatureModules,
  pushSignaturePage,
  rasteriseSignatureLazily,
} from "../../../design/signature_page";
import { loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import {
  FloorPlanRoute,
  labelledFloors,
  preloadLabelScanner,
  preloadTrendChart,
  scanCheckpointLabel,
} from "../../floor_plans";
import { floorPlanLabel, floorPlanNamed } from "../domain/floor_plan_choice";
import { materialAmount } from "../domain/material_amount";
import { VisitRecordLimits } from "../domain/record_limits";
import { quantityRangeText } from "../domain/refusal_reason";
import { VisitDocument } from "../domain/visit_document";
import type { VisitSectionKey } from "../domain/visit_section";
import { VisitStatusCode } from "../domain/visit_status";
import { ClayPerformVisitScreen } from "./clay_perform_visit_screen";
import { useDiscardChanges } from "./discard_changes";
import styles from "./perform_visit_route.module.css";
import { refusedCountText, useOutbox, waitingCountText } from "./use_outbox";
import { editable, VisitOutboxRefusals } from "./visit_outbox_refusals";
import { visitReportPage } from "./visit_report_page";
import { newVisitPageHolder, VisitSectionRoute } from "./visit_section_route";

/**
 * A given `onAssist` wins over the page's own way to the assistant, which closes the page first.
 * With neither available the screen gets no assistant action.
 */
export interface PerformVisitRouteProps {
  visitId: number;
  /** The assistant strip's action, for a caller that can open the assistant. */
  onAssist?: (visitId: number) => void;
}

export function PerformVisitRoute({ visitId, onAssist }: PerformVisitRouteProps) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const clay = useClayContext();
  const navigator = useNavigator();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const showAssistant = useShowAssistant();
  const discardChanges = useDiscardChanges();

  const [actions, setActions] = useState(0);
  // The section the technician opened; until then the one the first load chose.
  const [openKey, setOpenKey] = useState<VisitSectionKey | null>(null);
  const [notice, _say] = useNotice();
  // Fetched once; a failed fetch is tried again on the next load.
  const sectionTypes = useRef<readonly string[] | null>(null);
  const holder = useRef(newVisitPageHolder()).current;
  const visit = useLoad(
    async (signal) => {
      const repository = registry.get(visitsProvider);
      const tenantId = registry.get(tenantIdProvider);
      const result = await repository.byId(visitId, tenantId);
      if (sectionTypes.current === null && result.ok) {
        const templateId = VisitDocument.fields(result.value).visitTemplateId;
        if (templateId !== null) {
          const types = await repository.templateSectionTypes(templateId, tenantId);
          if (!signal.aborted) sectionTypes.current = types.ok ? types.value : null;
        }
      }
      const loaded = loadedValue(result);
      const built = repository.toPerformState(
        loaded,
        l10n,
        sectionTypes.current,
        registry.get(organisationTimeZoneProvider),
      );
      if (!signal.aborted) setOpenKey((key) => key ?? built.openKey);
      return { document: loaded, built };
    },
    [registry, visitId],
  );
  const loading = visit.loading;
  // A failed read leaves no visit to act on, but what was shown stays in view.
  const document = visit.failure === undefined ? (visit.value?.document ?? null) : null;
  const built = visit.value?.built ?? null;
  // One object per answer and chosen step, so what follows the view redraws only on a change.
  const view = useMemo(
    () => (built === null ? null : built.withOpenKey(openKey ?? built.openKey)),
    [built, openKey],
  );
  // From an action's end until the read after it has its answer, which has the action's changes:
  // nothing is "saved" before the page shows it.
  const [readingBack, setReadingBack] = useState(false);
  const busy = actions > 0 || readingBack;
  const outbox = useOutbox();
  const onDevice = outbox.pendingFor(visitId);
  // A refused change is not waiting: it is shown, and counted, as refused.
  const waiting = onDevice.filter((action) => action.refusal === null);
  const refused = onDevice.filter((action) => action.refusal !== null);
  // Finished here: the page closes with true, also after the report page was visited.
  const finished = useRef(false);

  useEffect(() => {
    holder.value = { state: view, notice, busy };
  }, [holder, view, notice, busy]);
  useEffect(() => () => holder.dispose(), [holder]);

  useEffect(() => {
    preloadSignatureModules();
    preloadTrendChart();
    preloadLabelScanner();
  }, []);

  // Sent, refused or discarded elsewhere: read the visit again, so the page shows the new truth.
  // Not while an action of this page runs: the read that follows it has those changes.
  const waitingCount = waiting.length;
  const refusedCount = refused.length;
  const seenQueue = useRef({ waitingCount, refusedCount });
  const acting = useRef(0);
  const { reload } = visit;
  useEffect(() => {
    if (!loading) setReadingBack(false);
  }, [loading]);
  useEffect(() => {
    const seen = seenQueue.current;
    if (seen.waitingCount === waitingCount && seen.refusedCount === refusedCount) return;
    seenQueue.current = { waitingCount, refusedCount };
    if (acting.current === 0) reload();
  }, [waitingCount, refusedCount, reload]);

  /** Runs one action with its wait shown, then reads the visit back. */
  const _act = async (action: () => Promise<void>) => {
    acting.current += 1;
    setActions((count) => count + 1);
    try {
      await action();
    } finally {
      if (mounted()) setActions((count) => count - 1);
      // The read waits for the action's send, so a send settling meanwhile is in it.
      setReadingBack(true);
      acting.current -= 1;
      reload();
    }
  };

  const _openSection = async (key: VisitSectionKey, twoPanes: boolean) => {
    setOpenKey(key);
    const current = built?.withOpenKey(key) ?? null;
    if (key === "floorplan") {
      await _openFloorPlans();
      return;
    }
    const section = current?.sections.find((shown) => shown.key === key);
    if (twoPanes || !section) return;
    await navigator.push<boolean>(() => (
      <VisitSectionRoute
        holder={holder}
        opened={section}
        clientName={current?.clientName ?? ""}
        onAdd={() => void _add(key)}
        refusedChoices={refusedChoices}
      />
    ));
    reload();
  };

  const _openFloorPlans = async () => {
    const plans = document ? VisitDocument.fields(document).floorPlans : [];
    if (plans.length === 0) {
      _say(
        l10n.text(
          "Voor deze locatie is nog geen plattegrond geüpload.",
          "No floor plan has been uploaded for this location yet.",
        ),
      );
      return;
    }
    let plan = plans[0] ?? null;
    if (plans.length > 1) {
      // With one floor its page opens at once, and scans there.
      const scan = l10n.text("Label scannen", "Scan a label");
      const choice = await showClayChoice(clay, {
        title: l10n.text("Welke verdieping?", "Which floor?"),
        options: [scan, ...plans.map((shown) => floorPlanLabel(l10n, shown))],
      });
      if (choice === null || !mounted()) return;
      if (choice === scan) {
        await _scanLabel(plans);
        return;
      }
      plan = floorPlanNamed(plans, choice);
    }
    if (plan === null) return;
    await _pushFloorPlan(plan.id);
  };

  const _pushFloorPlan = async (floorPlanId: number, scannedCheckpointId?: number) => {
    const plans = document ? VisitDocument.fields(document).floorPlans : [];
    await navigator.push(() => (
      <FloorPlanRoute
        floorPlanId={floorPlanId}
        subtitle={view?.locationLabel ?? ""}
        visitId={visitId}
        scannedCheckpointId={scannedCheckpointId}
        siblingFloorPlanIds={plans.map((plan) => plan.id).filter((id) => id !== floorPlanId)}
      />
    ));
    reload();
  };

  /** A scanned label opens its checkpoint's sheet on its floor, if the floor is this visit's. */
  const _scanLabel = async (plans: readonly { id: number }[]) => {
    // Read while the camera opens, so a label of this visit is matched on the device at once.
    const floors = labelledFloors(
      registry,
      plans.map((plan) => plan.id),
    );
    const scan = await scanCheckpointLabel(registry, l10n, { floors, locationId: null });
    if (!mounted() || scan.kind === "cancelled") return;
    if (scan.kind === "notice") {
      _say(scan.text);
      return;
    }
    await _pushFloorPlan(scan.floorPlanId, scan.checkpointId);
  };

  const _add = async (key: VisitSectionKey) => {
    switch (key) {
      case "checkin":
        return _checkIn();
      case "findings":
        return void (await _addFinding());
      case "materials":
        return void (await _addMaterial());
      case "signature":
        return _sign();
      default:
        _say(
          l10n.text(
            "Deze sectie wordt in de app alleen getoond.",
            "This section is only shown in the app.",
          ),
        );
    }
  };

  const _checkIn = async () => {
    if (document !== null && VisitDocument.fields(document).startedAt !== null) {
      _say(l10n.text("Dit bezoek is al gestart.", "This visit has already been started."));
      return;
    }
    await _act(async () => {
      const result = await registry
        .get(visitsProvider)
        .start(visitId, registry.get(tenantIdProvider));
      if (mounted() && !result.ok) _say(l10n.text("Starten mislukt.", "Could not start."));
    });
  };

  /** Asks for a finding (starting from a refused one's texts when correcting it); true once kept. */
  const _addFinding = async (initial?: { place: string; description: string }) => {
    const place = await showClayPrompt(clay, {
      title: l10n.text("Bevinding vastleggen", "Record a finding"),
      label: l10n.text("Waar aangetroffen", "Where found"),
      hint: l10n.text("Bijvoorbeeld: zolder, zuidgevel", "For example: attic, south wall"),
      initialValue: initial?.place,
      maxLength: VisitRecordLimits.placeLength,
    });
    if (place === null || place.trim() === "" || !mounted()) return false;
    const description = await showClayPrompt(clay, {
      title: l10n.text("Wat is er aangetroffen?", "What was found?"),
      label: l10n.text("Omschrijving", "Description"),
      hint: l10n.text(
        "Bijvoorbeeld: honderden klustervliegen bij het dakraam",
        "For example: hundreds of cluster flies by the skylight",
      ),
      confirmLabel: l10n.text("Vastleggen", "Record"),
      initialValue: initial?.description,
      maxLength: VisitRecordLimits.findingDescriptionLength,
    });
    if (description === null || description.trim() === "" || !mounted()) return false;
    let kept = false;
    await _act(async () => {
      const result = await registry
        .get(visitsProvider)
        .addFinding(
          description.trim(),
          view?.clientName ?? "",
          place.trim(),
          registry.get(tenantIdProvider),
          visitId,
        );
      kept = result.ok;
      if (mounted() && !result.ok) _say(l10n.text("Vastleggen mislukt.", "Could not record."));
    });
    return kept;
  };

  /** Asks for a product used (starting from a refused one when correcting it); true once kept. */
  const _addMaterial = async (initial?: { name: string; quantity: number }) => {
    const name = await showClayPrompt(clay, {
      title: l10n.text("Middel toevoegen", "Add a product"),
      label: l10n.text("Naam van het middel", "Name of the product"),
      initialValue: initial?.name,
      maxLength: VisitRecordLimits.materialNameLength,
    });
    if (name === null || name.trim() === "" || !mounted()) return false;
    const amount = await showClayPrompt(clay, {
      title: l10n.text("Hoeveel?", "How much?"),
      label: l10n.text("Aantal", "Amount"),
      initialValue: initial === undefined ? "1" : String(initial.quantity),
      confirmLabel: l10n.text("Toevoegen", "Add"),
    });
    if (amount === null || !mounted()) return false;
    const quantity = materialAmount(amount);
    if (!(quantity > 0 && quantity <= VisitRecordLimits.quantityMax)) {
      // The server's own rule, said before anything is sent.
      _say(quantityRangeText(l10n, VisitRecordLimits.quantityMax));
      return false;
    }
    let kept = false;
    await _act(async () => {
      const result = await registry
        .get(visitsProvider)
        .addMaterial(name.trim(), registry.get(tenantIdProvider), visitId, quantity);
      kept = result.ok;
      if (mounted() && !result.ok) _say(l10n.text("Toevoegen mislukt.", "Could not add."));
    });
    return kept;
  };

  /** A refused finding or product opened to correct: kept anew, then the refused one dropped. */
  const _editRefused = async (actionId: string) => {
    const action = outbox.pendingFor(visitId).find((kept) => kept.id === actionId);
    if (action === undefined || !editable(action)) return;
    const { payload } = action;
    const kept =
      payload.kind === "finding"
        ? await _addFinding({ place: payload.locationSpace, description: payload.description })
        : payload.kind === "material"
          ? await _addMaterial({ name: payload.materialName, quantity: payload.quantity })
          : false;
    if (kept) await outbox.discard(actionId);
  };

  const refusedChoices = {
    retry: (actionId: string) => void outbox.retry(actionId),
    discard: (actionId: string) =>
      void discardChanges(outbox.pendingFor(visitId).filter((kept) => kept.id === actionId)),
    edit: (actionId: string) => void _editRefused(actionId),
  };

  const _sign = async () => {
    const clientName = view?.clientName ?? "";
    const drawing = await pushSignaturePage(navigator, {
      title: l10n.text("Handtekening klant", "Client's signature"),
      subtitle: clientName,
      name: clientName,
    });
    if (drawing === null || drawing.strokes.length === 0 || !mounted()) return;
    await _act(async () => {
      const png = await rasteriseSignatureLazily(drawing);
      if (!mounted()) return;
      const result = await registry
        .get(visitsProvider)
        .signOff(
          clientName || l10n.text("Klant", "Client"),
          png,
          registry.get(tenantIdProvider),
          visitId,
        );
      if (mounted() && !result.ok) {
        _say(l10n.text("De handtekening is niet opgeslagen.", "The signature was not saved."));
      }
    });
  };

  const _reportPage = () =>
    visitReportPage({
      visitId,
      clientName: view?.clientName ?? "",
      locationLabel: view?.locationLabel ?? "",
    });

  const _finish = async () => {
    const confirmed = await showClayConfirm(clay, {
      title: l10n.text("Bezoek afronden?", "Finish visit?"),
      message: l10n.text(
        "Het bezoek wordt afgesloten en het rapport kan worden verstuurd.",
        "The visit is closed and the report can be sent.",
      ),
      confirmLabel: l10n.text("Afronden", "Finish"),
    });
    if (confirmed !== true || !mounted()) return;
    setActions((count) => count + 1);
    const result = await registry
      .get(visitsProvider)
      .complete(visitId, registry.get(tenantIdProvider));
    if (!mounted()) return;
    setActions((count) => count - 1);
    if (!result.ok) {
      _say(
        l10n.text("Afronden mislukt. Probeer het opnieuw.", "Could not finish. Please try again."),
      );
      return;
    }
    finished.current = true;
    // Back from the report, the technician is on the visit again; it closes when they leave it.
    await navigator.push(_reportPage);
    reload();
  };

  const _openReport = async () => {
    await navigator.push(_reportPage);
  };

  const completed =
    document !== null && VisitDocument.fields(document).status === VisitStatusCode.completed;

  // The assistant is a section of the home route: the visit page makes way for it, once what it
  // was sending has been answered.
  const _assist = (show: () => void) => {
    if (busy) return;
    close();
    show();
  };

  let body: ReactNode;
  if (view !== null) {
    body = (
      <>
        <VisitOutboxRefusals
          refused={refused}
          onRetry={(action) => refusedChoices.retry(action.id)}
          onDiscard={(actions) => void discardChanges(actions)}
          onEdit={(action) => refusedChoices.edit(action.id)}
          timeZone={registry.get(organisationTimeZoneProvider)}
        />
        <ClayPerformVisitScreen
          state={view}
          onOpenSection={(key, twoPanes) => void _openSection(key, twoPanes)}
          onFinish={() => void _finish()}
          onAdd={(key) => void _add(key)}
          onAssist={
            onAssist
              ? () => onAssist(visitId)
              : showAssistant
                ? () => _assist(showAssistant)
                : undefined
          }
          busy={busy || loading}
          refusedChoices={refusedChoices}
        />
      </>
    );
  } else if (loading) {
    body = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  } else {
    body = (
      <div className={styles.notLoaded}>
        <ClayEmpty
          icon={Icons.cloudOff}
          title={l10n.text("Bezoek niet geladen", "Visit not loaded")}
          message={l10n.text(
            "Controleer uw verbinding en probeer het opnieuw.",
            "Check your connection and try again.",
          )}
          action={
            <ClayAction
              label={l10n.text("Opnieuw proberen", "Try again")}
              icon={Icons.cloudSync}
              onPressed={reload}
            />
          }
        />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <ClayShell
        title={view?.clientName || l10n.text("Bezoek", "Visit")}
        subtitle={view ? view.locationLabel : l10n.text("Laden…", "Loading…")}
        onBack={() => close(finished.current ? true : undefined)}
        action={
          completed ? (
            <ClayIconButton
              icon={Icons.description}
              color={clayColors.sky}
              tooltip={l10n.text("Bezoekrapport", "Visit report")}
              onPressed={() => void _openReport()}
            />
          ) : refused.length > 0 ? (
            <ClayIconButton
              icon={Icons.cloudOff}
              color={clayColors.coral}
              tooltip={[
                refusedCountText(l10n, refused.length),
                waitingCountText(l10n, waiting.length),
              ]
                .filter((text) => text !== null)
                .join(" · ")}
            />
          ) : waiting.length > 0 ? (
            <ClayIconButton
              icon={Icons.cloudSync}
              color={clayColors.amber}
              tooltip={waitingCountText(l10n, waiting.length) ?? ""}
            />
          ) : busy ? (
            // Not "saved" while a change is still on its way.
            <ClayIconButton
              icon={Icons.cloudSync}
              color={clayColors.muted}
              tooltip={l10n.text("Wordt opgeslagen…", "Saving…")}
            />
          ) : (
            <ClayIconButton
              icon={Icons.cloudDone}
              color={clayColors.mint}
              tooltip={l10n.text("Opgeslagen op de server", "Saved on the server")}
            />
          )
        }
        body={body}
      />
      <ClayNotice notice={notice} bottom={24} />
    </div>
  );
}
