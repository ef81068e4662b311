// Renders a page under the overlay host, as the app root does, and opens Clay modals from tests.
import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { type ClayContext, ClayOverlayHost, useClayContext } from "../src/design/clay_overlay_host";
import { AppLocalizationsProvider } from "../src/l10n/app_localizations";

/** Hands the page's context to the test, as a page would take it with `useClayContext()`. */
function CaptureContext({ onContext }: { onContext: (context: ClayContext) => void }) {
  onContext(useClayContext());
  return null;
}

export interface ClayOverlayHarnessOptions {
  /** What the page shows besides the modals. */
  page?: ReactNode;
  locale?: "nl" | "en";
  /** Pause between user-event actions, in milliseconds (for gestures whose speed matters). */
  delay?: number;
}

export function renderWithClayHost({
  page,
  locale = "nl",
  delay = 0,
}: ClayOverlayHarnessOptions = {}) {
  let context: ClayContext | null = null;
  const capture = (captured: ClayContext) => {
    context = captured;
  };
  const user = userEvent.setup({ delay });
  const view = render(
    <AppLocalizationsProvider locale={locale}>
      <ClayOverlayHost>
        <CaptureContext onContext={capture} />
        {page}
      </ClayOverlayHost>
    </AppLocalizationsProvider>,
  );
  /** Calls a `show…` operation with the page's context and hands back its answer. */
  function open<T>(show: (context: ClayContext) => Promise<T>): Promise<T> {
    let answer: Promise<T> | undefined;
    act(() => {
      if (!context) throw new Error("The overlay host has not rendered.");
      answer = show(context);
    });
    return answer as Promise<T>;
  }
  return { user, open, view };
}

export { historySettled } from "./history_settled";
