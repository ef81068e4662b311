// The Clay typeahead: a form field that suggests a few matching records under itself while the user
// types. Choosing one fills the field and reports the record; when nothing matches, the user simply
// keeps typing a value of their own.
import { type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from "react";
import {
  ClayField,
  ClayIcon,
  type ClayIconData,
  type ClayTextController,
  classNames,
  clayColors,
  containerSurface,
  useTextController,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_select.module.css";
import { typeaheadMatches } from "./clay_select_matches";

export interface ClayTypeaheadProps<T> {
  /** The field's label, also the accessible name of the combobox. */
  label: string;
  /** The records that can be suggested; may be replaced at any time. */
  items: readonly T[];
  /** An item's main text: the suggestion's title, and the field's text once chosen. */
  labelOf: (item: T) => string;
  /** An item's second text, searched as well. */
  subtitleOf: (item: T) => string;
  /** A short text at the right of a suggestion. */
  trailingOf?: (item: T) => string;
  hint?: string;
  icon?: ClayIconData;
  /** The field's text, owned by the caller; without it the typeahead keeps its own. */
  controller?: ClayTextController;
  /** Marks the field as required (" *" after the label). */
  required?: boolean;
  /** Shown when nothing matches; a note to fill in the details by hand when left out. */
  emptyText?: string;
  /** The most suggestions shown; 4 when left out. */
  maxResults?: number;
  /** Called with the item the user chose. */
  onSelected: (item: T) => void;
  /** Called with the field's text after every edit by the user (not after a choice). */
  onQueryChanged?: (text: string) => void;
}

export function ClayTypeahead<T>({
  label,
  items,
  labelOf,
  subtitleOf,
  trailingOf,
  hint,
  icon,
  controller: callersController,
  required = false,
  emptyText,
  maxResults = 4,
  onSelected,
  onQueryChanged,
}: ClayTypeaheadProps<T>) {
  const l10n = useAppLocalizations();
  const ownController = useTextController();
  const controller = callersController ?? ownController;
  const [query, setQuery] = useState(() => controller.text);
  const [chosen, setChosen] = useState(false);
  // Escape closes the panel until the next edit, without choosing anything.
  const [dismissed, setDismissed] = useState(false);
  const [active, setActive] = useState(-1);
  const fieldRef = useRef<HTMLDivElement>(null);
  const listId = useId();

  const matches = typeaheadMatches(items, query, labelOf, subtitleOf, maxResults);
  const panelShown = query.trim() !== "" && !chosen && !dismissed;
  const listShown = panelShown && matches.length > 0;
  // The items may have been replaced under the highlighted suggestion.
  const activeIndex = listShown && active < matches.length ? active : -1;
  const optionId = (index: number) => `${listId}-${index}`;

  // The field's own input becomes the combobox, so the typeahead keeps ClayField's look and label.
  useLayoutEffect(() => {
    const input = fieldRef.current?.querySelector("input");
    if (!input) return;
    const attributes: Record<string, string | null> = {
      role: "combobox",
      "aria-autocomplete": "list",
      "aria-expanded": String(listShown),
      "aria-controls": listShown ? listId : null,
      "aria-activedescendant": activeIndex >= 0 ? optionId(activeIndex) : null,
    };
    for (const [name, value] of Object.entries(attributes)) {
      if (value === null) input.removeAttribute(name);
      else input.setAttribute(name, value);
    }
  });

  const edit = (text: string) => {
    setQuery(text);
    setChosen(false);
    setDismissed(false);
    setActive(-1);
    onQueryChanged?.(text);
  };

  const _choose = (item: T) => {
    const text = labelOf(item);
    controller.setText(text);
    setQuery(text);
    setChosen(true);
    setActive(-1);
    onSelected(item);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = matches.length;
    switch (event.key) {
      case "ArrowDown":
      case "ArrowUp": {
        if (count === 0 || chosen || query.trim() === "") return;
        event.preventDefault();
        setDismissed(false);
        const down = event.key === "ArrowDown";
        if (activeIndex < 0) setActive(down ? 0 : count - 1);
        else setActive((activeIndex + (down ? 1 : count - 1)) % count);
        return;
      }
      case "Enter": {
        const item = matches[activeIndex];
        if (item === undefined) return;
        event.preventDefault();
        _choose(item);
        return;
      }
      case "Escape":
        if (!panelShown) return;
        // The panel, not the dialog the field may stand in, is what Escape closes now.
        event.preventDefault();
        event.stopPropagation();
        setDismissed(true);
        setActive(-1);
        return;
    }
  };

  const suggestion = containerSurface({
    radius: 18,
    depth: 0.5,
    padding: { horizontal: 14, vertical: 12 },
  });

  return (
    <div className={styles.typeahead}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keys come from the input, the combobox */}
      <div ref={fieldRef} onKeyDown={onKeyDown}>
        <ClayField
          label={label}
          controller={controller}
          hint={hint}
          icon={icon}
          lines={1}
          required={required}
          onChanged={edit}
        />
      </div>
      {panelShown && !listShown && (
        <p className={styles.empty} role="status">
          {emptyText ??
            l10n.text(
              "Geen resultaten — vul de gegevens hieronder zelf in.",
              "No results — fill in the details below yourself.",
            )}
        </p>
      )}
      {listShown && (
        <div id={listId} role="listbox" aria-label={label} className={styles.list}>
          {matches.map((item, index) => {
            const trailing = trailingOf?.(item) ?? "";
            return (
              // Pressing a suggestion leaves the focus in the input, which handles the keys.
              // biome-ignore lint/a11y/useKeyWithClickEvents: the combobox handles the keys
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a suggestion is its place in the list
                key={index}
                id={optionId(index)}
                role="option"
                aria-selected={index === activeIndex}
                aria-label={labelOf(item)}
                aria-describedby={`${optionId(index)}-more`}
                tabIndex={-1}
                className={classNames(
                  suggestion.className,
                  styles.suggestion,
                  index === activeIndex && styles.active,
                )}
                style={suggestion.style}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => _choose(item)}
              >
                <ClayIcon icon={Icons.northWest} size={17} color={clayColors.muted} />
                <span className={styles.texts}>
                  <span className={styles.label}>{labelOf(item)}</span>
                  <span id={`${optionId(index)}-more`} className={styles.subtitle}>
                    {subtitleOf(item)}
                  </span>
                </span>
                {trailing !== "" && <span className={styles.trailing}>{trailing}</span>}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
