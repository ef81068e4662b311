/*
 * Types into the search field through a small host that keeps the text with `useTextController`,
 * because the field is controlled and shows only the text its caller stores.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ClaySearchField } from "./clay_search_field";
import { useTextController } from "./text_controller";

function SearchHost({ onChanged }: { onChanged: (text: string) => void }) {
  const controller = useTextController();
  return <ClaySearchField hint="Zoek een klant" controller={controller} onChanged={onChanged} />;
}

describe("ClaySearchField", () => {
  it("is a search box named by its hint that reports each new text", async () => {
    const onChanged = vi.fn();
    render(<SearchHost onChanged={onChanged} />);
    const input = screen.getByRole("searchbox", { name: "Zoek een klant" });

    await userEvent.type(input, "ba");
    expect(input).toHaveValue("ba");
    // One call per keystroke, each carrying the whole text so far rather than the added letter.
    expect(onChanged.mock.calls).toEqual([["b"], ["ba"]]);
  });
});
