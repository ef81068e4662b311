// The organisation's corrective-action threshold on the profile page, for administrators: the
// percent of bait taken above which a reading asks what is done about it.
import { useCallback, useEffect, useId, useState } from "react";
import { checkpointTrendsProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import type { ApiFailure } from "../../../core/network/api_result";
import {
  ClayBlob,
  ClayContainer,
  ClayIcon,
  ClayProgress,
  clayColors,
  clayWhite,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { changeRefusedText } from "../../../design/change_refused_text";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { type ProfileChoice, ProfileChoices } from "../../profile";
import styles from "./action_threshold_setting.module.css";

/** The thresholds the back office accepts. */
const thresholds: readonly ProfileChoice<number>[] = [0, 25, 50, 75].map((percent) => ({
  value: percent,
  label: `${percent}%`,
}));

/**
 * Loads the threshold when shown and saves each new choice at once, without a separate save
 * button. A choice is shown before the server has confirmed it; the answer then either replaces it
 * with the server's value or puts the former one back with an error. Loading and saving keep
 * separate failures, as a failed load leaves nothing to choose from while a failed save leaves the
 * old threshold standing.
 */
export function ActionThresholdSetting() {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const titleId = useId();
  // Null until the first load succeeds. While it is null the choices are disabled, and a load
  // failure takes their place.
  const [threshold, setThreshold] = useState<number | null>(null);
  const [loadFailure, setLoadFailure] = useState<ApiFailure | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Also the banner's retry, so the former failure is cleared first and the choices return, still
  // disabled, during the new attempt. The callback must keep its identity between renders, because
  // the effect below loads again whenever it changes.
  const _load = useCallback(async () => {
    setLoadFailure(null);
    const result = await registry
      .get(checkpointTrendsProvider)
      .actionThreshold(registry.get(tenantIdProvider));
    // The user may have left the page during the request; its result is then dropped.
    if (!mounted()) return;
    if (result.ok) setThreshold(result.value);
    else setLoadFailure(result.failure);
  }, [registry, mounted]);

  // The effect's braces and `void` keep the promise from being returned, since React takes an
  // effect's return value for its cleanup function.
  useEffect(() => {
    void _load();
  }, [_load]);

  const _choose = async (percent: number) => {
    // One change at a time: a second save could be answered before the first and leave the wrong
    // value on screen. Choosing the current threshold again sends nothing.
    if (saving || percent === threshold) return;
    const before = threshold;
    setSaving(true);
    setError(null);
    // Shown ahead of the answer. Going from 50 to 75, the user sees 75 at once, and 50 again if
    // the change is refused.
    setThreshold(percent);
    const result = await registry
      .get(checkpointTrendsProvider)
      .setActionThreshold(percent, registry.get(tenantIdProvider));
    if (!mounted()) return;
    setSaving(false);
    // The server's answer decides what is shown, even if it differs from the percent that was
    // sent.
    if (result.ok) setThreshold(result.value);
    else {
      setThreshold(before);
      setError(changeRefusedText(l10n, result.failure));
    }
  };

  // A load failure replaces the choices only while no threshold is known. A save error appears
  // below the choices instead, which by then show the former threshold again.
  return (
    <ClayContainer radius={30} depth={1} padding={18}>
      <div className={styles.heading}>
        <ClayBlob color={clayColors.coral} radius={14} size={44} depth={0.55}>
          <ClayIcon icon={Icons.percent} size={21} color={clayWhite} />
        </ClayBlob>
        <div className={styles.texts}>
          <span id={titleId} className={styles.title}>
            {l10n.text("Maatregel nodig boven", "Corrective action above")}
          </span>
          <span className={styles.note}>
            {l10n.text(
              "Een meting met meer opname vraagt de technicus om een corrigerende maatregel.",
              "A reading with more taken asks the technician for a corrective action.",
            )}
          </span>
        </div>
        {saving && <ClayProgress label={l10n.text("Opslaan…", "Saving…")} size={24} />}
      </div>
      {loadFailure !== null && threshold === null ? (
        <div className={styles.failure}>
          <ClayLoadFailure
            failure={loadFailure}
            onRetry={() => void _load()}
            variant="banner"
            title={l10n.text("Drempel niet geladen", "Threshold not loaded")}
          />
        </div>
      ) : (
        <ProfileChoices
          labelledBy={titleId}
          options={thresholds}
          chosen={threshold}
          onChoose={(percent) => void _choose(percent)}
          disabled={saving || threshold === null}
        />
      )}
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </ClayContainer>
  );
}
