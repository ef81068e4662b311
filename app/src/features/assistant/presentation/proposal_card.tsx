// A change the assistant proposes, in the conversation: who, where and when, with "Inplannen" and
// "Annuleren". The first press decides: both buttons leave at once, so a double tap sends one
// request; the card then shows what became of it in the app's own words.
import { memo, useRef } from "react";
import { ClayAction, ClayContainer, ClayGhostAction, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import { visitMomentLabel } from "../../visits";
import {
  type AssistantProposal,
  type ProposalRefusal,
  ProposalStatus,
} from "../domain/assistant_proposal";
import styles from "./clay_assistant_screen.module.css";

export type ProposalDecision = "confirm" | "cancel";

/**
 * An unreadable date does not throw in JavaScript but gives a `Date` whose time is NaN. Turning
 * that into null leaves one clear "no moment" value for the label.
 */
function momentOf(date: string): Date | null {
  const moment = new Date(date);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * A refusal without a reason gets the same careful text as a lost answer, because in neither case
 * is it known whether the visit was scheduled. The other reasons say definitely what happened.
 */
function refusalText(refusal: ProposalRefusal | null, l10n: AppLocalizations): string {
  switch (refusal) {
    case "alreadyConfirmed":
      return l10n.text("Dit voorstel is al ingepland.", "This proposal was already scheduled.");
    case "alreadyCancelled":
      return l10n.text("Dit voorstel is al geannuleerd.", "This proposal was already cancelled.");
    case "momentTaken":
      return l10n.text(
        "Niet ingepland: dit moment is niet meer vrij. Vraag de assistent om een ander moment.",
        "Not scheduled: this moment is no longer free. Ask the assistant for another one.",
      );
    case "noLongerValid":
      return l10n.text(
        "Niet ingepland: de locatie, de technicus of het soort bezoek is niet meer beschikbaar.",
        "Not scheduled: the location, the technician or the visit type is no longer available.",
      );
    case "notFound":
      return l10n.text("Dit voorstel bestaat niet meer.", "This proposal no longer exists.");
    case "forbidden":
      return l10n.text(
        "U mag geen bezoeken laten inplannen.",
        "You may not have visits scheduled.",
      );
    case "noAnswer":
    case null:
      return l10n.text(
        "Geen antwoord ontvangen; het is niet zeker dat het is verwerkt. Probeer het opnieuw.",
        "No answer arrived; it may not have gone through. Please try again.",
      );
  }
}

/**
 * Null means there is no outcome yet, as for a pending or sending proposal, and the card then
 * leaves out the status line. A refusal is worded by its reason in `refusalText`.
 */
function outcomeText(proposal: AssistantProposal, l10n: AppLocalizations): string | null {
  switch (proposal.status) {
    case ProposalStatus.confirmed:
      return `${l10n.text("Ingepland", "Scheduled")}: ${visitMomentLabel(l10n, momentOf(proposal.date))}`;
    case ProposalStatus.cancelled:
      return l10n.text("Geannuleerd", "Cancelled");
    case ProposalStatus.expired:
      return l10n.text(
        "Dit voorstel is verlopen; vraag het de assistent opnieuw.",
        "This proposal has expired; ask the assistant again.",
      );
    case ProposalStatus.refused:
      return refusalText(proposal.refusal, l10n);
    default:
      return null;
  }
}

/**
 * Draws the proposal purely from its status; the only thing the card remembers itself is that a
 * button was pressed. The memo skips redrawing while the proposal object and `onDecide` are the
 * same, so a new status has to come in a new object.
 */
export const ProposalCard = memo(function ProposalCard({
  proposal,
  onDecide,
}: {
  proposal: AssistantProposal;
  onDecide: (proposal: AssistantProposal, decision: ProposalDecision) => void;
}) {
  const l10n = useAppLocalizations();
  // Set in the press itself, before any redraw, so a second press of the same tap is ignored.
  const decided = useRef<string | null>(null);
  // A lost answer may be sent again under the same key: the card asks for the same decision again.
  const retry = proposal.status === ProposalStatus.refused && proposal.refusal === "noAnswer";
  // Open means that a decision can be made: the proposal is pending, or its answer was lost. Any
  // other refusal is final and removes the buttons.
  const open = proposal.status === ProposalStatus.pending || retry;
  // Without this reset, a press whose answer was lost would keep blocking the retry. In the states
  // that are not open, the earlier decision stays in place.
  if (open) decided.current = null;
  // Both buttons share this one lock, so "confirm" followed at once by "cancel" passes on only
  // "confirm". The lock is set before `onDecide` runs, so a press arriving during that call is
  // ignored too.
  const press = (decision: ProposalDecision) => {
    if (decided.current !== null) return;
    decided.current = decision;
    onDecide(proposal, decision);
  };
  const outcome = outcomeText(proposal, l10n);
  // Empty parts are dropped before joining, so a client and an address without a location read
  // "client, address" with no stray comma. If all three are empty the value is "", and the filter
  // further down removes the whole row.
  const facts: [string, string][] = [
    [l10n.text("Wanneer", "When"), visitMomentLabel(l10n, momentOf(proposal.date))],
    [
      l10n.text("Waar", "Where"),
      [proposal.client, proposal.location, proposal.address].filter(Boolean).join(", "),
    ],
    [l10n.text("Wie", "Who"), proposal.technician],
    [l10n.text("Soort bezoek", "Visit type"), proposal.template],
  ];
  // The buttons stay on the card while the decision is being sent: "Schedule" shows as busy and is
  // disabled, and "Cancel" loses its handler. They go once the status is neither open nor sending.
  // The outcome has the role `status`, so screen readers announce it when it appears.
  return (
    <ClayContainer radius={22} padding={{ horizontal: 16, vertical: 14 }}>
      <section
        className={styles.proposal}
        aria-label={l10n.text("Voorstel: bezoek inplannen", "Proposal: schedule a visit")}
      >
        <h3 className={styles.proposalTitle}>
          {l10n.text("Voorstel: bezoek inplannen", "Proposal: schedule a visit")}
        </h3>
        <dl className={styles.proposalFacts}>
          {facts
            .filter(([, value]) => value !== "")
            .map(([label, value]) => (
              <div key={label} className={styles.proposalFact}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
        </dl>
        {outcome !== null && (
          <p className={styles.proposalOutcome} role="status">
            {outcome}
          </p>
        )}
        {(open || proposal.status === ProposalStatus.sending) && (
          <div className={styles.proposalActions}>
            <ClayAction
              label={l10n.text("Inplannen", "Schedule")}
              icon={Icons.check}
              color={clayColors.violet}
              busy={proposal.status === ProposalStatus.sending}
              enabled={open}
              onPressed={() => press("confirm")}
            />
            <ClayGhostAction
              label={l10n.text("Annuleren", "Cancel")}
              icon={Icons.close}
              onPressed={open ? () => press("cancel") : undefined}
            />
          </div>
        )}
      </section>
    </ClayContainer>
  );
});
