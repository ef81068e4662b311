// The icon of each step of a visit, as its pane and the list of steps show it.
import * as Icons from "../../../core/theme/icon_set";
import type { ClayIconData } from "../../../core/theme/icons";
import type { VisitSectionKey } from "../domain/visit_section";

export const visitSectionIcons = {
  checkin: Icons.login,
  floorplan: Icons.map,
  findings: Icons.pestControl,
  risk: Icons.insertChart,
  materials: Icons.science,
  signature: Icons.draw,
} as const satisfies Record<VisitSectionKey, ClayIconData>;
