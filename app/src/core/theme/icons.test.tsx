/*
 * Checks that every exported icon holds path data and that `ClayIcon` exposes an icon to assistive
 * technology only when it is labelled.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { iconPathOf } from "../../../build/material_icons";
import { ClayIcon } from "./icon";
import * as Icons from "./icon_set";

describe("Icons", () => {
  it.each(Object.entries(Icons))("%s carries the path data of its file", (_, icon) => {
    // SVG path data has to begin with a move command, so an empty string or leftover markup fails
    // here.
    expect(icon.path).toMatch(/^[Mm][-\d.]/);
  });

  it("finds no path data in a file without a path, so the build stops instead of drawing nothing", () => {
    expect(iconPathOf("<svg></svg>")).toBeNull();
  });
});

describe("ClayIcon", () => {
  it("is hidden from assistive technology unless it has a label", () => {
    const { container } = render(<ClayIcon icon={Icons.lock} />);
    // The svg has the img role even without a label; the query misses it because `aria-hidden`
    // takes it out of the accessibility tree.
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.querySelector("path")).toHaveAttribute("d", Icons.lock.path);
  });

  it("is an image named by its label", () => {
    render(<ClayIcon icon={Icons.cloudOff} label="Offline" size={18} />);
    expect(screen.getByRole("img", { name: "Offline" })).toHaveAttribute("width", "18");
  });
});
