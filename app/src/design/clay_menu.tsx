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
import { type AppLocalizations, useAppLocalizations } from "../l10n/app_localizations";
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
  /**
   * Changes waiting on the device to be sent; shown by the sync card and the rail's indicator.
   * null until the device's queue has been read: nothing is said to be saved before that.
   */
  pendingChanges?: number | null;
  /** Changes the server refused, kept on the device until retried or discarded on their visit. */
  refusedChanges?: number;
  /** When the device last handed a change to the server, "HH:mm"; none before the first. */
  lastSyncedAt?: string | null;
  /** The device did not grant keeping its data when storage runs low; the sync card says so. */
  storageMayBeCleared?: boolean;
  /** The server no longer accepts the session: changes wait for a new sign-in, not a connection. */
  sessionEnded?: boolean;
  /** Changes of another user are kept on the device until that user signs in again. */
  othersWaiting?: boolean;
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
  refusedChanges = 0,
  lastSyncedAt = null,
  storageMayBeCleared = false,
  sessionEnded = false,
  othersWaiting = false,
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
          <SyncIndicator
            pendingChanges={pendingChanges}
            refusedChanges={refusedChanges}
            lastSyncedAt={lastSyncedAt}
            storageMayBeCleared={storageMayBeCleared}
            sessionEnded={sessionEnded}
            othersWaiting={othersWaiting}
          />
        </nav>
        <div className={styles.railFooter}>
          <CompactRow entry={signOutEntry} selected={false} onTap={signOut} danger />
        </div>
      </div>
    );
  }

  return (
    // A landmark of its own, so who is signed in is found beside the page's navigation.
    <aside className={styles.menu} aria-label={l10n.text("Menu", "Menu")}>
      {/* Not a banner: the page's own bar is the one banner beside a docked menu. */}
      <div className={styles.header}>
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
      </div>
      <nav className={styles.list} aria-labelledby={headingId}>
        <h2 id={headingId} className={styles.heading}>
          {l10n.text("NAVIGATIE", "NAVIGATION")}
        </h2>
        {allEntries.map((entry) => (
          <MenuRow key={entry.key} entry={entry} selected={entry.key === selected} onTap={select} />
        ))}
        <SyncStatus
          pendingChanges={pendingChanges === undefined ? 0 : pendingChanges}
          refusedChanges={refusedChanges}
          lastSyncedAt={lastSyncedAt}
          storageMayBeCleared={storageMayBeCleared}
          sessionEnded={sessionEnded}
          othersWaiting={othersWaiting}
        />
        <MenuRow entry={signOutEntry} selected={false} onTap={signOut} danger />
      </nav>
    </aside>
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

/** "1 wijziging geweigerd — bekijk het bezoek"; null when the server refused nothing. */
function refusedText(l10n: AppLocalizations, refused: number): string | null {
  if (refused <= 0) return null;
  return refused === 1
    ? l10n.text("1 wijziging geweigerd — bekijk het bezoek", "1 change refused — see the visit")
    : l10n.text(
        `${refused} wijzigingen geweigerd — bekijk de bezoeken`,
        `${refused} changes refused — see the visits`,
      );
}

/** "1 wijziging wacht" / "3 wijzigingen wachten"; null when nothing waits. */
function pendingText(l10n: AppLocalizations, pending: number): string | null {
  if (pending <= 0) return null;
  return pending === 1
    ? l10n.text("1 wijziging wacht", "1 change waiting")
    : l10n.text(`${pending} wijzigingen wachten`, `${pending} changes waiting`);
}

function sessionEndedText(l10n: AppLocalizations): string {
  return l10n.text("Sessie verlopen — meld u opnieuw aan", "Session expired — sign in again");
}

function othersWaitingText(l10n: AppLocalizations): string {
  return l10n.text(
    "Wijzigingen van een andere gebruiker wachten",
    "Changes of another user are waiting",
  );
}

function lastSyncText(l10n: AppLocalizations, lastSyncedAt: string | null): string | null {
  return lastSyncedAt === null
    ? null
    : l10n.text("Laatst gesynchroniseerd om ", "Last synced at ") + lastSyncedAt;
}

/** Whether every change has reached the server, or how many still wait on the device. */
function SyncStatus({
  pendingChanges,
  refusedChanges,
  lastSyncedAt,
  storageMayBeCleared,
  sessionEnded,
  othersWaiting,
}: {
  pendingChanges: number | null;
  refusedChanges: number;
  lastSyncedAt: string | null;
  storageMayBeCleared: boolean;
  sessionEnded: boolean;
  othersWaiting: boolean;
}) {
  const l10n = useAppLocalizations();
  if (pendingChanges === null) {
    return (
      <div className={styles.syncStatus}>
        <ClayContainer radius={20} depth={0.6} padding={14}>
          <div className={styles.syncRow} role="status">
            <ClayIcon icon={Icons.cloudSync} size={22} color={clayColors.skyDeep} />
            <div className={styles.syncTexts}>
              <span className={styles.syncTitle}>{checkingText(l10n)}</span>
            </div>
          </div>
        </ClayContainer>
      </div>
    );
  }
  const waiting = pendingText(l10n, pendingChanges);
  const refused = refusedText(l10n, refusedChanges);
  const lastSync = lastSyncText(l10n, lastSyncedAt);
  if (sessionEnded) {
    // Not "waiting for a connection": no connection sends anything before a new sign-in.
    return (
      <div className={styles.syncStatus}>
        <ClayContainer radius={20} depth={0.6} padding={14}>
          <div className={styles.syncRow} role="status">
            <ClayIcon icon={Icons.cloudOff} size={22} color={clayColors.coralDeep} />
            <div className={styles.syncTexts}>
              <span className={styles.syncTitle}>{sessionEndedText(l10n)}</span>
              {waiting !== null && <span className={styles.syncNote}>{waiting}</span>}
              {refused !== null && <span className={styles.syncWarning}>{refused}</span>}
            </div>
          </div>
        </ClayContainer>
      </div>
    );
  }
  return (
    <div className={styles.syncStatus}>
      <ClayContainer radius={20} depth={0.6} padding={14}>
        <div className={styles.syncRow} role="status">
          <ClayIcon
            icon={
              refused !== null ? Icons.cloudOff : waiting === null ? Icons.cloud : Icons.cloudSync
            }
            size={22}
            color={
              refused !== null
                ? clayColors.coralDeep
                : waiting === null
                  ? clayColors.mintDeep
                  : clayColors.amberDeep
            }
          />
          <div className={styles.syncTexts}>
            <span className={styles.syncTitle}>
              {waiting ?? refused ?? l10n.text("Direct opgeslagen", "Saved immediately")}
            </span>
            {/* A refusal is never counted as waiting: it waits for the user, not the network. */}
            {waiting !== null && refused !== null && (
              <span className={styles.syncWarning}>{refused}</span>
            )}
            <span className={styles.syncNote}>
              {waiting !== null
                ? l10n.text(
                    "Ze worden verstuurd zodra er verbinding is",
                    "They are sent as soon as there is a connection",
                  )
                : refused !== null
                  ? l10n.text(
                      "Kies daar opnieuw proberen of verwerpen",
                      "Choose try again or discard there",
                    )
                  : l10n.text(
                      "Wijzigingen gaan direct naar de server",
                      "Changes go straight to the server",
                    )}
            </span>
            {lastSync !== null && <span className={styles.syncNote}>{lastSync}</span>}
            {othersWaiting && <span className={styles.syncWarning}>{othersWaitingText(l10n)}</span>}
            {storageMayBeCleared && (
              <span className={styles.syncWarning}>{storageWarningText(l10n)}</span>
            )}
          </div>
        </div>
      </ClayContainer>
    </div>
  );
}

function checkingText(l10n: AppLocalizations): string {
  return l10n.text("Controleren…", "Checking…");
}

function storageWarningText(l10n: AppLocalizations): string {
  return l10n.text(
    "Dit apparaat kan offline werk wissen bij weinig opslag",
    "This device may erase offline work when storage runs low",
  );
}

/** The rail's sync indicator: the pending count, or that changes are saved at once. */
function syncIndicatorTooltip(
  l10n: AppLocalizations,
  pendingChanges: number | null | undefined,
  refusedChanges: number,
  lastSyncedAt: string | null,
  storageMayBeCleared: boolean,
  sessionEnded: boolean,
  othersWaiting: boolean,
): string {
  if (pendingChanges === null) return checkingText(l10n);
  if (sessionEnded) return sessionEndedText(l10n);
  const waiting = pendingText(l10n, pendingChanges ?? 0);
  const refused = refusedText(l10n, refusedChanges);
  const base =
    waiting === null
      ? refused === null
        ? l10n.text(
            "Direct opgeslagen: wijzigingen gaan direct naar de server",
            "Saved immediately: changes go straight to the server",
          )
        : null
      : waiting + l10n.text(" op verbinding", " for a connection");
  const parts = [base, refused, lastSyncText(l10n, lastSyncedAt)];
  if (othersWaiting) parts.push(othersWaitingText(l10n));
  if (storageMayBeCleared) parts.push(storageWarningText(l10n));
  return parts.filter((part) => part !== null).join(". ");
}

function SyncIndicator({
  pendingChanges,
  refusedChanges,
  lastSyncedAt,
  storageMayBeCleared,
  sessionEnded,
  othersWaiting,
}: {
  pendingChanges: number | null | undefined;
  refusedChanges: number;
  lastSyncedAt: string | null;
  storageMayBeCleared: boolean;
  sessionEnded: boolean;
  othersWaiting: boolean;
}) {
  const l10n = useAppLocalizations();
  const tooltip = syncIndicatorTooltip(
    l10n,
    pendingChanges,
    refusedChanges,
    lastSyncedAt,
    storageMayBeCleared,
    sessionEnded,
    othersWaiting,
  );
  const blob = blobSurface({
    color: refusedChanges > 0 || sessionEnded ? clayColors.coral : clayColors.amber,
    radius: 14,
    size: 40,
    depth: 0.55,
  });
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
