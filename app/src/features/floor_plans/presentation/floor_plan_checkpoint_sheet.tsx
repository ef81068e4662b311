// The sheet of one checkpoint: its name, the history of its readings, and the actions to remove it
// and (during a visit) to record a new reading.
import type { ReactNode } from "react";
import {
  ClayAction,
  ClayBlob,
  type ClayColor,
  ClayContainer,
  ClayGhostAction,
  ClayIcon,
  ClayIconButton,
  ClayListRow,
  clayColors,
  clayWhite,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import { refusalReason, refusedStamp, waitingStamp } from "../../visits";
import type { Checkpoint } from "../domain/checkpoint";
import { Consumption } from "../domain/checkpoint_consumption";
import type { CheckpointLog } from "../domain/checkpoint_log";
import styles from "./floor_plan_checkpoint_sheet.module.css";

/** Why the server refused a reading still on the device, and what to do about it; "" otherwise. */
function deviceNote(l10n: AppLocalizations, log: CheckpointLog): string {
  const refusal = log.onDevice?.refusal;
  if (!refusal) return "";
  return (
    refusalReason(l10n, refusal) +
    l10n.text(
      " Kies op het bezoek opnieuw proberen of verwerpen.",
      " Choose try again or discard on the visit.",
    )
  );
}

function deviceTone(log: CheckpointLog): ClayColor {
  return log.onDevice?.refusal ? clayColors.coral : clayColors.amber;
}

export interface ClayCheckpointSheetProps {
  checkpoint: Checkpoint;
  /** Newest first; null when the history could not be loaded. */
  logs: readonly CheckpointLog[] | null;
  /** Records a reading; given only during a visit. */
  onRecord?: () => void;
  /**
   * Records a reading with a photo of the spot of a damaged or missing label; given during a
   * visit when the point was not found by its label.
   */
  onRecordWithPhoto?: () => void;
  /** Prints this checkpoint's label alone, to replace a damaged one; given with the above. */
  onPrintLabel?: () => void;
  onRemove: () => void;
  /** The consumption chart above the history, when there is one to show. */
  trend?: ReactNode;
  /** Closes a reading's open corrective action; its row is tapped for it. */
  onCloseAction?: (log: CheckpointLog) => void;
  /** Shows the photo of the label's spot kept with a reading. */
  onShowPhoto?: (log: CheckpointLog) => void;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** dd-MM-yyyy of the calendar date as the server wrote it; "" without a date. */
export function _date(dateTime: Date | null): string {
  if (dateTime === null) return "";
  return `${twoDigits(dateTime.getDate())}-${twoDigits(dateTime.getMonth() + 1)}-${dateTime.getFullYear()}`;
}

/** "2026-03-18" as "18-03-2026". */
function followUpText(date: string): string {
  const [year, month, day] = date.split("-");
  return year && month && day ? `${day}-${month}-${year}` : date;
}

/** The colour of a reading: green for nothing taken, amber for a quarter, red for more. */
export function _tone(consumption: Consumption | null): ClayColor {
  if (consumption === null) return clayColors.shade;
  if (consumption === Consumption.none) return clayColors.mint;
  if (consumption === Consumption.quarter) return clayColors.amber;
  return clayColors.coral;
}

export function ClayCheckpointSheet({
  checkpoint,
  logs,
  onRecord,
  onRecordWithPhoto,
  onPrintLabel,
  onRemove,
  trend,
  onCloseAction,
  onShowPhoto,
}: ClayCheckpointSheetProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <ClayBlob color={clayColors.sky} radius={999} size={44} depth={0.6}>
          <ClayIcon icon={Icons.locationOn} size={22} color={clayWhite} />
        </ClayBlob>
        <div className={styles.titles}>
          <h2 className={styles.name}>{checkpoint.name}</h2>
          {checkpoint.description !== "" && (
            <p className={styles.description}>{checkpoint.description}</p>
          )}
        </div>
        <ClayIconButton
          icon={Icons.delete}
          onPressed={onRemove}
          size={44}
          iconSize={20}
          color={clayColors.coral}
          tooltip={l10n.text("Punt verwijderen", "Remove point")}
        />
      </div>

      {trend}

      <div className={styles.caption}>
        <h3 className={styles.captionLabel}>{l10n.text("HISTORIE", "HISTORY")}</h3>
        {logs !== null && logs.length > 0 && (
          <span className={styles.count}>{logs.length} metingen</span>
        )}
      </div>

      {logs === null ? (
        <ClayContainer radius={24} depth={0.6} inset padding={18}>
          <p className={styles.firstReading} role="alert">
            {l10n.text(
              "De eerdere metingen konden niet worden geladen. Sluit dit venster en open het punt opnieuw.",
              "The earlier readings could not be loaded. Close this sheet and open the point again.",
            )}
          </p>
        </ClayContainer>
      ) : logs.length === 0 ? (
        <ClayContainer radius={24} depth={0.6} inset padding={18}>
          <p className={styles.firstReading}>
            {l10n.text(
              "Dit punt is nog niet eerder gecontroleerd. De eerste meting wordt de nulmeting.",
              "This point has not been checked before. The first reading becomes the baseline.",
            )}
          </p>
        </ClayContainer>
      ) : (
        <ul className={styles.history}>
          {logs.map((log, index) => (
            // Readings have no id the screen relies on; the list is not reordered while shown.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              <ClayListRow
                title={
                  log.consumption === null
                    ? l10n.text("Geen opname", "No consumption")
                    : l10n.text("Opname ", "Consumption ") + log.consumption.label
                }
                subtitle={[
                  log.repeated ? l10n.text("Tweede opname", "Second reading") : "",
                  deviceNote(l10n, log),
                  log.pestSpecies,
                  log.notes,
                  log.withoutScan ? l10n.text("zonder scan", "without scan") : "",
                  log.hasPhoto ? l10n.text("met foto", "with photo") : "",
                  log.correctiveAction === null
                    ? ""
                    : l10n.text("Maatregel: ", "Corrective action: ") +
                      `${log.correctiveAction.action} (${l10n.text("opvolgen", "follow up")} ${followUpText(log.correctiveAction.followUpDate)}${log.correctiveAction.closedAt === null ? "" : `, ${l10n.text("afgesloten", "closed")}`})`,
                ]
                  .filter((text) => text !== "")
                  .join(" · ")}
                // A technician's note is read in full, however long.
                wrapSubtitle
                icon={
                  log.consumption === null || log.consumption === Consumption.none
                    ? Icons.checkCircle
                    : Icons.trendingUp
                }
                color={_tone(log.consumption)}
                // A reading still on the device is marked as such, never as the latest saved one.
                tag={
                  log.onDevice
                    ? log.onDevice.refusal
                      ? refusedStamp(l10n)
                      : waitingStamp(l10n)
                    : index === 0
                      ? l10n.text("Laatste", "Latest")
                      : undefined
                }
                tagColor={log.onDevice ? deviceTone(log) : undefined}
                // A reading still waiting on the device has no record to close yet.
                onTap={
                  onCloseAction &&
                  log.id !== null &&
                  log.correctiveAction !== null &&
                  log.correctiveAction.closedAt === null
                    ? () => onCloseAction(log)
                    : undefined
                }
                trailing={<span className={styles.date}>{_date(log.createdAt)}</span>}
              />
              {onShowPhoto && log.hasPhoto && log.id !== null && (
                <div className={styles.photo}>
                  <ClayGhostAction
                    label={l10n.text("Foto van de labelplek", "Photo of the label spot")}
                    icon={Icons.image}
                    onPressed={() => onShowPhoto(log)}
                  />
                </div>
              )}
            </li>
          ))}
        </ul>
      )}

      {onRecord && (
        <div className={styles.record}>
          <ClayAction
            label={l10n.text("Meting vastleggen", "Record a reading")}
            icon={Icons.editNote}
            onPressed={onRecord}
            maxWidth={900}
          />
          {onRecordWithPhoto && (
            <ClayGhostAction
              label={l10n.text("Label kapot? Meting met foto", "Label damaged? Reading with photo")}
              icon={Icons.image}
              onPressed={onRecordWithPhoto}
            />
          )}
          {onPrintLabel && (
            <ClayGhostAction
              label={l10n.text("Nieuw label afdrukken", "Print a new label")}
              icon={Icons.qrCode2}
              onPressed={onPrintLabel}
            />
          )}
        </div>
      )}
    </div>
  );
}
