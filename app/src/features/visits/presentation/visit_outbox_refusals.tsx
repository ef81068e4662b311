// The visit's actions the server would not take: each with the server's reason, to send again
// or give up. Until then the visit's later actions wait behind it.
import { ClayAction, ClayContainer, ClayGhostAction, clayColors } from "../../../core/theme/clay";
import { ClayIcon } from "../../../core/theme/icon";
import * as Icons from "../../../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../data/outbox/outbox_action";
import styles from "./visit_outbox_refusals.module.css";

export interface VisitOutboxRefusalsProps {
  refused: readonly OutboxAction[];
  onRetry: (action: OutboxAction) => void;
  onDiscard: (action: OutboxAction) => void;
}

export function VisitOutboxRefusals({ refused, onRetry, onDiscard }: VisitOutboxRefusalsProps) {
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
                {l10n.text("Niet verwerkt: ", "Not taken: ") + actionLabel(l10n, action)}
              </span>
              <span className={styles.reason}>
                {l10n.text("De server weigerde: ", "The server refused: ") +
                  (action.refusal?.message ?? "")}
              </span>
            </div>
          </div>
          <div className={styles.choices}>
            <ClayAction
              label={l10n.text("Opnieuw proberen", "Try again")}
              icon={Icons.cloudSync}
              onPressed={() => onRetry(action)}
            />
            <ClayGhostAction
              label={l10n.text("Verwerpen", "Discard")}
              icon={Icons.close}
              onPressed={() => onDiscard(action)}
            />
          </div>
        </ClayContainer>
      ))}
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
