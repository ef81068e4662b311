import { describe, expect, it } from "vitest";
import { answerLines } from "./answer_lines";

describe("answerLines", () => {
  it.each([
    ["", [""]],
    ["Hallo", ["Hallo"]],
    ["a\nb", ["a\n", "b"]],
    ["a\n\nb", ["a\n", "\n", "b"]],
    ["a\n", ["a\n"]],
    ["\na", ["\n", "a"]],
    ["a \n b\n\n", ["a \n", " b\n", "\n"]],
  ])("splits %j after each line break", (text, lines) => {
    expect(answerLines(text)).toEqual(lines);
    expect(answerLines(text).join("")).toBe(text);
  });
});
