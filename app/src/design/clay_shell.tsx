// The frame of every page: a header with a back or menu button, the title, the notifications bell
// and an action, the page's body under it and, on the home page, the navigation menu docked beside
// the page or in a drawer, as the measured screen size decides.
import { type ReactNode, type Ref, useCallback, useState } from "react";
import { ClayBackButton, ClayIconButton, clayColors } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useScreenSize } from "../core/util/use_screen_size";
import { useAppLocalizations } from "../l10n/app_localizations";
import { ClayMenuScope } from "./clay_menu_scope";
import styles from "./clay_shell.module.css";
import { ClayShellDrawer } from "./clay_shell_drawer";
import { clayShellLayout } from "./clay_shell_layout";

export interface ClayShellProps {
  /** The title when `title` is not given, e.g. the home page's heading. */
  defaultTitle?: string;
  /** The page title, one line. */
  title?: string;
  /** A second line under the title. */
  subtitle?: string;
  /** When given, the header starts with a back button that calls it. */
  onBack?: () => void;
  /** The page content, filling everything below the header. */
  body: ReactNode;
  /** The navigation menu (`ClayMenu`); only the home page passes one. */
  menu?: ReactNode;
  /** A `ClayIconButton` at the right end of the header. */
  action?: ReactNode;
  /** The count on the bell's badge; 0 (the default) shows none. */
  notificationCount?: number;
  /** When given, the header shows the notifications bell, which calls it. */
  onNotifications?: () => void;
  /** The main content, for a page that moves focus there (the home page on a section change). */
  mainRef?: Ref<HTMLElement>;
}

export function ClayShell({
  defaultTitle,
  title,
  subtitle,
  onBack,
  body,
  menu,
  action,
  notificationCount = 0,
  onNotifications,
  mainRef,
}: ClayShellProps) {
  const l10n = useAppLocalizations();
  const hasMenu = menu !== undefined && menu !== null && menu !== false;
  const layout = clayShellLayout(useScreenSize(), hasMenu);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // A screen that grows until the menu docks forgets the open drawer.
  if (drawerOpen && !layout.drawer) setDrawerOpen(false);

  const heading = title ?? defaultTitle ?? "";

  return (
    <div className={styles.shell}>
      {layout.docked && (
        <div className={styles.dock} style={{ width: layout.menuWidth }}>
          <ClayMenuScope docked compact={layout.compact}>
            {menu}
          </ClayMenuScope>
        </div>
      )}
      <div className={styles.page}>
        <header className={styles.header}>
          {onBack ? (
            <div className={styles.leading}>
              <ClayBackButton onPressed={onBack} tooltip={l10n.text("Terug", "Back")} />
            </div>
          ) : (
            layout.drawer && (
              <div className={styles.leading}>
                <ClayIconButton
                  icon={Icons.menu}
                  size={46}
                  iconSize={22}
                  color={clayColors.ink}
                  badge={0}
                  tooltip="Menu"
                  onPressed={openDrawer}
                />
              </div>
            )
          )}
          <div className={styles.titles}>
            {heading ? (
              <h1 className={styles.title}>{heading}</h1>
            ) : (
              <div className={styles.title} data-empty-title="" />
            )}
            {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
          </div>
          {onNotifications && (
            <div className={styles.trailing}>
              <ClayIconButton
                icon={Icons.notifications}
                size={46}
                iconSize={22}
                color={clayColors.slate}
                badge={notificationCount}
                tooltip={
                  notificationCount > 0
                    ? l10n.text(
                        `Meldingen, ${notificationCount} ongelezen`,
                        `Notifications, ${notificationCount} unread`,
                      )
                    : l10n.text("Meldingen", "Notifications")
                }
                onPressed={onNotifications}
              />
            </div>
          )}
          {action && <div className={styles.trailing}>{action}</div>}
        </header>
        <main ref={mainRef} className={styles.body} tabIndex={-1}>
          {body}
        </main>
      </div>
      {layout.drawer && (
        <ClayShellDrawer open={drawerOpen} onClose={closeDrawer} label="Menu">
          <ClayMenuScope docked={false} compact={false} dismiss={closeDrawer}>
            {menu}
          </ClayMenuScope>
        </ClayShellDrawer>
      )}
    </div>
  );
}
