import { describe, expect, it } from "vitest";
import { labelToken } from "./checkpoint_label";

const token = "aB3_-x".padEnd(32, "Q");

describe("labelToken", () => {
  it.each([
    ["a label's code", `korvello:cp:${token}`, token],
    ["a label's code with a scanner's trailing newline", `korvello:cp:${token}\n`, token],
    ["a bare token", token, null],
    ["a web address", `https://example.com/korvello:cp:${token}`, null],
    ["a token too short", `korvello:cp:${token.slice(1)}`, null],
    ["a path in the token", `korvello:cp:${token.slice(2)}/.`, null],
  ])("reads %s", (_case, scanned, expected) => {
    expect(labelToken(scanned)).toBe(expected);
  });
});
