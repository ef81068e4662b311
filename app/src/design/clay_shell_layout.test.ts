import { describe, expect, it } from "vitest";
import { clayShellLayout } from "./clay_shell_layout";

describe("clayShellLayout", () => {
  it.each([
    { width: 599, height: 800, menu: true, placement: "drawer", menuWidth: 0 },
    { width: 600, height: 800, menu: true, placement: "rail", menuWidth: 88 },
    { width: 1023, height: 800, menu: true, placement: "rail", menuWidth: 88 },
    { width: 1024, height: 800, menu: true, placement: "full", menuWidth: 300 },
    { width: 1280, height: 800, menu: true, placement: "full", menuWidth: 300 },
    { width: 1280, height: 699, menu: true, placement: "rail", menuWidth: 88 },
    { width: 1280, height: 700, menu: true, placement: "full", menuWidth: 300 },
    { width: 1280, height: 800, menu: false, placement: "none", menuWidth: 0 },
    { width: 390, height: 844, menu: false, placement: "none", menuWidth: 0 },
  ])(
    "at $width×$height (menu: $menu) places the menu as $placement",
    ({ width, height, menu, placement, menuWidth }) => {
      const layout = clayShellLayout({ width, height }, menu);
      expect(layout).toEqual({
        docked: placement === "rail" || placement === "full",
        compact: placement === "rail",
        drawer: placement === "drawer",
        menuWidth,
      });
    },
  );
});
