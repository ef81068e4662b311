/**
 * The icon set: Material Symbols Rounded, each imported once as raw SVG so that only the icons
 * listed here are bundled. Add an icon by importing its file and naming it in `Icons`.
 */
import addSvg from "@material-symbols/svg-400/rounded/add.svg?raw";
import alternateEmailSvg from "@material-symbols/svg-400/rounded/alternate_email.svg?raw";
import apartmentSvg from "@material-symbols/svg-400/rounded/apartment.svg?raw";
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import arrowForwardSvg from "@material-symbols/svg-400/rounded/arrow_forward.svg?raw";
import checkSvg from "@material-symbols/svg-400/rounded/check.svg?raw";
import checkCircleSvg from "@material-symbols/svg-400/rounded/check_circle.svg?raw";
import chevronRightSvg from "@material-symbols/svg-400/rounded/chevron_right.svg?raw";
import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import errorSvg from "@material-symbols/svg-400/rounded/error.svg?raw";
import lockSvg from "@material-symbols/svg-400/rounded/lock.svg?raw";
import logoutSvg from "@material-symbols/svg-400/rounded/logout.svg?raw";
import menuSvg from "@material-symbols/svg-400/rounded/menu.svg?raw";
import moreHorizSvg from "@material-symbols/svg-400/rounded/more_horiz.svg?raw";
import notificationsSvg from "@material-symbols/svg-400/rounded/notifications.svg?raw";
import searchSvg from "@material-symbols/svg-400/rounded/search.svg?raw";
import shieldMoonSvg from "@material-symbols/svg-400/rounded/shield_moon.svg?raw";
import visibilitySvg from "@material-symbols/svg-400/rounded/visibility.svg?raw";
import visibilityOffSvg from "@material-symbols/svg-400/rounded/visibility_off.svg?raw";

/** One icon: its Material Symbols name and the path data of its 960-unit view box. */
export interface ClayIconData {
  /** The Material Symbols name, e.g. "shield_moon". */
  readonly name: string;
  /** The `d` of the icon's single path. */
  readonly path: string;
}

/** Takes the path data out of a Material Symbols SVG file (one `<path d>` each). */
export function iconFromSvg(name: string, svg: string): ClayIconData {
  const path = /<path\b[^>]*\sd="([^"]+)"/.exec(svg)?.[1];
  if (!path) throw new Error(`Icon ${name} has no path data`);
  return { name, path };
}

/** Every icon the app uses, by camel-case name. */
export const Icons = {
  add: iconFromSvg("add", addSvg),
  alternateEmail: iconFromSvg("alternate_email", alternateEmailSvg),
  apartment: iconFromSvg("apartment", apartmentSvg),
  arrowBack: iconFromSvg("arrow_back", arrowBackSvg),
  arrowForward: iconFromSvg("arrow_forward", arrowForwardSvg),
  check: iconFromSvg("check", checkSvg),
  checkCircle: iconFromSvg("check_circle", checkCircleSvg),
  chevronRight: iconFromSvg("chevron_right", chevronRightSvg),
  close: iconFromSvg("close", closeSvg),
  cloudOff: iconFromSvg("cloud_off", cloudOffSvg),
  error: iconFromSvg("error", errorSvg),
  lock: iconFromSvg("lock", lockSvg),
  logout: iconFromSvg("logout", logoutSvg),
  menu: iconFromSvg("menu", menuSvg),
  moreHoriz: iconFromSvg("more_horiz", moreHorizSvg),
  notifications: iconFromSvg("notifications", notificationsSvg),
  search: iconFromSvg("search", searchSvg),
  shieldMoon: iconFromSvg("shield_moon", shieldMoonSvg),
  visibility: iconFromSvg("visibility", visibilitySvg),
  visibilityOff: iconFromSvg("visibility_off", visibilityOffSvg),
} as const satisfies Record<string, ClayIconData>;
