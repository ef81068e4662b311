import type { NoticeKind } from "../core/util/use_notice";
import type { ClayContext } from "./clay_overlay_host";

/**
 * Shows `message` in the floating snack bar in place of any older one: a failure or refusal
 * ("stays", the default) until it is dismissed or replaced, a success ("fades") for four seconds.
 */
export function showClaySnackBar(
  context: ClayContext,
  message: string,
  kind: NoticeKind = "stays",
): void {
  context.host.showSnackBar(message, kind);
}
