/*
 * Opens a small number sheet at chosen screen widths and checks its form, its answer and its
 * response to a drag. The width is set first, then the sheet is opened and used as a user would.
 * The outcome is read from the promise `open` returned: 3 from the button, null after a dismissal.
 * The drag that springs back is checked by the dialog still being there instead. The window width
 * is shared by the tests, so it is put back after each one.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import { showClaySheet } from "./clay_dialogs";

const screenWidth = window.innerWidth;
/**
 * `configurable` lets the next call define the property again; without it the second test to set a
 * width would throw.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
}

/** A sheet whose content answers a number; the dismiss handle shows it is the bottom form. */
function openNumberSheet(open: ReturnType<typeof renderWithClayHost>["open"]) {
  return open((context) =>
    showClaySheet<number>(context, (close) => (
      <>
        <h2>Aantal</h2>
        <button type="button" onClick={() => close(3)}>
          Drie
        </button>
      </>
    )),
  );
}

describe("showClaySheet", () => {
  afterEach(() => setScreenWidth(screenWidth));

  it.each([
    { width: 699, form: "a bottom sheet with a dismiss handle", handles: 1 },
    { width: 700, form: "a dialog without a handle", handles: 0 },
  ])("opens at $width wide as $form", async ({ width, handles }) => {
    // Has to come before opening: `openClaySheet` reads the width once, and 700 itself already
    // counts as a dialog.
    setScreenWidth(width);
    const { user, open } = renderWithClayHost();
    const answered = openNumberSheet(open);
    const sheet = screen.getByRole("dialog", { name: "Aantal" });
    expect(within(sheet).queryAllByRole("button", { name: "Sluiten" })).toHaveLength(handles);
    expect(within(sheet).getByRole("button", { name: "Drie" })).toHaveFocus();
    await user.click(within(sheet).getByRole("button", { name: "Drie" }));
    await expect(answered).resolves.toBe(3);
  });

  it.each([
    {
      way: "Escape",
      dismiss: (user: ReturnType<typeof renderWithClayHost>["user"]) => user.keyboard("{Escape}"),
    },
    {
      way: "a tap on the dimmed page",
      dismiss: (user: ReturnType<typeof renderWithClayHost>["user"]) =>
        user.click(screen.getByRole("dialog")),
    },
    {
      way: "a tap on the handle",
      dismiss: (user: ReturnType<typeof renderWithClayHost>["user"]) =>
        user.click(screen.getByRole("button", { name: "Sluiten" })),
    },
  ])("answers null when the bottom sheet is dismissed by $way", async ({ dismiss }) => {
    setScreenWidth(390);
    const { user, open } = renderWithClayHost();
    const answered = openNumberSheet(open);
    await dismiss(user);
    await expect(answered).resolves.toBeNull();
  });

  describe("dragged by its handle", () => {
    beforeEach(() => {
      setScreenWidth(390);
      // A fixed height of 300 puts the dismissal threshold at 100 px. With a height of 0, any
      // downward drag would be past a third.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
        DOMRect.fromRect({ x: 14, y: 500, width: 362, height: 300 }),
      );
    });
    afterEach(() => vi.restoreAllMocks());

    /** A slow drag (20 px every 50 ms) from the handle down by `distance`. */
    const slowDrag = (distance: number) => {
      const handle = screen.getByRole("button", { name: "Sluiten" });
      // Whole steps of 20 px: a distance of 120 gives six moves, from 530 to 630, and so ends 120
      // below the start at 510.
      const steps = Array.from({ length: distance / 20 }, (_, step) => ({
        coords: { clientY: 510 + (step + 1) * 20 },
      }));
      return [
        { keys: "[MouseLeft>]", target: handle, coords: { clientY: 510 } },
        ...steps,
        { keys: "[/MouseLeft]" },
      ];
    };

    it("goes when dragged past a third of its height", async () => {
      // With 50 ms between steps the speed is about 20 / 50 = 0.4 px/ms, under the flick speed of
      // 0.7, so distance alone decides: 120 is over 100.
      const { user, open } = renderWithClayHost({ delay: 50 });
      const answered = openNumberSheet(open);
      await user.pointer(slowDrag(120));
      await expect(answered).resolves.toBeNull();
    });

    it("springs back after a short slow drag and stays open", async () => {
      const { user, open } = renderWithClayHost({ delay: 50 });
      // The promise stays pending here because nothing answers the sheet, so it is not awaited.
      void openNumberSheet(open);
      await user.pointer(slowDrag(60));
      expect(screen.getByRole("dialog", { name: "Aantal" })).toBeInTheDocument();
    });
  });
});
