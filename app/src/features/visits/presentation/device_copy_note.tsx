// Says that a list comes from the device's copy, and when that copy arrived from the server, so
// visits read offline are not taken for the server's latest.
import { clockProvider, useRegistry } from "../../../app/providers";
import { ClayIcon, clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import styles from "./device_copy_note.module.css";

export function deviceCopyText(l10n: AppLocalizations, keptAt: Date, now: Date): string {
  const time = `${twoDigits(keptAt.getHours())}:${twoDigits(keptAt.getMinutes())}`;
  const sameDay = keptAt.toDateString() === now.toDateString();
  if (sameDay) {
    return l10n.text(
      `Van dit apparaat · bijgewerkt om ${time}`,
      `From this device · updated at ${time}`,
    );
  }
  // A copy from an earlier day says so: its "today" is not this one.
  const day = new Intl.DateTimeFormat(l10n.localeName, { day: "numeric", month: "short" }).format(
    keptAt,
  );
  return l10n.text(
    `Van dit apparaat · bijgewerkt op ${day} om ${time}`,
    `From this device · updated on ${day} at ${time}`,
  );
}

export function DeviceCopyNote({ keptAt }: { keptAt: Date }) {
  const l10n = useAppLocalizations();
  const now = useRegistry().get(clockProvider)();
  return (
    <p className={styles.note} role="status">
      <ClayIcon icon={Icons.cloudOff} size={18} color={clayColors.amber} />
      <span>{deviceCopyText(l10n, keptAt, now)}</span>
    </p>
  );
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}
