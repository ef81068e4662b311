/*
 * Checks the chart through the SVG it draws: where the dots and the threshold line lie, how they
 * are coloured, and which accessible name sums them up. The readings and axis ends are given
 * directly, so no filtering by date is involved.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { ConsumptionChart } from "./consumption_chart";

/**
 * Months count from zero: the axis runs from 11 March 2025 to 11 March 2026.
 */
const from = new Date(2025, 2, 11);
const to = new Date(2026, 2, 11);

/**
 * Finds the drawing by the start of its name in either language, so each test that calls this also
 * needs the chart to have such a name.
 */
function chart(
  points: { at: Date; percent: number }[],
  thresholdPercent: number | null,
  locale: "nl" | "en" = "nl",
) {
  render(
    <AppLocalizationsProvider locale={locale}>
      <ConsumptionChart points={points} thresholdPercent={thresholdPercent} from={from} to={to} />
    </AppLocalizationsProvider>,
  );
  return screen.getByRole("img", { name: /^(Verbruik|Consumption) / });
}

describe("ConsumptionChart", () => {
  it("puts each reading at its moment and level, and the threshold across, marking readings above it", () => {
    const svg = chart(
      [
        { at: from, percent: 0 },
        { at: new Date(2025, 8, 10), percent: 50 },
        { at: to, percent: 100 },
      ],
      50,
    );
    // The axis ends lie at x 34 and 312, and the levels run from y 96 at 0% up to y 8 at 100%, as
    // y grows downwards in SVG. Half of those 88 units gives 52 for 50%. The middle reading's x is
    // left open.
    const dots = [...svg.querySelectorAll("circle")];
    expect(dots.map((dot) => [dot.getAttribute("cx"), dot.getAttribute("cy")])).toEqual([
      ["34", "96"],
      [expect.any(String), "52"],
      ["312", "8"],
    ]);
    // The threshold of 50 must lie at the same height as the 50% reading, so both use one scale.
    const threshold = svg.querySelector("[data-threshold]");
    expect(threshold?.getAttribute("y1")).toBe("52");
    // At the threshold is not above it; only the full reading is marked.
    expect(dots.map((dot) => dot.getAttribute("fill"))).toEqual(["#3B9EE0", "#3B9EE0", "#EE7C68"]);
    expect(svg.querySelector("polyline")?.getAttribute("points")?.split(" ")).toHaveLength(3);
  });

  // A null threshold is unknown, which differs from 0: it must leave the line out rather than draw
  // it at the bottom.
  it("says so when the year holds no readings, and draws no threshold it does not know", () => {
    const svg = chart([], null);
    expect(svg.querySelectorAll("circle")).toHaveLength(0);
    expect(svg.querySelector("[data-threshold]")).toBeNull();
    expect(screen.getByText("Geen metingen in de laatste 12 maanden.")).toBeInTheDocument();
  });

  // One reading needs the singular and two the plural in both languages. The constant types keep
  // each locale a literal that `chart` accepts.
  it.each([
    ["nl", 1, "Verbruik van de laatste 12 maanden: 1 meting"],
    ["nl", 2, "Verbruik van de laatste 12 maanden: 2 metingen"],
    ["en", 1, "Consumption over the last 12 months: 1 reading"],
    ["en", 2, "Consumption over the last 12 months: 2 readings"],
  ] as const)("names its readings in %s: %i", (locale, count, name) => {
    const points = [from, to].slice(0, count).map((at) => ({ at, percent: 20 }));
    expect(chart(points, null, locale)).toHaveAccessibleName(name);
  });
});
