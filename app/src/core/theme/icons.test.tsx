import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClayIcon } from "./icon";
import { Icons, iconFromSvg } from "./icons";

describe("Icons", () => {
  it.each(Object.entries(Icons))("%s carries the path data of its file", (_, icon) => {
    expect(icon.path).toMatch(/^[Mm][-\d.]/);
  });

  it("refuses a file without path data instead of drawing nothing", () => {
    expect(() => iconFromSvg("broken", "<svg></svg>")).toThrow(/broken/);
  });
});

describe("ClayIcon", () => {
  it("is hidden from assistive technology unless it has a label", () => {
    const { container } = render(<ClayIcon icon={Icons.lock} />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.querySelector("path")).toHaveAttribute("d", Icons.lock.path);
  });

  it("is an image named by its label", () => {
    render(<ClayIcon icon={Icons.cloudOff} label="Offline" size={18} />);
    expect(screen.getByRole("img", { name: "Offline" })).toHaveAttribute("width", "18");
  });
});
