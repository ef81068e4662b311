/*
 * Renders two choice groups side by side and drives them with real clicks and key presses, to show
 * that tiles inside a group act as radios with one choice per group. The harness keeps each
 * group's choice in its own state and feeds it back through `selected`, so a tick moves only after
 * the tap callback has run and React has rendered again. The tests then read the ticks from the
 * DOM, not from that state.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ClayChoiceGroup } from "./clay_choice_group";
import { ClayToggleTile } from "./clay_toggle_tile";

const names = ["Jan Bakker", "Sanne de Vries", "Piet Smit"];

/** Two groups side by side, as on the planning page, each holding its own one choice. */
function Harness({ start }: { start: string | null }) {
  const [technician, setTechnician] = useState(start);
  const [kind, setKind] = useState<string | null>(null);
  return (
    <>
      <ClayChoiceGroup label="Technicus">
        {names.map((name) => (
          <ClayToggleTile
            key={name}
            label={name}
            selected={technician === name}
            onTap={() => setTechnician(name)}
          />
        ))}
      </ClayChoiceGroup>
      <ClayChoiceGroup label="Soort bezoek">
        {["Controle", "Bestrijding"].map((name) => (
          <ClayToggleTile
            key={name}
            label={name}
            selected={kind === name}
            onTap={() => setKind(name)}
          />
        ))}
      </ClayChoiceGroup>
    </>
  );
}

/**
 * Label texts of the ticked radios in one group, in DOM order. `getAllByRole` throws when the
 * group holds no radios, so an empty result means that radios exist and none is ticked.
 */
const checked = (group: HTMLElement) =>
  within(group)
    .getAllByRole("radio")
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.closest("label")?.textContent);

describe("ClayChoiceGroup", () => {
  it("makes its tiles radios of one named group, and a tap on one unticks the other", async () => {
    render(<Harness start="Jan Bakker" />);
    const technicians = screen.getByRole("radiogroup", { name: "Technicus" });
    expect(within(technicians).getAllByRole("radio")).toHaveLength(names.length);
    // `queryByRole` gives null where `getByRole` would throw, which lets the absence of checkboxes
    // be asserted.
    expect(screen.queryByRole("checkbox")).toBeNull();

    await userEvent.click(screen.getByText("Sanne de Vries"));
    expect(screen.getByRole("radio", { name: "Sanne de Vries" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Jan Bakker" })).not.toBeChecked();
    expect(checked(technicians)).toEqual(["Sanne de Vries"]);
  });

  it("moves the choice with the arrow keys within its own group only", async () => {
    render(<Harness start="Jan Bakker" />);
    const technicians = screen.getByRole("radiogroup", { name: "Technicus" });
    const kinds = screen.getByRole("radiogroup", { name: "Soort bezoek" });

    await userEvent.tab();
    expect(screen.getByRole("radio", { name: "Jan Bakker" })).toHaveFocus();
    await userEvent.keyboard("{ArrowDown}");
    expect(screen.getByRole("radio", { name: "Sanne de Vries" })).toHaveFocus();
    expect(checked(technicians)).toEqual(["Sanne de Vries"]);
    // The choice wraps around at the top: from Sanne de Vries the first press goes to Jan Bakker,
    // the second to Piet Smit, the last name.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    expect(checked(technicians)).toEqual(["Piet Smit"]);

    // One tab stop per group: the next tab leaves the technicians for the other group.
    await userEvent.tab();
    expect(within(kinds).getByRole("radio", { name: "Controle" })).toHaveFocus();
    expect(checked(technicians)).toEqual(["Piet Smit"]);
    // With nothing chosen, focus lands on the first radio but does not tick it.
    expect(checked(kinds)).toEqual([]);
  });
});
