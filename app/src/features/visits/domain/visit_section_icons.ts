// The icon of each step of a visit, from the same Material Symbols Rounded set as `Icons`.
import drawSvg from "@material-symbols/svg-400/rounded/draw.svg?raw";
import insertChartSvg from "@material-symbols/svg-400/rounded/insert_chart.svg?raw";
import loginSvg from "@material-symbols/svg-400/rounded/login.svg?raw";
import mapSvg from "@material-symbols/svg-400/rounded/map.svg?raw";
import pestControlSvg from "@material-symbols/svg-400/rounded/pest_control.svg?raw";
import scienceSvg from "@material-symbols/svg-400/rounded/science.svg?raw";
import { type ClayIconData, iconFromSvg } from "../../../core/theme/icons";
import type { VisitSectionKey } from "./visit_section";

export const visitSectionIcons = {
  checkin: iconFromSvg("login", loginSvg),
  floorplan: iconFromSvg("map", mapSvg),
  findings: iconFromSvg("pest_control", pestControlSvg),
  risk: iconFromSvg("insert_chart", insertChartSvg),
  materials: iconFromSvg("science", scienceSvg),
  signature: iconFromSvg("draw", drawSvg),
} as const satisfies Record<VisitSectionKey, ClayIconData>;
