import { describe, expect, it } from "vitest";
import { formatEuro } from "./money";

describe("formatEuro", () => {
  it.each([
    [12.5, "€ 12.50"],
    [1234.5, "€ 1234.50"],
    [1234567.891, "€ 1234567.89"],
    [0, "€ 0.00"],
    [-0, "€ 0.00"],
    [0.004, "€ 0.00"],
    [-0.004, "€ 0.00"],
    [1.005, "€ 1.01"],
    [2.675, "€ 2.68"],
    [0.1 + 0.2, "€ 0.30"],
    [-3, "€ -3.00"],
    [-12.345, "€ -12.35"],
  ])("writes %d as %j", (amount, text) => {
    expect(formatEuro(amount)).toBe(text);
  });
});
