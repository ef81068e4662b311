/*
 * Checks the title text built from a screen name, and that the hook keeps document.title in step
 * from mount to unmount.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { pageTitle, usePageTitle } from "./page_title";

describe("the page title", () => {
  afterEach(() => {
    // The document is shared by the tests, so a title must not carry over.
    document.title = "";
  });

  it("puts the screen before the app's name, and is the bare name without one", () => {
    expect(pageTitle("Bezoeken")).toBe("Bezoeken — Korvello");
    expect(pageTitle("Visits")).toBe("Visits — Korvello");
    expect(pageTitle()).toBe("Korvello");
    expect(pageTitle("")).toBe("Korvello");
  });

  it("follows the screen shown and gives the bare name back once the screen has gone", () => {
    const { rerender, unmount } = renderHook(({ screen }) => usePageTitle(screen), {
      initialProps: { screen: "Bezoeken" as string | undefined },
    });
    expect(document.title).toBe("Bezoeken — Korvello");
    // A changed screen reruns the effect: its cleanup sets the bare name, then the new title
    // replaces it.
    rerender({ screen: "Klanten" });
    expect(document.title).toBe("Klanten — Korvello");
    unmount();
    expect(document.title).toBe("Korvello");
  });
});
