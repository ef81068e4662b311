// The floor plan page: the drawing of one floor with its checkpoints. Here the user uploads or
// replaces the drawing, places checkpoints, opens a checkpoint's history, removes a checkpoint and,
// when the page was opened from a visit, records a reading.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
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
import { ApiFailure, FailureKind } from "../../../core/network/api_result";
import { ClayProgress } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { useNotice } from "../../../core/util/use_notice";
import { useWriteKey } from "../../../core/util/use_write_key";
import {
  showClayChoice,
  showClayConfirm,
  showClayPrompt,
  showClaySheet,
  useClayContext,
} from "../../../design/clay_dialogs";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayNotice } from "../../../design/clay_notice";
import { ClayShell } from "../../../design/clay_shell";
import { useNavigator, usePageClose } from "../../../design/navigator";
import { PdfViewerPage } from "../../../design/pdf_viewer_page";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { VisitRecordLimits } from "../../visits/domain/record_limits";
import type { Checkpoint } from "../domain/checkpoint";
import { Consumption } from "../domain/checkpoint_consumption";
import type { CheckpointLog, LabelPhoto } from "../domain/checkpoint_log";
import { needsCorrectiveAction } from "../domain/consumption_trend";
import type { FloorPlan } from "../domain/floor_plan";
import { CheckpointTrend } from "./checkpoint_trend";
import { askCorrectiveAction } from "./corrective_action_prompt";
import { ClayCheckpointSheet } from "./floor_plan_checkpoint_sheet";
import { pickImage } from "./floor_plan_image_picker";
import { FloorPlanLabelActions } from "./floor_plan_label_actions";
import styles from "./floor_plan_route.module.css";
import { ClayFloorPlanScreen } from "./floor_plan_screen";
import { LabelPhotoView } from "./label_photo_view";
import { labelledFloors, scanCheckpointLabel } from "./scan_checkpoint_label";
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

/** A checkpoint as placed: its name and where on the drawing. */
interface PlacedPoint {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

/** Whether two drawings are the same bytes, so a reload keeps the image it already shows. */
function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null || a.length !== b.length) return a === b;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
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
  const clay = useClayContext();
  const close = usePageClose();
  const navigator = useNavigator();
  const mounted = useMounted();

  const [floorPlan, setFloorPlan] = useState<FloorPlan | null>(null);
  const [checkpoints, setCheckpoints] = useState<readonly Checkpoint[]>([]);
  const [image, setImage] = useState<Uint8Array | null>(null);
  const [loading, setLoading] = useState(true);
  // Why the floor, its checkpoints or its drawing could not be loaded; null when they could.
  const [planFailure, setPlanFailure] = useState<ApiFailure | null>(null);
  const [checkpointsFailure, setCheckpointsFailure] = useState<ApiFailure | null>(null);
  const [drawingFailure, setDrawingFailure] = useState<ApiFailure | null>(null);
  const [placeMode, setPlaceMode] = useState(false);
  const placing = useWriteKey<PlacedPoint>();
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Read after awaits, where the rendered value may be stale.
  const floorPlanNow = useRef<FloorPlan | null>(null);
  floorPlanNow.current = floorPlan;
  // The organisation's corrective-action threshold, once read; null while unknown.
  const thresholdNow = useRef<number | null>(null);
  const checkpointsNow = useRef<readonly Checkpoint[]>([]);
  checkpointsNow.current = checkpoints;
  // Only the newest load is applied, should two overlap.
  const loadSeq = useRef(0);

  const _load = useCallback(async () => {
    loadSeq.current += 1;
    const mine = loadSeq.current;
    setLoading(true);
    const repository = registry.get(floorPlansProvider);
    const plan = await repository.byId(floorPlanId, registry.get(tenantIdProvider));
    const points = await repository.checkpointsFor(floorPlanId, registry.get(tenantIdProvider));
    let drawing: Uint8Array | null = null;
    let drawingFailed: ApiFailure | null = null;
    if (plan.ok && plan.value.floorPlanUrl !== "") {
      const bytes = await repository.planImage(plan.value.floorPlanUrl);
      if (bytes.ok) drawing = bytes.value;
      else drawingFailed = bytes.failure;
    }
    if (!mounted() || loadSeq.current !== mine) return;
    setLoading(false);
    // What a failed reload could not fetch stays as it was shown, under its failure.
    if (plan.ok) setFloorPlan(plan.value);
    setPlanFailure(plan.ok ? null : plan.failure);
    if (points.ok) {
      setCheckpoints(points.value);
      checkpointsNow.current = points.value;
    }
    setCheckpointsFailure(points.ok ? null : points.failure);
    if (!plan.ok) return;
    setDrawingFailure(drawingFailed);
    setImage((shown) => (sameBytes(shown, drawing) ? shown : drawing));
  }, [registry, floorPlanId, mounted]);

  const scannedOpened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scanned checkpoint opens once, after the first load
  useEffect(() => {
    void (async () => {
      await _load();
      if (scannedCheckpointId === undefined || scannedOpened.current || !mounted()) return;
      scannedOpened.current = true;
      const scanned = checkpointsNow.current.find((point) => point.id === scannedCheckpointId);
      if (scanned) void _openCheckpoint(scanned, true);
    })();
  }, [_load]);

  const [notice, _say] = useNotice();
  const visitReadings = useVisitReadings(visitId, checkpoints);

  const _place = async (x: number, y: number) => {
    // A point that may have been placed is settled first: a new one could be a second of it.
    if (placing.uncertain !== null) {
      await _placeAgain(placing.uncertain.body);
      return;
    }
    const name = await showClayPrompt(clay, {
      title: l10n.text("Controlepunt plaatsen", "Place a checkpoint"),
      label: l10n.text("Naam of nummer", "Name or number"),
      hint: "bijv. Voerpunt 4",
      confirmLabel: l10n.text("Plaatsen", "Place"),
    });
    const trimmed = name?.trim() ?? "";
    if (trimmed === "" || !mounted()) return;
    await _sendPoint({ name: trimmed, x, y });
  };

  const _sendPoint = async (point: PlacedPoint): Promise<void> => {
    const { key, body } = placing.begin(point);
    const result = await registry
      .get(floorPlansProvider)
      .createCheckpoint(
        floorPlanId,
        floorPlanNow.current?.locationId ?? null,
        body.name,
        registry.get(tenantIdProvider),
        body.x,
        body.y,
        key,
      );
    placing.settle(result);
    if (!mounted()) return;
    if (result.ok) void _load();
    else if (result.failure.mayHaveLanded) await _placeAgain(body);
    else _say(l10n.text("Het punt is niet opgeslagen.", "The point was not saved."));
  };

  /** Offers only to send the same point again, under its key. */
  const _placeAgain = async (point: PlacedPoint) => {
    const again = await showClayConfirm(clay, {
      title: l10n.text(
        "Niet zeker of het punt is opgeslagen",
        "Not sure whether the point was saved",
      ),
      message: l10n.text(
        `Controleer de verbinding en probeer het opnieuw; er wordt geen tweede punt ${point.name} gemaakt.`,
        `Check the connection and try again; no second point ${point.name} will be made.`,
      ),
      confirmLabel: l10n.text("Opnieuw proberen", "Try again"),
    });
    if (again === true && mounted()) await _sendPoint(point);
  };

  /** `scanned`: found by its label, so a reading from here counts as scanned. */
  const _openCheckpoint = async (checkpoint: Checkpoint, scanned = false) => {
    setSelectedId(checkpoint.id);
    const tenantId = registry.get(tenantIdProvider);
    const [history, threshold] = await Promise.all([
      registry.get(floorPlansProvider).history(checkpoint.id, tenantId),
      thresholdNow.current === null
        ? registry.get(checkpointTrendsProvider).actionThreshold(tenantId)
        : null,
    ]);
    if (!mounted()) return;
    if (threshold?.ok) thresholdNow.current = threshold.value;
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
              thresholdPercent={thresholdNow.current}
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

  /**
   * A photo of the spot of a damaged or missing label, for a reading taken without scan; null
   * when the user took none. It waits on the device with the reading when there is no connection.
   */
  const _pickLabelPhoto = async (): Promise<LabelPhoto | null> => {
    const picked = await pickImage({ maxWidth: 1600, quality: 80 });
    if (picked === null || !mounted()) return null;
    try {
      return await picked.read();
    } catch {
      if (mounted()) {
        _say(l10n.text("De foto kon niet worden gelezen.", "The photo could not be read."));
      }
      return null;
    }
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
    if (mounted()) void _load();
  };

  /** `withPhoto`: the label is damaged or missing, and a photo of its spot goes with the reading. */
  const _log = async (
    checkpoint: Checkpoint,
    visit: number,
    scanned: boolean,
    withPhoto = false,
  ) => {
    // Picked first, straight from the tap: a browser opens its file picker only then.
    const photo = withPhoto ? await _pickLabelPhoto() : null;
    if (withPhoto && photo === null) return;
    if (!mounted()) return;
    const chosen = await showClayChoice(clay, {
      title: l10n.text("Opname ", "Consumption ") + checkpoint.name,
      message: l10n.text(
        "Hoeveel is er sinds de vorige ronde opgenomen?",
        "How much has been taken since the last round?",
      ),
      options: Consumption.values.map((level) => level.label),
    });
    if (chosen === null || !mounted()) return;
    const consumption = Consumption.parse(chosen);
    if (consumption === null) return;
    const note = await showClayPrompt(clay, {
      title: l10n.text("Bijzonderheden", "Site notes"),
      label: l10n.text("Notitie", "Note"),
      hint: l10n.text(
        "Optioneel — sporen, soort, staat van het punt",
        "Optional — traces, species, condition of the point",
      ),
      confirmLabel: l10n.text("Vastleggen", "Record"),
      maxLength: VisitRecordLimits.readingNotesLength,
    });
    if (!mounted()) return;
    const threshold = thresholdNow.current;
    // Above the threshold the reading asks what is done about it; without an answer it is kept
    // all the same, and its history shows it has no action.
    const correctiveAction =
      threshold !== null && needsCorrectiveAction(consumption, threshold)
        ? await askCorrectiveAction(clay, l10n, registry.get(clockProvider), threshold, mounted)
        : null;
    if (!mounted()) return;
    // A cancelled note still records the reading, without a note.
    const result = await registry.get(floorPlansProvider).log({
      checkpointId: checkpoint.id,
      visitId: visit,
      tenantId: registry.get(tenantIdProvider),
      consumption,
      notes: (note ?? "").trim(),
      withoutScan: !scanned,
      correctiveAction,
      photo,
    });
    if (!mounted()) return;
    if (result.ok) void _openCheckpoint(checkpoint, scanned);
    else _say(l10n.text("De meting is niet opgeslagen.", "The reading was not saved."));
  };

  const _upload = async () => {
    const failed = () => {
      setLoading(false);
      _say(l10n.text("Uploaden mislukt. Probeer het opnieuw.", "Upload failed. Please try again."));
    };
    const picked = await pickImage({ maxWidth: 2400, quality: 88 });
    if (picked === null || !mounted()) return;
    setLoading(true);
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
    if (result.ok || !result.failure.mayHaveLanded) {
      if (result.ok) void _load();
      else failed();
      return;
    }
    // The reload shows which drawing the server has; sending it again only replaces it again.
    void _load();
    _say(
      l10n.text(
        "Niet zeker of de plattegrond is vervangen. Controleer de verbinding en probeer het opnieuw.",
        "Not sure whether the floor plan was replaced. Check the connection and try again.",
      ),
    );
  };

  const _scan = async () => {
    // This floor's checkpoints are at hand; the other floors are read while the camera opens.
    const shown = { floorPlanId, checkpoints: checkpointsNow.current };
    const floors = labelledFloors(registry, siblingFloorPlanIds).then((others) => [
      shown,
      ...others,
    ]);
    const locationId = floorPlanNow.current?.locationId ?? null;
    const scan = await scanCheckpointLabel(registry, l10n, { floors, locationId });
    if (!mounted() || scan.kind === "cancelled") return;
    if (scan.kind === "notice") {
      _say(scan.text);
      return;
    }
    if (scan.floorPlanId === floorPlanId) {
      const checkpoint = checkpointsNow.current.find((point) => point.id === scan.checkpointId);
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
    if (mounted()) void _load();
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
        subtitle={
          checkpoint?.name ?? floorPlanNow.current?.name ?? l10n.text("Verdieping", "Floor")
        }
        loader={async () => {
          const result = await labels.labelSheet(floorPlanId, language, tenantId, checkpoint?.id);
          return result.ok ? result.value : null;
        }}
        fileName={checkpoint ? `label-${checkpoint.id}.pdf` : `labels-${floorPlanId}.pdf`}
        loadingText={l10n.text("De labels worden opgehaald…", "The labels are being fetched…")}
        failureTitle={l10n.text("Labels niet beschikbaar", "Labels not available")}
      />
    ));
    if (mounted()) void _load();
  };

  let body: ReactNode;
  if (floorPlan !== null) {
    body = (
      <ClayFloorPlanScreen
        checkpoints={checkpoints}
        image={image}
        loading={loading}
        failure={loading ? null : (planFailure ?? checkpointsFailure)}
        drawingFailure={loading ? null : drawingFailure}
        onRetry={() => void _load()}
        onDrawingUnreadable={() => {
          setImage(null);
          setDrawingFailure(new ApiFailure(FailureKind.unknown, "The drawing cannot be shown"));
        }}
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
        {planFailure && (
          <ClayLoadFailure
            failure={planFailure}
            onRetry={() => void _load()}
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
