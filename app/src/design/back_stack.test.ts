import { afterEach, describe, expect, it, vi } from "vitest";
import { historySettled } from "../../test/history_settled";
import { forgetStalePlaceholders, openBackEntries, openBackEntry } from "./back_stack";

describe("the back stack", () => {
  const closers: (() => void)[] = [];
  afterEach(async () => {
    for (const close of closers.splice(0)) close();
    await historySettled();
  });

  it("closes the newest entry on the browser's back, one per step", async () => {
    const page = vi.fn();
    const dialog = vi.fn();
    closers.push(openBackEntry(page), openBackEntry(dialog));
    window.history.back();
    await historySettled();
    expect(dialog).toHaveBeenCalledOnce();
    expect(page).not.toHaveBeenCalled();
    window.history.back();
    await historySettled();
    expect(page).toHaveBeenCalledOnce();
    expect(openBackEntries()).toBe(0);
  });

  it("does not treat an entry closed by its own button as a back action for the one below", async () => {
    const page = vi.fn();
    const dialog = vi.fn();
    closers.push(openBackEntry(page));
    const closeDialog = openBackEntry(dialog);
    closeDialog();
    closeDialog();
    await historySettled();
    expect(page).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    expect(openBackEntries()).toBe(1);
    window.history.back();
    await historySettled();
    expect(page).toHaveBeenCalledOnce();
  });

  it("keeps the count right when a new entry opens while the old one's history step is still pending", async () => {
    const first = vi.fn();
    const second = vi.fn();
    openBackEntry(first)();
    closers.push(openBackEntry(second));
    await historySettled();
    window.history.back();
    await historySettled();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it("after a reload steps back over the placeholders left behind, so back leaves as on a fresh start", async () => {
    const fresh = window.history.state;
    // What a page and a dialog left in the history before the reload.
    window.history.pushState({ korvello: true }, "");
    window.history.pushState({ korvello: true }, "");
    forgetStalePlaceholders();
    // A page opened while the steps back are still under way keeps its own placeholder.
    const page = vi.fn();
    closers.push(openBackEntry(page));
    await historySettled();
    await historySettled();
    expect(page).not.toHaveBeenCalled();

    window.history.back();
    await historySettled();
    expect(page).toHaveBeenCalledOnce();
    expect(window.history.state).toEqual(fresh);
  });
});
