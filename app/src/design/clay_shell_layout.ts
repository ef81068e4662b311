// Where the page frame puts the navigation menu, decided from the measured screen size.
import type { ScreenSize } from "../core/util/use_screen_size";

/** The narrowest screen on which the menu stands beside the page instead of in a drawer. */
export const dockedMinWidth = 600;
/** A docked menu is the narrow rail on screens narrower than this… */
export const fullMenuMinWidth = 1024;
/** …or lower than this. */
export const fullMenuMinHeight = 700;
/** Width of the docked rail. */
export const railWidth = 88;
/** Width of the full docked menu and of the drawer. */
export const fullMenuWidth = 300;

export interface ClayShellLayout {
  /** The menu stands beside the page. */
  readonly docked: boolean;
  /** The docked menu is the narrow rail. */
  readonly compact: boolean;
  /** The menu sits in a drawer that the header's menu button opens. */
  readonly drawer: boolean;
  /** Width of the docked menu's column in CSS pixels; 0 when the menu is not docked. */
  readonly menuWidth: number;
}

/** The layout of a page frame on a screen of `screen`, with or without a navigation menu. */
export function clayShellLayout(screen: ScreenSize, hasMenu: boolean): ClayShellLayout {
  const docked = hasMenu && screen.width >= dockedMinWidth;
  const compact = docked && (screen.width < fullMenuMinWidth || screen.height < fullMenuMinHeight);
  return {
    docked,
    compact,
    drawer: hasMenu && !docked,
    menuWidth: docked ? (compact ? railWidth : fullMenuWidth) : 0,
  };
}
