/*
 * Runs `keyboardAttributes` over rows of keyboard type, line count and obscure flag, each with the
 * attributes that matter for that row.
 */
import { describe, expect, it } from "vitest";
import { type ClayKeyboardType, keyboardAttributes } from "./keyboard_type";

describe("keyboardAttributes", () => {
  it.each<
    [ClayKeyboardType | undefined, number, boolean, Partial<ReturnType<typeof keyboardAttributes>>]
  >([
    [
      undefined,
      1,
      false,
      { multiline: false, type: "text", inputMode: "text", enterKeyHint: "done" },
    ],
    [undefined, 3, false, { multiline: true, inputMode: "text", enterKeyHint: "enter" }],
    ["multiline", 1, false, { multiline: true }],
    [
      "email",
      1,
      false,
      { type: "email", inputMode: "email", autoComplete: "email", spellCheck: false },
    ],
    ["url", 1, false, { type: "url", inputMode: "url", autoCapitalize: "none" }],
    ["phone", 1, false, { type: "tel", inputMode: "tel", autoComplete: "tel" }],
    // Amounts are typed with a comma, which a number input would refuse.
    ["number", 1, false, { type: "text", inputMode: "decimal" }],
    [
      "password",
      1,
      true,
      { type: "password", autoComplete: "current-password", spellCheck: false },
    ],
    ["text", 3, true, { multiline: false, type: "password" }],
  ])("%s with %i line(s), obscure %s", (keyboardType, lines, obscure, expected) => {
    // A partial match, so attributes a row leaves out are not checked. In the last row obscuring
    // wins over three lines: `multiline` is false and the type is "password". With no keyboard
    // type, three lines fall back to "multiline" and the enter key stays "enter".
    expect(keyboardAttributes(keyboardType, lines, obscure)).toMatchObject(expected);
  });
});
