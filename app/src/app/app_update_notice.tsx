// The small notice offering a new version of the app that waits for the user's word.
import { useState } from "react";
import { classNames, containerSurface } from "../core/theme/clay";
import { useObservedValue } from "../core/util/observable_value";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./app_update_notice.module.css";
import { appUpdateOffer } from "./app_update_offer";

export function AppUpdateNotice() {
  const l10n = useAppLocalizations();
  const update = useObservedValue(appUpdateOffer);
  const [updating, setUpdating] = useState(false);
  if (update === null) return null;
  const card = containerSurface({
    radius: 20,
    depth: 1,
    padding: { horizontal: 16, vertical: 10 },
  });
  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={classNames(card.className, styles.notice)}
        style={card.style}
        disabled={updating}
        onClick={() => {
          // One click updates once; the page reloads when the new version has taken over.
          setUpdating(true);
          void update();
        }}
      >
        {l10n.text("Nieuwe versie beschikbaar — bijwerken", "New version available — update")}
      </button>
    </div>
  );
}
