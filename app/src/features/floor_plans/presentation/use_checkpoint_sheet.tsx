// A checkpoint's sheet and what is done from it: its history and trend, a reading during a visit
// (the reading's questions are \`askReading\`), the photo of a damaged label's spot, closing a
// corrective action, a new label and removing the point. After each the sheet opens again with
// the history read anew.
import { useRef, useState } from "react";
import { checkpointTrendsProvider, floorPlansProvider } from "../../../app/feature_providers";
import { clockProvider, tenantIdProvider, useRegistry } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import { useMounted } from "../../../core/util/use_mounted";
import { showClayConfirm, showClaySheet, useClayContext } from "../../../design/clay_dialogs";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Checkpoint } from "../domain/checkpoint";
import type { CheckpointLog } from "../domain/checkpoint_log";
import { CheckpointTrend } from "./checkpoint_trend";
import { ClayCheckpointSheet } from "./floor_plan_checkpoint_sheet";
import { LabelPhotoView } from "./label_photo_view";
import { askReading } from "./reading_dialogue";

/** What the user chose in a checkpoint's sheet. */
type SheetAction =
  | "record"
  | "recordWithPhoto"
  | "printLabel"
  | "remove"
  | { readonly closeAction: CheckpointLog }
  | { readonly photoOf: CheckpointLog };

export interface CheckpointSheetOptions {
  /** The visit the page is used during; readings can be recorded only with one. */
  readonly visitId: number | undefined;
  /** After a change the floor shows (a point removed). */
  readonly onChanged: () => void;
  /** Prints a new label for the checkpoint. */
  readonly onPrintLabel: (checkpoint: Checkpoint) => Promise<void>;
  readonly say: (text: string) => void;
}

export interface CheckpointSheet {
  /** Opens the checkpoint's sheet; \`scanned\`: found by its label. */
  readonly open: (checkpoint: Checkpoint, scanned?: boolean) => Promise<void>;
  /** The checkpoint whose sheet is open, drawn darker on the floor. */
  readonly selectedId: number | null;
}

export function useCheckpointSheet({
  visitId,
  onChanged,
  onPrintLabel,
  say,
}: CheckpointSheetOptions): CheckpointSheet {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const clay = useClayContext();
  const mounted = useMounted();
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // The organisation's corrective-action threshold, once read; null while unknown.
  const knownThreshold = useRef<number | null>(null);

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
    else if (action === "printLabel") await onPrintLabel(checkpoint);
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
      say(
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
      say(l10n.text("De maatregel is niet afgesloten.", "The corrective action was not closed."));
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
    if (mounted()) onChanged();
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
      say,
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
    else say(l10n.text("De meting is niet opgeslagen.", "The reading was not saved."));
  };

  return { open: _openCheckpoint, selectedId };
}
