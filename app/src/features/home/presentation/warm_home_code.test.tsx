import { afterEach, describe, expect, it } from "vitest";
import { warmHomeCode } from "./warm_home_code";

describe("warmHomeCode", () => {
  afterEach(() => document.body.replaceChildren());

  // A context the frame or the dashboard comes to need would make the warm-up throw, and it is
  // called where a failure is not shown. It runs while the user types, so it must not take the
  // field's focus or leave anything behind.
  it.each(["nl", "en"] as const)(
    "draws the frame and a dashboard in %s and leaves the typing user's page as it was",
    async (locale) => {
      const field = document.createElement("input");
      document.body.append(field);
      field.focus();
      await expect(warmHomeCode(locale)).resolves.toBeUndefined();
      expect([...document.body.children]).toEqual([field]);
      expect(document.activeElement).toBe(field);
    },
  );
});
