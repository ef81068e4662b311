import { useMemo, useState } from "react";

/** The text of an input, owned by the screen that shows the input. */
export interface ClayTextController {
  /** The current text. */
  readonly text: string;
  /** Replaces the text. */
  readonly setText: (text: string) => void;
}

/** A text controller kept in the calling component's state. */
export function useTextController(initialText = ""): ClayTextController {
  const [text, setText] = useState(initialText);
  return useMemo(() => ({ text, setText }), [text]);
}
