// The floor plan page: the drawing of one floor with its checkpoints. Here the user uploads or
// replaces the drawing, places checkpoints, opens a checkpoint's history, removes a checkpoint and,
// when the page was opened from a visit, records a reading.
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  checkpointLabelsProvider,
  checkpointTrendsProvider,
  floorPlansProvider,
} from "../../../app/feature_providers";
import {
  clockProvider,
  localeProvider,
  tenantIdProvider,
  useRegistry,
} from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import { ClayProgress } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { useNotice } from "../../../core/util/use_notice";
import { showClayConfirm, showClaySheet, useClayContext } from "../../../design/clay_dialogs";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayNotice } from "../../../design/clay_notice";
import { ClayShell } from "../../../design/clay_shell";
import { useNavigator, usePageClose } from "../../../design/navigator";
import { PdfViewerPage } from "../../../design/pdf_viewer_page";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Checkpoint } from "../domain/checkpoint";
import type { CheckpointLog } from "../domain/checkpoint_log";
import { CheckpointTrend } from "./checkpoint_trend";
import { ClayCheckpointSheet } from "./floor_plan_checkpoint_sheet";
import { pickImage } from "./floor_plan_image_picker";
import { FloorPlanLabelActions } from "./floor_plan_label_actions";
import styles from "./floor_plan_route.module.css";
import { ClayFloorPlanScreen } from "./floor_plan_screen";
import { LabelPhotoView } from "./label_photo_view";
import { askReading } from "./reading_dialogue";
import { labelledFloors, scanCheckpointLabel } from "./scan_checkpoint_label";
import { useCheckpointPlacing } from "./use_checkpoint_placing";
import { useFloorPlan } from "./use_floor_plan";
import { pendingReadingsText, useVisitReadings } from "./use_visit_readings";

export interface FloorPlanRouteProps {
  /** The floor plan (floor) to show. */
  floorPlanId: number;
  /** The title's second line: the location's name, or the visit's location; may be empty. */
  subtitle: string;
  /** The visit the page is used during; readings can be recorded only with one. */
  visitId?: number;
  /** A checkpoint whose sheet opens once the floor has loaded, as found by scanning its label. */
  scannedCheckpointId?: number;
  /** The location's other floors, during a visit: their labels are matched on the device too. */
  siblingFloorPlanIds?: readonly number[];
}

/** What the user chose in a checkpoint's sheet. */
type SheetAction =
  | "record"
  | "recordWithPhoto"
  | "printLabel"
  | "remove"
  | { readonly closeAction: CheckpointLog }
  | { readonly photoOf: CheckpointLog };

/** "1 controlepunt", "4 controlepunten": the same words in both languages. */
function checkpointCount(count: number): string {
  return `${count} controlepunt${count === 1 ? "" : "en"}`;
}

/** A page of its own, pushed on the page stack; it closes without a result. */
export function FloorPlanRoute({
  floorPlanId,
  subtitle,
  visitId,
  scannedCheckpointId,
  siblingFloorPlanIds = [],
}: FloorPlanRouteProps) {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const clay = useClayContext();
  const close = usePageClose();
  const navigator = useNavigator();
  const mounted = useMounted();

  const floor = useFloorPlan(floorPlanId);
  const { floorPlan, checkpoints, reload } = floor;
  // From the pick of a new drawing until the floor has loaded again after it.
  const [uploading, setUploading] = useState(false);
  const loading = floor.loading || uploading;
  useEffect(() => {
    if (!floor.loading) setUploading(false);
  }, [floor.loading]);
  const [placeMode, setPlaceMode] = useState(false);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // The organisation's corrective-action threshold, once read; null while unknown.
  const knownThreshold = useRef<number | null>(null);
  const [notice, _say] = useNotice();
  const visitReadings = useVisitReadings(visitId, checkpoints);
  const _place = useCheckpointPlacing({
    floorPlanId,
    locationId: floorPlan?.locationId ?? null,
    onPlaced: reload,
    say: _say,
  });

  const scannedOpened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scanned checkpoint opens once, after the first load
  useEffect(() => {
    if (floor.loading || scannedOpened.current) return;
    scannedOpened.current = true;
    const scanned = checkpoints.find((point) => point.id === scannedCheckpointId);
    if (scanned) void _openCheckpoint(scanned, true);
  }, [floor.loading]);

  /** `scanned`: found by its label, so a reading from here counts as scanned. */
  const _openCheckpoint = async (checkpoint: Checkpoint, scanned = false) => {
    setSelectedId(checkpoint.id);
    const tenantId = registry.get(tenantIdProvider);
    const [history, threshold] = await Promise.all([
      registry.get(floorPlansProvider).history(checkpoint.id, tenantId),
      knownThreshold.current === null
        ? registry.get(checkpointTrendsProvider).actionThreshold(tenantId)
        : null,
    ]);
    if (!mounted()) return;
    if (threshold?.ok) knownThreshold.current = threshold.value;
    // A history that failed to load is not an empty one: the sheet says so.
    const logs = history.ok ? history.value : null;
    const action = await showClaySheet<SheetAction>(clay, (closeSheet) => (
      <ClayCheckpointSheet
        checkpoint={checkpoint}
        logs={logs}
        onRecord={visitId === undefined ? undefined : () => closeSheet("record")}
        onRecordWithPhoto={
          visitId === undefined || scanned ? undefined : () => closeSheet("recordWithPhoto")
        }
        onPrintLabel={visitId === undefined || scanned ? undefined : () => closeSheet("printLabel")}
        onRemove={() => closeSheet("remove")}
        onCloseAction={(log) => closeSheet({ closeAction: log })}
        onShowPhoto={(log) => closeSheet({ photoOf: log })}
        trend={
          logs !== null && logs.length > 0 ? (
            <CheckpointTrend
              logs={logs}
              thresholdPercent={knownThreshold.current}
              now={registry.get(clockProvider)()}
            />
          ) : undefined
        }
      />
    ));
    if (!mounted()) return;
    setSelectedId(null);
    if (typeof action === "object" && action !== null) {
      if ("photoOf" in action) await _showPhoto(checkpoint, action.photoOf, scanned);
      else await _closeAction(checkpoint, action.closeAction, scanned);
    } else if (action === "remove") await _remove(checkpoint);
    else if (action === "printLabel") await _printLabels(checkpoint);
    else if ((action === "record" || action === "recordWithPhoto") && visitId !== undefined) {
      await _log(checkpoint, visitId, scanned, action === "recordWithPhoto");
    }
  };

  const _showPhoto = async (checkpoint: Checkpoint, log: CheckpointLog, scanned: boolean) => {
    if (log.id === null) return;
    const photo = await registry
      .get(floorPlansProvider)
      .labelPhoto(log.id, registry.get(tenantIdProvider));
    if (!mounted()) return;
    if (photo.ok) {
      await showClaySheet<void>(clay, () => (
        <LabelPhotoView checkpointName={checkpoint.name} bytes={photo.value} />
      ));
    } else {
      _say(
        photo.failure.kind === FailureKind.offline
          ? l10n.text(
              "Geen verbinding. De foto is niet geladen.",
              "No connection. The photo was not loaded.",
            )
          : l10n.text("De foto kon niet worden geladen.", "The photo could not be loaded."),
      );
    }
    if (mounted()) void _openCheckpoint(checkpoint, scanned);
  };

  const _closeAction = async (checkpoint: Checkpoint, log: CheckpointLog, scanned: boolean) => {
    const confirmed = await showClayConfirm(clay, {
      title: l10n.text("Maatregel afsluiten?", "Close the corrective action?"),
      message: log.correctiveAction?.action ?? "",
      confirmLabel: l10n.text("Afsluiten", "Close"),
    });
    if (confirmed !== true || !mounted() || log.id === null) return;
    const result = await registry
      .get(checkpointTrendsProvider)
      .closeCorrectiveAction(log.id, registry.get(tenantIdProvider));
    if (!mounted()) return;
    if (result.ok) void _openCheckpoint(checkpoint, scanned);
    else
      _say(l10n.text("De maatregel is niet afgesloten.", "The corrective action was not closed."));
  };

  const _remove = async (checkpoint: Checkpoint) => {
    const confirmed = await showClayConfirm(clay, {
      title: l10n.text("Punt verwijderen?", "Remove point?"),
      message: `${checkpoint.name}${l10n.text(
        " verdwijnt van de plattegrond.",
        " will disappear from the floor plan.",
      )} ${l10n.text("De eerdere metingen blijven bewaard.", "The earlier readings are kept.")}`,
      confirmLabel: l10n.text("Verwijderen", "Delete"),
      danger: true,
    });
    if (confirmed !== true || !mounted()) return;
    // Whatever the outcome, the reload shows it: a pin that could not be removed stays.
    await registry
      .get(floorPlansProvider)
      .removeCheckpoint(checkpoint.id, registry.get(tenantIdProvider));
    if (mounted()) reload();
  };

  /** `withPhoto`: the label is damaged or missing, and a photo of its spot goes with the reading. */
  const _log = async (
    checkpoint: Checkpoint,
    visit: number,
    scanned: boolean,
    withPhoto = false,
  ) => {
    const answers = await askReading(clay, l10n, {
      checkpointName: checkpoint.name,
      withPhoto,
      thresholdPercent: knownThreshold.current,
      clock: registry.get(clockProvider),
      stillOpen: mounted,
      say: _say,
    });
    if (answers === null || !mounted()) return;
    const result = await registry.get(floorPlansProvider).log({
      ...answers,
      checkpointId: checkpoint.id,
      visitId: visit,
      tenantId: registry.get(tenantIdProvider),
      withoutScan: !scanned,
    });
    if (!mounted()) return;
    if (result.ok) void _openCheckpoint(checkpoint, scanned);
    else _say(l10n.text("De meting is niet opgeslagen.", "The reading was not saved."));
  };

  const _upload = async () => {
    const failed = () => {
      setUploading(false);
      _say(l10n.text("Uploaden mislukt. Probeer het opnieuw.", "Upload failed. Please try again."));
    };
    const picked = await pickImage({ maxWidth: 2400, quality: 88 });
    if (picked === null || !mounted()) return;
    setUploading(true);
    let file: Awaited<ReturnType<typeof picked.read>>;
    try {
      file = await picked.read();
    } catch {
      if (mounted()) failed();
      return;
    }
    if (!mounted()) return;
    const result = await registry
      .get(floorPlansProvider)
      .uploadPlan(file.bytes, file.name, floorPlanId, registry.get(tenantIdProvider));
    if (!mounted()) return;
    if (!result.ok && !result.failure.mayHaveLanded) {
      failed();
      return;
    }
    reload();
    if (result.ok) return;
    // The reload shows which drawing the server has; sending it again only replaces it again.
    _say(
      l10n.text(
        "Niet zeker of de plattegrond is vervangen. Controleer de verbinding en probeer het opnieuw.",
        "Not sure whether the floor plan was replaced. Check the connection and try again.",
      ),
    );
  };

  const _scan = async () => {
    // This floor's checkpoints are at hand; the other floors are read while the camera opens.
    const shown = { floorPlanId, checkpoints };
    const floors = labelledFloors(registry, siblingFloorPlanIds).then((others) => [
      shown,
      ...others,
    ]);
    const locationId = floorPlan?.locationId ?? null;
    const scan = await scanCheckpointLabel(registry, l10n, { floors, locationId });
    if (!mounted() || scan.kind === "cancelled") return;
    if (scan.kind === "notice") {
      _say(scan.text);
      return;
    }
    if (scan.floorPlanId === floorPlanId) {
      const checkpoint = checkpoints.find((point) => point.id === scan.checkpointId);
      if (checkpoint) void _openCheckpoint(checkpoint, true);
      return;
    }
    await navigator.push(() => (
      <FloorPlanRoute
        floorPlanId={scan.floorPlanId}
        subtitle={subtitle}
        visitId={visitId}
        scannedCheckpointId={scan.checkpointId}
        siblingFloorPlanIds={[floorPlanId, ...siblingFloorPlanIds].filter(
          (id) => id !== scan.floorPlanId,
        )}
      />
    ));
    if (mounted()) reload();
  };

  /**
   * The floor's labels, or one checkpoint's alone to replace its damaged label. A first print
   * gives checkpoints their tokens: the floor is read again after, so the device knows them.
   */
  const _printLabels = async (checkpoint?: Checkpoint) => {
    const tenantId = registry.get(tenantIdProvider);
    const language = registry.get(localeProvider).slice(0, 2).toUpperCase();
    const labels = registry.get(checkpointLabelsProvider);
    await navigator.push<void>(() => (
      <PdfViewerPage
        title={checkpoint ? l10n.text("Nieuw label", "New label") : l10n.text("Labels", "Labels")}
        subtitle={checkpoint?.name ?? floorPlan?.name ?? l10n.text("Verdieping", "Floor")}
        loader={async () => {
          const result = await labels.labelSheet(floorPlanId, language, tenantId, checkpoint?.id);
          return result.ok ? result.value : null;
        }}
        fileName={checkpoint ? `label-${checkpoint.id}.pdf` : `labels-${floorPlanId}.pdf`}
        loadingText={l10n.text("De labels worden opgehaald…", "The labels are being fetched…")}
        failureTitle={l10n.text("Labels niet beschikbaar", "Labels not available")}
      />
    ));
    if (mounted()) reload();
  };

  let body: ReactNode;
  if (floorPlan !== null) {
    body = (
      <ClayFloorPlanScreen
        checkpoints={checkpoints}
        image={floor.image}
        loading={loading}
        failure={loading ? null : (floor.planFailure ?? floor.checkpointsFailure)}
        drawingFailure={loading ? null : floor.drawingFailure}
        onRetry={reload}
        onDrawingUnreadable={floor.drawingUnreadable}
        placeMode={placeMode}
        onUpload={() => void _upload()}
        onTogglePlaceMode={() => setPlaceMode((on) => !on)}
        onPlace={(x, y) => void _place(x, y)}
        onOpenCheckpoint={(checkpoint) => void _openCheckpoint(checkpoint)}
        selectedId={selectedId}
        readIds={visitReadings.readIds}
        pendingText={pendingReadingsText(l10n, visitReadings)}
        pendingRefused={visitReadings.refused > 0}
      />
    );
  } else if (loading) {
    body = <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  } else {
    body = (
      <div className={styles.notLoaded}>
        {floor.planFailure && (
          <ClayLoadFailure
            failure={floor.planFailure}
            onRetry={reload}
            title={l10n.text("Verdieping niet geladen", "Floor not loaded")}
          />
        )}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <ClayShell
        title={floorPlan?.name ?? l10n.text("Verdieping", "Floor")}
        subtitle={subtitle !== "" ? subtitle : checkpointCount(checkpoints.length)}
        onBack={() => close()}
        action={
          floorPlan !== null && (
            <FloorPlanLabelActions
              onScan={() => void _scan()}
              onPrintLabels={() => void _printLabels()}
            />
          )
        }
        body={body}
      />
      <ClayNotice notice={notice} bottom={90} />
    </div>
  );
}
