/** The keyboard a field asks for. */
export type ClayKeyboardType =
  "text" | "multiline" | "email" | "url" | "number" | "phone" | "password";

/** The element and attributes that give the platform's keyboard and autofill for a field. */
export interface KeyboardAttributes {
  multiline: boolean;
  type: "text" | "email" | "url" | "tel" | "password";
  inputMode: "text" | "email" | "url" | "decimal" | "tel";
  autoComplete: string;
  autoCapitalize: "none" | "sentences";
  spellCheck: boolean;
  enterKeyHint: "enter" | "done";
}

/**
 * Maps a keyboard type to input attributes. Without a type, one line gets the text keyboard and
 * more lines the multi-line one. Numbers stay a text input with the decimal keyboard, so amounts
 * can be typed with a comma. An obscured field is always one line.
 */
export function keyboardAttributes(
  keyboardType: ClayKeyboardType | undefined,
  lines: number,
  obscure: boolean,
): KeyboardAttributes {
  const keyboard = keyboardType ?? (lines > 1 ? "multiline" : "text");
  const multiline = !obscure && (keyboard === "multiline" || lines > 1);
  const plain = keyboard === "text" || keyboard === "multiline";
  // An obscured field is a password input whatever keyboard it asks for.
  const typed = (type: KeyboardAttributes["type"]) => (obscure ? "password" : type);
  const base: KeyboardAttributes = {
    multiline,
    type: typed("text"),
    inputMode: "text",
    autoComplete: "off",
    autoCapitalize: plain && !obscure ? "sentences" : "none",
    spellCheck: plain && !obscure,
    enterKeyHint: multiline ? "enter" : "done",
  };
  switch (keyboard) {
    case "email":
      return { ...base, type: typed("email"), inputMode: "email", autoComplete: "email" };
    case "url":
      return { ...base, type: typed("url"), inputMode: "url", autoComplete: "url" };
    case "phone":
      return { ...base, type: typed("tel"), inputMode: "tel", autoComplete: "tel" };
    case "number":
      return { ...base, inputMode: "decimal" };
    case "password":
      return { ...base, autoComplete: "current-password" };
    default:
      return base;
  }
}
