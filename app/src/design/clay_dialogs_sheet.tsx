import type { ReactNode } from "react";
import { ClayBottomSheet } from "./clay_dialogs_bottom_sheet";
import { ClayDialogFrame } from "./clay_dialogs_frame";
import type { ClayContext } from "./clay_overlay_host";

/** From this screen width on, a sheet opens as a dialog; below it, as a bottom sheet. */
export const claySheetDialogFromWidth = 700;

/**
 * Shows the content that `build` makes in a sheet: the answer the content passes to `close`, or null
 * when the user dismisses the sheet. Its form follows the screen width when it opens.
 */
export function showClaySheet<T>(
  context: ClayContext,
  build: (close: (answer: T) => void) => ReactNode,
): Promise<T | null> {
  return openClaySheet(context, build, {});
}

/** `showClaySheet` for content whose title and message have known element ids. */
export function openClaySheet<T>(
  context: ClayContext,
  build: (close: (answer: T) => void) => ReactNode,
  labels: { labelledBy?: string; describedBy?: string },
): Promise<T | null> {
  const asDialog = window.innerWidth >= claySheetDialogFromWidth;
  return context.host.open<T>((finish) => {
    const content = build((answer) => finish(answer));
    const dismiss = () => finish(null);
    return asDialog ? (
      <ClayDialogFrame inset={32} maxWidth={560} onDismiss={dismiss} {...labels}>
        {content}
      </ClayDialogFrame>
    ) : (
      <ClayBottomSheet onDismiss={dismiss} {...labels}>
        {content}
      </ClayBottomSheet>
    );
  });
}
