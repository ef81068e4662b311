import { describe, expect, it } from "vitest";
import { warmHomeCode } from "./warm_home_code";

describe("warmHomeCode", () => {
  // A context the frame or the dashboard comes to need would make the warm-up throw, and it is
  // called where a failure is not shown.
  it.each(["nl", "en"] as const)(
    "draws the frame and a dashboard in %s without the document",
    (locale) => {
      expect(() => warmHomeCode(locale)).not.toThrow();
      expect(document.body.childElementCount).toBe(0);
    },
  );
});
