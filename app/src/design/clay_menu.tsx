// The navigation menu of the signed-in app: the full menu (in the drawer or docked) and the narrow
// rail. Where it stands comes from the menu scope; every tap first closes the drawer it sits in.
import { useId } from "react";
import {
  blobSurface,
  ClayContainer,
  ClayIcon,
  ClayIconButton,
  classNames,
  clayColors,
  clayWhite,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_menu.module.css";
import type { ClayMenuEntry } from "./clay_menu_entry";
import { CompactRow, MenuRow } from "./clay_menu_rows";
import { useClayMenuScope } from "./clay_menu_scope";
import { initials } from "./initials";

export type { ClayMenuEntry } from "./clay_menu_entry";

export interface ClayMenuProps {
  /** The signed-in user's name. */
  name: string;
  /** The user's role, in the current language. */
  roleLabel: string;
  /** Changes waiting to be sent; shown only by the rail's sync indicator. */
  pendingChanges?: number;
  entries: readonly ClayMenuEntry[];
  /** Shown after `entries`. */
  secondaryEntries: readonly ClayMenuEntry[];
  /** Key of the entry shown as selected. */
  selected: string;
  onSelected: (key: string) => void;
  /** Signs out at once, without asking. */
  onSignOut: () => void;
}

const signOutKey = "__signout";

export function ClayMenu({
  name,
  roleLabel,
  pendingChanges,
  entries,
  secondaryEntries,
  selected,
  onSelected,
  onSignOut,
}: ClayMenuProps) {
  const l10n = useAppLocalizations();
  const scope = useClayMenuScope();
  const docked = scope?.docked ?? false;
  const compact = scope?.compact ?? false;
  const headingId = useId();

  // The drawer closes before the action, so a section shows beside no open drawer.
  const select = (key: string) => {
    scope?.dismiss();
    onSelected(key);
  };
  const signOut = () => {
    scope?.dismiss();
    onSignOut();
  };
  const signOutEntry: ClayMenuEntry = {
    key: signOutKey,
    label: l10n.text("Afmelden", "Sign out"),
    icon: Icons.logout,
    color: clayColors.coral,
  };
  const allEntries = [...entries, ...secondaryEntries];
  const navigationLabel = l10n.text("Navigatie", "Navigation");

  if (compact) {
    return (
      <div className={classNames(styles.menu, styles.rail)}>
        <InitialsBlob name={name} tooltip />
        <nav className={styles.railList} aria-label={navigationLabel}>
          {allEntries.map((entry) => (
            <CompactRow
              key={entry.key}
              entry={entry}
              selected={entry.key === selected}
              onTap={select}
            />
          ))}
          <SyncIndicator pendingChanges={pendingChanges} />
        </nav>
        <div className={styles.railFooter}>
          <CompactRow entry={signOutEntry} selected={false} onTap={signOut} danger />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.menu}>
      <header className={styles.header}>
        <InitialsBlob name={name} />
        <div className={styles.identity}>
          <span className={styles.name}>{name}</span>
          <span className={styles.role}>{roleLabel}</span>
        </div>
        {!docked && (
          <ClayIconButton
            icon={Icons.close}
            size={44}
            iconSize={20}
            tooltip={l10n.text("Menu sluiten", "Close menu")}
            onPressed={() => scope?.dismiss()}
          />
        )}
      </header>
      <nav className={styles.list} aria-labelledby={headingId}>
        <h2 id={headingId} className={styles.heading}>
          {l10n.text("NAVIGATIE", "NAVIGATION")}
        </h2>
        {allEntries.map((entry) => (
          <MenuRow key={entry.key} entry={entry} selected={entry.key === selected} onTap={select} />
        ))}
        <SyncStatus />
        <MenuRow entry={signOutEntry} selected={false} onTap={signOut} danger />
      </nav>
    </div>
  );
}

/** The user's initials on a `sky` blob; in the rail, where the name is not written, its tooltip. */
function InitialsBlob({ name, tooltip = false }: { name: string; tooltip?: boolean }) {
  // The deep shade, so the white initials read on it.
  const blob = blobSurface({ color: clayColors.skyDeep, radius: 18, size: 48, depth: 0.7 });
  const className = classNames(blob.className, styles.initials);
  if (!tooltip) {
    return (
      <span className={className} style={blob.style} aria-hidden="true">
        {initials(name)}
      </span>
    );
  }
  return (
    <span className={className} style={blob.style} title={name} role="img" aria-label={name}>
      {initials(name)}
    </span>
  );
}

/** Tells that the app keeps nothing back: every change is sent at once. */
function SyncStatus() {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.syncStatus}>
      <ClayContainer radius={20} depth={0.6} padding={14}>
        <div className={styles.syncRow}>
          <ClayIcon icon={Icons.cloud} size={22} color={clayColors.mint} />
          <div className={styles.syncTexts}>
            <span className={styles.syncTitle}>
              {l10n.text("Direct opgeslagen", "Saved immediately")}
            </span>
            <span className={styles.syncNote}>
              {l10n.text(
                "Wijzigingen gaan direct naar de server",
                "Changes go straight to the server",
              )}
            </span>
          </div>
        </div>
      </ClayContainer>
    </div>
  );
}

/**
 * The rail's sync indicator. Its tooltip is Dutch in both languages; without a count (the app keeps
 * no queue, so it never has one) it says that changes are saved at once.
 */
function syncIndicatorTooltip(pendingChanges: number | undefined): string {
  if (pendingChanges !== undefined && pendingChanges > 0) {
    return `${pendingChanges} wijzigingen wachten op verbinding`;
  }
  return "Direct opgeslagen: wijzigingen gaan direct naar de server";
}

function SyncIndicator({ pendingChanges }: { pendingChanges: number | undefined }) {
  const tooltip = syncIndicatorTooltip(pendingChanges);
  const blob = blobSurface({ color: clayColors.amber, radius: 14, size: 40, depth: 0.55 });
  return (
    <span
      className={classNames(blob.className, styles.syncIndicator)}
      style={blob.style}
      title={tooltip}
      role="img"
      aria-label={tooltip}
    >
      <ClayIcon icon={Icons.cloudSync} size={20} color={clayWhite} />
    </span>
  );
}
