// The floor plan page: the drawing of one floor with its checkpoints. Here the user uploads or
// replaces the drawing, places checkpoints (`useCheckpointPlacing`), opens a checkpoint's sheet
// with its history, where a point is removed and, when the page was opened from a visit, a reading
// is recorded (`useCheckpointSheet`), prints labels and scans one.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { checkpointLabelsProvider, floorPlansProvider } from "../../../app/feature_providers";
import { localeProvider, tenantIdProvider, useRegistry } from "../../../app/providers";
import { ClayProgress } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { useNotice } from "../../../core/util/use_notice";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayNotice } from "../../../design/clay_notice";
import { ClayShell } from "../../../design/clay_shell";
import { useNavigator, usePageClose } from "../../../design/navigator";
import { PdfViewerPage } from "../../../design/pdf_viewer_page";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Checkpoint } from "../domain/checkpoint";
import { pickImage } from "./floor_plan_image_picker";
import { FloorPlanLabelActions } from "./floor_plan_label_actions";
import styles from "./floor_plan_route.module.css";
import { ClayFloorPlanScreen } from "./floor_plan_screen";
import { labelledFloors, scanCheckpointLabel } from "./scan_checkpoint_label";
import { useCheckpointPlacing } from "./use_checkpoint_placing";
import { useCheckpointSheet } from "./use_checkpoint_sheet";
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
  const [notice, _say] = useNotice();
  const visitReadings = useVisitReadings(visitId, checkpoints);
  const _place = useCheckpointPlacing({
    floorPlanId,
    locationId: floorPlan?.locationId ?? null,
    onPlaced: reload,
    say: _say,
  });

  const sheet = useCheckpointSheet({
    visitId,
    onChanged: reload,
    onPrintLabel: (checkpoint) => _printLabels(checkpoint),
    say: _say,
  });
  const _openCheckpoint = sheet.open;

  const scannedOpened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scanned checkpoint opens once, after the first load
  useEffect(() => {
    if (floor.loading || scannedOpened.current) return;
    scannedOpened.current = true;
    const scanned = checkpoints.find((point) => point.id === scannedCheckpointId);
    if (scanned) void _openCheckpoint(scanned, true);
  }, [floor.loading]);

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
        selectedId={sheet.selectedId}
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
