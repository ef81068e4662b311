// The icons, as one namespace (`Icons.lock`): unused ones are left out of the bundle.
export type { ClayIconData } from "./icon_data";
export * as Icons from "./icon_set";
