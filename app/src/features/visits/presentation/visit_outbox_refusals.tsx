// The visit's actions the server would not take: each with its reason in the app's words, to send
// again or give up. Until then the visit's later actions wait behind it.
import { ClayAction, ClayContainer, ClayGhostAction, clayColors } from "../../../core/theme/clay";
import { ClayIcon } from "../../../core/theme/icon";
import * as Icons from "../../../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../data/outbox/outbox_action";
import { refusalReason } from "../domain/refusal_reason";
import styles from "./visit_outbox_refusals.module.css";

export interface VisitOutboxRefusalsProps {
  refused: readonly OutboxAction[];
  onRetry: (action: OutboxAction) => void;
  onDiscard: (action: OutboxAction) => void;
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
}: VisitOutboxRefusalsProps) {
  const l10n = useAppLocalizations();
  if (refused.length === 0) return null;
  return (
    <div className={styles.refusals} role="alert">
      {refused.map((action) => (
        <ClayContainer key={action.id} radius={20} depth={0.6} padding={14}>
          <div className={styles.head}>
            <ClayIcon icon={Icons.cloudOff} size={22} color={clayColors.coral} />
            <div className={styles.texts}>
              <span className={styles.title}>
                {l10n.text("Geweigerd: ", "Refused: ") + actionLabel(l10n, action)}
              </span>
              {action.refusal !== null && (
                <span className={styles.reason}>{refusalReason(l10n, action.refusal)}</span>
              )}
            </div>
          </div>
          <RefusalChoices
            onRetry={() => onRetry(action)}
            onDiscard={() => onDiscard(action)}
            onEdit={onEdit && editable(action) ? () => onEdit(action) : undefined}
          />
        </ClayContainer>
      ))}
    </div>
  );
}

/** What can be done about a refused change: correct it, send it again as it was, or give it up. */
export function RefusalChoices({
  onRetry,
  onDiscard,
  onEdit,
}: {
  onRetry: () => void;
  onDiscard: () => void;
  onEdit?: () => void;
}) {
  const l10n = useAppLocalizations();
  // The first choice is the one that most likely helps: correcting it where that can be done.
  const Retry = onEdit ? ClayGhostAction : ClayAction;
  return (
    <div className={styles.choices}>
      {onEdit && (
        <ClayAction label={l10n.text("Bewerken", "Edit")} icon={Icons.edit} onPressed={onEdit} />
      )}
      <Retry
        label={l10n.text("Opnieuw proberen", "Try again")}
        icon={Icons.cloudSync}
        onPressed={onRetry}
      />
      <ClayGhostAction
        label={l10n.text("Verwerpen", "Discard")}
        icon={Icons.close}
        onPressed={onDiscard}
      />
    </div>
  );
}

function actionLabel(l10n: AppLocalizations, action: OutboxAction): string {
  const payload = action.payload;
  switch (payload.kind) {
    case "start":
      return l10n.text("inchecken", "check-in");
    case "finding":
      return l10n.text("bevinding ", "finding ") + payload.locationSpace;
    case "material":
      return l10n.text("middel ", "product ") + payload.materialName;
    case "reading":
      return l10n.text("meting van een controlepunt", "checkpoint reading");
    case "signature":
      return l10n.text("handtekening", "signature");
    case "complete":
      return l10n.text("afronden", "finishing");
  }
}
