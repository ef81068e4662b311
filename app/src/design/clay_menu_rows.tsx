// The two row looks of the navigation menu: the full row with its label, and the rail's icon.
import { useId } from "react";
import {
  blobSurface,
  type ClayColor,
  ClayIcon,
  classNames,
  clayColors,
  clayWhite,
  containerSurface,
  cssVars,
  deepShadeOf,
} from "../core/theme/clay";
import type { ClayMenuEntry } from "./clay_menu_entry";
import styles from "./clay_menu_rows.module.css";

export interface MenuRowProps {
  entry: ClayMenuEntry;
  selected: boolean;
  /** Called with the entry's key. */
  onTap: (key: string) => void;
  /** The look of a destructive action (signing out): coral, never selected. */
  danger?: boolean;
}

function accentOf(entry: ClayMenuEntry): ClayColor {
  return entry.color ?? clayColors.sky;
}

/** The icon on its disc: the accent when selected, a coral tint for danger, grey otherwise. */
function EntryIcon({
  entry,
  selected,
  danger,
  size,
  radius,
  iconSize,
}: {
  entry: ClayMenuEntry;
  selected: boolean;
  danger: boolean;
  size: number;
  radius: number;
  iconSize: number;
}) {
  if (selected && !danger) {
    const blob = blobSurface({ color: accentOf(entry), radius, size, depth: 0.55 });
    return (
      <span className={classNames(blob.className, styles.disc)} style={blob.style}>
        <ClayIcon icon={entry.icon} size={iconSize} color={clayWhite} />
      </span>
    );
  }
  return (
    <span
      className={classNames(styles.disc, danger ? styles.dangerDisc : styles.idleDisc)}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <ClayIcon icon={entry.icon} size={iconSize} />
    </span>
  );
}

/**
 * A row of the full menu: raised when selected, flat otherwise, with the badge as a pill. The pill
 * sits beside the button rather than in it, so the button's name is exactly the label shown.
 */
export function MenuRow({ entry, selected, onTap, danger = false }: MenuRowProps) {
  const labelId = useId();
  const badgeId = useId();
  const isSelected = selected && !danger;
  const surface = isSelected
    ? containerSurface({
        radius: 20,
        depth: 0.8,
        padding: { left: 12, right: entry.badge ? 56 : 12, vertical: 10 },
      })
    : null;
  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={classNames(
          surface?.className,
          styles.row,
          entry.badge && styles.besideBadge,
          isSelected && styles.selected,
          danger && styles.danger,
        )}
        style={surface?.style}
        aria-labelledby={labelId}
        aria-describedby={entry.badge ? badgeId : undefined}
        aria-current={isSelected ? "page" : undefined}
        onClick={() => onTap(entry.key)}
      >
        <EntryIcon
          entry={entry}
          selected={isSelected}
          danger={danger}
          size={36}
          radius={12}
          iconSize={20}
        />
        <span id={labelId} className={styles.label}>
          {entry.label}
        </span>
      </button>
      {entry.badge && (
        <span
          id={badgeId}
          className={styles.pill}
          style={cssVars({
            "--menu-accent": accentOf(entry),
            "--menu-accent-text": deepShadeOf(accentOf(entry)),
          })}
        >
          {entry.badge}
        </span>
      )}
    </div>
  );
}

/** A row of the rail: the icon alone, its label as tooltip and name, the badge on the corner. */
export function CompactRow({ entry, selected, onTap, danger = false }: MenuRowProps) {
  const badgeId = useId();
  const isSelected = selected && !danger;
  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={classNames(styles.compactRow, danger && styles.danger)}
        aria-label={entry.label}
        title={entry.label}
        aria-describedby={entry.badge ? badgeId : undefined}
        aria-current={isSelected ? "page" : undefined}
        onClick={() => onTap(entry.key)}
      >
        <span className={styles.compactIcon}>
          <EntryIcon
            entry={entry}
            selected={isSelected}
            danger={danger}
            size={48}
            radius={16}
            iconSize={22}
          />
        </span>
      </button>
      {/* Beside the button, so its name is the label alone; unshortened: the rail has room for
        "12", and "9+" would hide the real count. */}
      {entry.badge && (
        <span id={badgeId} className={styles.badge}>
          {entry.badge}
        </span>
      )}
    </div>
  );
}
