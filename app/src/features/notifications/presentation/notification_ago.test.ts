import { describe, expect, it } from "vitest";
import { _ago } from "./notification_ago";

const now = new Date(2031, 2, 5, 12, 0, 0);
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe("_ago", () => {
  it.each<[string, Date | null, string]>([
    ["no moment", null, ""],
    ["a moment in the future", before(-600), "zojuist"],
    ["45 seconds", before(45), "zojuist"],
    ["one minute", before(60), "1 min geleden"],
    ["59 minutes 59 seconds", before(3599), "59 min geleden"],
    ["an hour", before(3600), "1 uur geleden"],
    ["23 hours 59 minutes", before(86_340), "23 uur geleden"],
    ["36 hours", before(36 * 3600), "1 dag geleden"],
    ["3 days", before(3 * 86_400), "3 dagen geleden"],
  ])("writes %s ago as %j", (_case, moment, text) => {
    expect(_ago(moment, now)).toBe(text);
  });
});
