import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ClayBlob } from "./clay_blob";
import { ClayContainer } from "./clay_container";

describe.each([
  { name: "ClayContainer", Surface: ClayContainer },
  { name: "ClayBlob", Surface: ClayBlob },
])("$name", ({ Surface }) => {
  it("is one focusable button with onTap, activated by click, Enter and Space", async () => {
    const onTap = vi.fn();
    render(
      <Surface color="#3B9EE0" radius={24} onTap={onTap}>
        Plannen
      </Surface>,
    );
    const surface = screen.getByRole("button", { name: "Plannen" });

    await userEvent.tab();
    expect(surface).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    await userEvent.click(surface);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("is no button without onTap", async () => {
    render(
      <Surface color="#3B9EE0" radius={24}>
        Plannen
      </Surface>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    await userEvent.tab();
    expect(document.body).toHaveFocus();
  });
});
