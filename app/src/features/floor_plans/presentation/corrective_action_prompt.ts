// Asking for the corrective action of a reading above the organisation's threshold: what will be
// done, and when to check again (a week, two or four from today).
import type { Clock } from "../../../core/util/clock";
import { type ClayContext, showClayChoice, showClayPrompt } from "../../../design/clay_dialogs";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { localDateAfter } from "../domain/local_dates";

export interface CorrectiveActionInput {
  readonly action: string;
  /** A local date, "2026-03-18". */
  readonly followUpDate: string;
}

/** Null when the user cancelled either question or left the action blank. */
export async function askCorrectiveAction(
  clay: ClayContext,
  l10n: AppLocalizations,
  clock: Clock,
  thresholdPercent: number,
  stillOpen: () => boolean,
): Promise<CorrectiveActionInput | null> {
  const action = await showClayPrompt(clay, {
    title: l10n.text(
      `Meer dan ${thresholdPercent}% opgenomen: maatregel`,
      `More than ${thresholdPercent}% taken: corrective action`,
    ),
    label: l10n.text("Corrigerende maatregel", "Corrective action"),
    hint: l10n.text(
      "Bijv. extra voerpunt geplaatst, kier gedicht",
      "E.g. extra bait point placed, gap sealed",
    ),
    confirmLabel: l10n.text("Verder", "Next"),
  });
  const trimmed = action?.trim() ?? "";
  if (trimmed === "" || !stillOpen()) return null;
  const weeks = [1, 2, 4] as const;
  const labels = weeks.map((count) =>
    count === 1
      ? l10n.text("Over 1 week", "In 1 week")
      : l10n.text(`Over ${count} weken`, `In ${count} weeks`),
  );
  const chosen = await showClayChoice(clay, {
    title: l10n.text("Opvolgen", "Follow up"),
    message: l10n.text("Wanneer wordt de maatregel nagekeken?", "When is the action checked?"),
    options: labels,
  });
  const index = chosen === null ? -1 : labels.indexOf(chosen);
  const count = weeks[index];
  if (count === undefined || !stillOpen()) return null;
  return { action: trimmed, followUpDate: localDateAfter(clock, count * 7) };
}
