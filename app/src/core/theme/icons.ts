/**
 * The icon set: Material Symbols Rounded, each imported once as raw SVG so that only the icons
 * listed here are bundled. Add an icon by importing its file and naming it in `Icons`.
 */
import addSvg from "@material-symbols/svg-400/rounded/add.svg?raw";
import addLocationAltSvg from "@material-symbols/svg-400/rounded/add_location_alt.svg?raw";
import altRouteSvg from "@material-symbols/svg-400/rounded/alt_route.svg?raw";
import alternateEmailSvg from "@material-symbols/svg-400/rounded/alternate_email.svg?raw";
import apartmentSvg from "@material-symbols/svg-400/rounded/apartment.svg?raw";
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import arrowForwardSvg from "@material-symbols/svg-400/rounded/arrow_forward.svg?raw";
import callSvg from "@material-symbols/svg-400/rounded/call.svg?raw";
import checkSvg from "@material-symbols/svg-400/rounded/check.svg?raw";
import checkCircleSvg from "@material-symbols/svg-400/rounded/check_circle.svg?raw";
import chevronRightSvg from "@material-symbols/svg-400/rounded/chevron_right.svg?raw";
import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import cloudSvg from "@material-symbols/svg-400/rounded/cloud.svg?raw";
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import cloudSyncSvg from "@material-symbols/svg-400/rounded/cloud_sync.svg?raw";
import deleteSvg from "@material-symbols/svg-400/rounded/delete.svg?raw";
import descriptionSvg from "@material-symbols/svg-400/rounded/description.svg?raw";
import editSvg from "@material-symbols/svg-400/rounded/edit.svg?raw";
import editCalendarSvg from "@material-symbols/svg-400/rounded/edit_calendar.svg?raw";
import editNoteSvg from "@material-symbols/svg-400/rounded/edit_note.svg?raw";
import errorSvg from "@material-symbols/svg-400/rounded/error.svg?raw";
import eventBusySvg from "@material-symbols/svg-400/rounded/event_busy.svg?raw";
import eventNoteSvg from "@material-symbols/svg-400/rounded/event_note.svg?raw";
import gridViewSvg from "@material-symbols/svg-400/rounded/grid_view.svg?raw";
import helpSvg from "@material-symbols/svg-400/rounded/help.svg?raw";
import infoSvg from "@material-symbols/svg-400/rounded/info.svg?raw";
import keyboardArrowDownSvg from "@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw";
import keyboardArrowUpSvg from "@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw";
import layersSvg from "@material-symbols/svg-400/rounded/layers.svg?raw";
import locationOnSvg from "@material-symbols/svg-400/rounded/location_on.svg?raw";
import lockSvg from "@material-symbols/svg-400/rounded/lock.svg?raw";
import lockResetSvg from "@material-symbols/svg-400/rounded/lock_reset.svg?raw";
import logoutSvg from "@material-symbols/svg-400/rounded/logout.svg?raw";
import mailSvg from "@material-symbols/svg-400/rounded/mail.svg?raw";
import mapSvg from "@material-symbols/svg-400/rounded/map.svg?raw";
import menuSvg from "@material-symbols/svg-400/rounded/menu.svg?raw";
import moreHorizSvg from "@material-symbols/svg-400/rounded/more_horiz.svg?raw";
import northWestSvg from "@material-symbols/svg-400/rounded/north_west.svg?raw";
import noteAddSvg from "@material-symbols/svg-400/rounded/note_add.svg?raw";
import notificationsSvg from "@material-symbols/svg-400/rounded/notifications.svg?raw";
import personSvg from "@material-symbols/svg-400/rounded/person.svg?raw";
import personAddSvg from "@material-symbols/svg-400/rounded/person_add.svg?raw";
import priorityHighSvg from "@material-symbols/svg-400/rounded/priority_high.svg?raw";
import radioButtonUncheckedSvg from "@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw";
import searchSvg from "@material-symbols/svg-400/rounded/search.svg?raw";
import sellSvg from "@material-symbols/svg-400/rounded/sell.svg?raw";
import shieldMoonSvg from "@material-symbols/svg-400/rounded/shield_moon.svg?raw";
import taskAltSvg from "@material-symbols/svg-400/rounded/task_alt.svg?raw";
import touchAppSvg from "@material-symbols/svg-400/rounded/touch_app.svg?raw";
import translateSvg from "@material-symbols/svg-400/rounded/translate.svg?raw";
import trendingUpSvg from "@material-symbols/svg-400/rounded/trending_up.svg?raw";
import uploadSvg from "@material-symbols/svg-400/rounded/upload.svg?raw";
import visibilitySvg from "@material-symbols/svg-400/rounded/visibility.svg?raw";
import visibilityOffSvg from "@material-symbols/svg-400/rounded/visibility_off.svg?raw";
import wandStarsSvg from "@material-symbols/svg-400/rounded/wand_stars.svg?raw";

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
  addLocationAlt: iconFromSvg("add_location_alt", addLocationAltSvg),
  altRoute: iconFromSvg("alt_route", altRouteSvg),
  alternateEmail: iconFromSvg("alternate_email", alternateEmailSvg),
  apartment: iconFromSvg("apartment", apartmentSvg),
  arrowBack: iconFromSvg("arrow_back", arrowBackSvg),
  arrowForward: iconFromSvg("arrow_forward", arrowForwardSvg),
  call: iconFromSvg("call", callSvg),
  check: iconFromSvg("check", checkSvg),
  checkCircle: iconFromSvg("check_circle", checkCircleSvg),
  chevronRight: iconFromSvg("chevron_right", chevronRightSvg),
  close: iconFromSvg("close", closeSvg),
  cloud: iconFromSvg("cloud", cloudSvg),
  cloudOff: iconFromSvg("cloud_off", cloudOffSvg),
  cloudSync: iconFromSvg("cloud_sync", cloudSyncSvg),
  delete: iconFromSvg("delete", deleteSvg),
  description: iconFromSvg("description", descriptionSvg),
  edit: iconFromSvg("edit", editSvg),
  editCalendar: iconFromSvg("edit_calendar", editCalendarSvg),
  editNote: iconFromSvg("edit_note", editNoteSvg),
  error: iconFromSvg("error", errorSvg),
  eventBusy: iconFromSvg("event_busy", eventBusySvg),
  eventNote: iconFromSvg("event_note", eventNoteSvg),
  gridView: iconFromSvg("grid_view", gridViewSvg),
  help: iconFromSvg("help", helpSvg),
  info: iconFromSvg("info", infoSvg),
  keyboardArrowDown: iconFromSvg("keyboard_arrow_down", keyboardArrowDownSvg),
  keyboardArrowUp: iconFromSvg("keyboard_arrow_up", keyboardArrowUpSvg),
  layers: iconFromSvg("layers", layersSvg),
  locationOn: iconFromSvg("location_on", locationOnSvg),
  lock: iconFromSvg("lock", lockSvg),
  lockReset: iconFromSvg("lock_reset", lockResetSvg),
  logout: iconFromSvg("logout", logoutSvg),
  mail: iconFromSvg("mail", mailSvg),
  map: iconFromSvg("map", mapSvg),
  menu: iconFromSvg("menu", menuSvg),
  moreHoriz: iconFromSvg("more_horiz", moreHorizSvg),
  northWest: iconFromSvg("north_west", northWestSvg),
  noteAdd: iconFromSvg("note_add", noteAddSvg),
  notifications: iconFromSvg("notifications", notificationsSvg),
  person: iconFromSvg("person", personSvg),
  personAdd: iconFromSvg("person_add", personAddSvg),
  priorityHigh: iconFromSvg("priority_high", priorityHighSvg),
  radioButtonUnchecked: iconFromSvg("radio_button_unchecked", radioButtonUncheckedSvg),
  search: iconFromSvg("search", searchSvg),
  sell: iconFromSvg("sell", sellSvg),
  shieldMoon: iconFromSvg("shield_moon", shieldMoonSvg),
  taskAlt: iconFromSvg("task_alt", taskAltSvg),
  touchApp: iconFromSvg("touch_app", touchAppSvg),
  translate: iconFromSvg("translate", translateSvg),
  trendingUp: iconFromSvg("trending_up", trendingUpSvg),
  upload: iconFromSvg("upload", uploadSvg),
  visibility: iconFromSvg("visibility", visibilitySvg),
  visibilityOff: iconFromSvg("visibility_off", visibilityOffSvg),
  wandStars: iconFromSvg("wand_stars", wandStarsSvg),
} as const satisfies Record<string, ClayIconData>;
