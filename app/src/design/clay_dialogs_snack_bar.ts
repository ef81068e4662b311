import type { ClayContext } from "./clay_overlay_host";

/** Shows `message` in the floating snack bar for about four seconds, replacing any older one. */
export function showClaySnackBar(context: ClayContext, message: string): void {
  context.host.showSnackBar(message);
}
