import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { ClaySignaturePad } from "./clay_signature_pad";

function renderPad(name = "Bakkerij Tarwelaan") {
  const onSave = vi.fn();
  render(
    <AppLocalizationsProvider locale="nl">
      <ClaySignaturePad name={name} onSave={onSave} />
    </AppLocalizationsProvider>,
  );
  const area = screen.getByRole("img", { name: "Tekenvlak voor de handtekening" });
  // jsdom lays nothing out: give the area a size of 400 by 200 at the page's origin.
  area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 200 });
  return { area, onSave };
}

const pointer = { pointerId: 1, pointerType: "touch", isPrimary: true };

function drag(area: HTMLElement, points: readonly [number, number][]) {
  const [first, ...rest] = points;
  if (!first) return;
  fireEvent.pointerDown(area, { ...pointer, clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) fireEvent.pointerMove(area, { ...pointer, clientX: x, clientY: y });
  fireEvent.pointerUp(area, pointer);
}

const save = () => screen.getByRole("button", { name: "Opslaan" });
const clear = () => screen.getByRole("button", { name: "Wissen" });

// Dialogs and pushed pages take seconds on a machine that runs other suites at the same time.
describe("ClaySignaturePad", { timeout: 20_000 }, () => {
  it("counts taps as nothing: Save and Clear stay disabled and the prompt stays", () => {
    const { area } = renderPad();
    drag(area, [[100, 100]]);
    drag(area, [[120, 80]]);
    expect(save()).toBeDisabled();
    expect(clear()).toBeDisabled();
    expect(screen.getByText("Teken hier")).toBeInTheDocument();
  });

  it("saves the strokes as fractions of the area, clamped to its edges, with the name and the area's size", () => {
    const { area, onSave } = renderPad();
    drag(area, [
      [100, 50],
      [200, 100],
      [520, 260],
    ]);
    expect(screen.queryByText("Teken hier")).toBeNull();
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledWith(
      [
        [
          { x: 0.25, y: 0.25 },
          { x: 0.5, y: 0.5 },
          { x: 1, y: 1 },
        ],
      ],
      "Bakkerij Tarwelaan",
      { width: 400, height: 200 },
    );
  });

  it("clears every stroke at once", () => {
    const { area } = renderPad();
    drag(area, [
      [10, 10],
      [50, 50],
    ]);
    drag(area, [
      [60, 10],
      [90, 50],
    ]);
    fireEvent.click(clear());
    expect(save()).toBeDisabled();
    expect(screen.getByText("Teken hier")).toBeInTheDocument();
  });

  it("shows the name read-only, and a dash for an empty one", () => {
    renderPad("");
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});
