// The visit's actions the server would not take: each with its reason in the app's words, to send
// again or give up. Until then the visit's later actions wait behind it. Several refused for one
// cause (the visit was completed meanwhile) can be given up together.
import { ClayAction, ClayContainer, ClayGhostAction, clayColors } from "../../../core/theme/clay";
import { ClayIcon } from "../../../core/theme/icon";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../data/outbox/outbox_action";
import { changeName } from "../domain/change_name";
import { refusalReason } from "../domain/refusal_reason";
import styles from "./visit_outbox_refusals.module.css";

export interface VisitOutboxRefusalsProps {
  refused: readonly OutboxAction[];
  onRetry: (action: OutboxAction) => void;
  /** One refused action, or all refused for the same cause. */
  onDiscard: (actions: readonly OutboxAction[]) => void;
  /** The organisation's zone, for the moments a reason names. */
  timeZone: string;
  /** Opens a refused finding or product to correct; left out where it cannot be edited. */
  onEdit?: (action: OutboxAction) => void;
}

/** Whether the visit page can open the refused action to correct it. */
export function editable(action: OutboxAction): boolean {
  return action.payload.kind === "finding" || action.payload.kind === "material";
}

export function VisitOutboxRefusals({
  refused,
  onRetry,
  onDiscard,
  onEdit,
  timeZone,
}: VisitOutboxRefusalsProps) {
  const l10n = useAppLocalizations();
  if (refused.length === 0) return null;
  const byCause = new Map<string, OutboxAction[]>();
  for (const action of refused) {
    const cause = causeOf(action);
    byCause.set(cause, [...(byCause.get(cause) ?? []), action]);
  }
  return (
    <div className={styles.refusals} role="alert">
      {refused.map((action) => {
        const group = byCause.get(causeOf(action)) ?? [action];
        // Offered once, on the first of the group.
        const all = group.length > 1 && group[0] === action ? group : null;
        return (
          <ClayContainer key={action.id} radius={20} depth={0.6} padding={14}>
            <div className={styles.head}>
              <ClayIcon icon={Icons.cloudOff} size={22} color={clayColors.coralDeep} />
              <div className={styles.texts}>
                <span className={styles.title}>
                  {l10n.text("Geweigerd: ", "Refused: ") + changeName(l10n, action)}
                </span>
                {action.refusal !== null && (
                  <span className={styles.reason}>
                    {refusalReason(l10n, action.refusal, timeZone)}
                  </span>
                )}
              </div>
            </div>
            <RefusalChoices
              // Sent again, a conflict would only be refused again: what the server holds stands.
              onRetry={action.refusal?.conflict === undefined ? () => onRetry(action) : undefined}
              onDiscard={() => onDiscard([action])}
              onEdit={onEdit && editable(action) ? () => onEdit(action) : undefined}
              onDiscardAll={
                all === null ? undefined : { count: all.length, run: () => onDiscard(all) }
              }
            />
          </ClayContainer>
        );
      })}
    </div>
  );
}

/** Refusals with the same answer share their cause; a conflict stands on its own. */
function causeOf(action: OutboxAction): string {
  const { refusal } = action;
  if (refusal === null || refusal.conflict !== undefined) return action.id;
  return `${refusal.status} ${refusal.message}`;
}

/** What can be done about a refused change: correct it, send it again as it was, or give it up. */
export function RefusalChoices({
  onRetry,
  onDiscard,
  onEdit,
  onDiscardAll,
}: {
  /** Left out where sending it again cannot help. */
  onRetry?: () => void;
  onDiscard: () => void;
  onEdit?: () => void;
  /** Gives up every change refused for this one's cause. */
  onDiscardAll?: { count: number; run: () => void };
}) {
  const l10n = useAppLocalizations();
  // The first choice is the one that most likely helps: correcting it where that can be done.
  const Retry = onEdit ? ClayGhostAction : ClayAction;
  const Discard = onEdit || onRetry ? ClayGhostAction : ClayAction;
  return (
    <div className={styles.choices}>
      {onEdit && (
        <ClayAction label={l10n.text("Bewerken", "Edit")} icon={Icons.edit} onPressed={onEdit} />
      )}
      {onRetry && (
        <Retry
          label={l10n.text("Opnieuw proberen", "Try again")}
          icon={Icons.cloudSync}
          onPressed={onRetry}
        />
      )}
      <Discard label={l10n.text("Verwerpen", "Discard")} icon={Icons.close} onPressed={onDiscard} />
      {onDiscardAll && (
        <ClayGhostAction
          label={l10n.text(
            `Alle ${onDiscardAll.count} verwerpen`,
            `Discard all ${onDiscardAll.count}`,
          )}
          icon={Icons.close}
          onPressed={onDiscardAll.run}
        />
      )}
    </div>
  );
}
