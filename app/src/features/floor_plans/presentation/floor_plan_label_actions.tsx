// The floor plan page's label actions in its title bar: scan a label, print the floor's labels.
import { ClayIconButton, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import styles from "./floor_plan_label_actions.module.css";

/**
 * Both callbacks are required because both buttons are rendered unconditionally; a page that lacks
 * one of the actions has to leave the component out.
 */
export interface FloorPlanLabelActionsProps {
  onScan: () => void;
  onPrintLabels: () => void;
}

/**
 * Keeps no state: each press goes straight to its callback, and the owner decides what happens
 * next. The tooltips take the Dutch text first and the English second.
 */
export function FloorPlanLabelActions({ onScan, onPrintLabels }: FloorPlanLabelActionsProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.actions}>
      <ClayIconButton
        icon={Icons.qrCodeScanner}
        tooltip={l10n.text("Label scannen", "Scan a label")}
        color={clayColors.ink}
        onPressed={onScan}
      />
      <ClayIconButton
        icon={Icons.qrCode2}
        tooltip={l10n.text("Labels afdrukken", "Print labels")}
        color={clayColors.ink}
        onPressed={onPrintLabels}
      />
    </div>
  );
}
