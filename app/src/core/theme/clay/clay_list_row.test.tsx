import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import * as Icons from "../icon_set";
import { ClayIconButton } from "./clay_icon_button";
import { ClayListRow } from "./clay_list_row";

const trailing = <ClayIconButton icon={Icons.moreHoriz} tooltip="Meer" onPressed={() => {}} />;

describe("ClayListRow", () => {
  it.each([
    { rowCase: "with onTap and no trailing", onTap: true, withTrailing: false, chevron: true },
    { rowCase: "with onTap and trailing", onTap: true, withTrailing: true, chevron: false },
    { rowCase: "without onTap", onTap: false, withTrailing: false, chevron: false },
  ])("$rowCase shows a chevron: $chevron", ({ onTap, withTrailing, chevron }) => {
    const { container } = render(
      <ClayListRow
        title="Bakkerij De Korf"
        icon={Icons.apartment}
        onTap={onTap ? () => {} : undefined}
        trailing={withTrailing ? trailing : undefined}
      />,
    );
    expect(container.querySelector("[data-icon=chevron_right]") !== null).toBe(chevron);
    expect(screen.queryByRole("button", { name: "Meer" }) !== null).toBe(withTrailing);
  });

  it("is one button with its texts, tapped by pointer and keyboard", async () => {
    const onTap = vi.fn();
    render(
      <ClayListRow
        title="Bakkerij De Korf"
        subtitle="Dorpsstraat 4"
        meta="05-03-2025"
        tag="Actief"
        icon={Icons.apartment}
        onTap={onTap}
      />,
    );
    const row = screen.getByRole("button", { name: /Bakkerij De Korf.*Actief.*Dorpsstraat 4/ });

    await userEvent.click(row);
    row.focus();
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("leaves a press on its trailing button to that button", async () => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    render(
      <ClayListRow
        title="Bakkerij De Korf"
        icon={Icons.apartment}
        onTap={onTap}
        trailing={<ClayIconButton icon={Icons.moreHoriz} tooltip="Meer" onPressed={onMore} />}
      />,
    );

    await userEvent.click(screen.getByRole("button", { name: "Meer" }));
    screen.getByRole("button", { name: "Meer" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(onMore).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
  });
});
