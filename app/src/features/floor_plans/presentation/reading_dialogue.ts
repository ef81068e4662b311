// The questions of a reading at a checkpoint: a photo of the label's spot when the label is
// damaged, how much was taken, a note, and above the organisation's threshold what is done about
// it. The page records what the user answered.
import type { Clock } from "../../../core/util/clock";
import { type ClayContext, showClayChoice, showClayPrompt } from "../../../design/clay_dialogs";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { VisitRecordLimits } from "../../visits";
import { Consumption } from "../domain/checkpoint_consumption";
import type { LabelPhoto } from "../domain/checkpoint_log";
import type { CheckpointReading } from "../domain/checkpoint_reading";
import { needsCorrectiveAction } from "../domain/consumption_trend";
import { askCorrectiveAction } from "./corrective_action_prompt";
import { pickImage } from "./floor_plan_image_picker";

export type ReadingAnswers = Pick<
  CheckpointReading,
  "consumption" | "notes" | "correctiveAction" | "photo"
>;

export interface ReadingDialogueOptions {
  readonly checkpointName: string;
  /** The label is damaged or missing: a photo of its spot goes with the reading. */
  readonly withPhoto: boolean;
  /** The organisation's corrective-action threshold in percent; null while unknown. */
  readonly thresholdPercent: number | null;
  readonly clock: Clock;
  /** Whether the page that asks is still shown. */
  readonly stillOpen: () => boolean;
  /** Tells the user something went wrong that ends the reading (a photo that cannot be read). */
  readonly say: (text: string) => void;
}

/** The answers, or null when the user gave up (or, with a photo, picked none). */
export async function askReading(
  clay: ClayContext,
  l10n: AppLocalizations,
  options: ReadingDialogueOptions,
): Promise<ReadingAnswers | null> {
  const { stillOpen } = options;
  // Picked first, straight from the tap: a browser opens its file picker only then.
  const photo = options.withPhoto ? await pickLabelPhoto(l10n, options) : null;
  if (options.withPhoto && photo === null) return null;
  if (!stillOpen()) return null;
  const chosen = await showClayChoice(clay, {
    title: l10n.text("Opname ", "Consumption ") + options.checkpointName,
    message: l10n.text(
      "Hoeveel is er sinds de vorige ronde opgenomen?",
      "How much has been taken since the last round?",
    ),
    options: Consumption.values.map((level) => level.label),
  });
  if (chosen === null || !stillOpen()) return null;
  const consumption = Consumption.parse(chosen);
  if (consumption === null) return null;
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
  if (!stillOpen()) return null;
  const threshold = options.thresholdPercent;
  // Above the threshold the reading asks what is done about it; without an answer it is kept
  // all the same, and its history shows it has no action.
  const correctiveAction =
    threshold !== null && needsCorrectiveAction(consumption, threshold)
      ? await askCorrectiveAction(clay, l10n, options.clock, threshold, stillOpen)
      : null;
  if (!stillOpen()) return null;
  // A cancelled note still records the reading, without a note.
  return { consumption, notes: (note ?? "").trim(), correctiveAction, photo };
}

/**
 * A photo of the spot of a damaged or missing label; null when the user took none. It waits on
 * the device with the reading when there is no connection.
 */
async function pickLabelPhoto(
  l10n: AppLocalizations,
  { stillOpen, say }: ReadingDialogueOptions,
): Promise<LabelPhoto | null> {
  const picked = await pickImage({ maxWidth: 1600, quality: 80 });
  if (picked === null || !stillOpen()) return null;
  try {
    return await picked.read();
  } catch {
    if (stillOpen())
      say(l10n.text("De foto kon niet worden gelezen.", "The photo could not be read."));
    return null;
  }
}
