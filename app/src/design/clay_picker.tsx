// The Clay picker: a sheet with a search field over a list of options; choosing a row closes it with
// that row's value.
import { type ReactNode, useMemo, useState } from "react";
import {
  ClayIconButton,
  ClayListRow,
  ClaySearchField,
  clayColors,
  useTextController,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import {
  type ClayContext,
  claySheetDialogFromWidth,
  showClaySheet,
  useClaySheetMaxHeight,
} from "./clay_dialogs";
import styles from "./clay_picker.module.css";
import type { ClayPickerOption } from "./clay_picker_option";

export { ClayPickerOption, type ClayPickerOptionFields } from "./clay_picker_option";

/** The picker's card in its dialog form is at most this high, its padding (2 × 24) included. */
const dialogMaxHeight = 620 - 2 * 24;

/** What the bottom sheet adds around its content: the handle's strip (14 + 5 + 16) and 20 below. */
const sheetChrome = 14 + 5 + 16 + 20;

export interface ClayPickerOptions<T> {
  /** The choices, in the order shown. */
  options: readonly ClayPickerOption<T>[];
  /** Placeholder and accessible name of the search field. */
  searchHint: string;
  title: string;
}

/**
 * Lets the user search and choose one of `options`: the chosen option's value, or null when the
 * picker is closed without a choice. From 700 wide it is a dialog, below that a bottom sheet.
 */
export function showClayPicker<T>(
  context: ClayContext,
  { options, searchHint, title }: ClayPickerOptions<T>,
): Promise<T | null> {
  const asDialog = window.innerWidth >= claySheetDialogFromWidth;
  return showClaySheet<{ value: T } | null>(context, (close) => (
    <PickerHeight asDialog={asDialog}>
      {/* The bottom sheet draws the grab handle itself, so the body shows none of its own. */}
      <ClayPickerBody
        title={title}
        searchHint={searchHint}
        options={options}
        onChoose={(value) => close({ value })}
        onClose={() => close(null)}
      />
    </PickerHeight>
  )).then((answer) => (answer === null ? null : answer.value));
}

/** Keeps the picker's card within its form's height, following the on-screen keyboard. */
function PickerHeight({ asDialog, children }: { asDialog: boolean; children: ReactNode }) {
  const sheetMaxHeight = useClaySheetMaxHeight();
  const maxHeight = asDialog ? dialogMaxHeight : Math.max(0, sheetMaxHeight - sheetChrome);
  return (
    <div className={styles.height} style={{ maxHeight }}>
      {children}
    </div>
  );
}

export interface ClayPickerBodyProps<T> {
  title: string;
  searchHint: string;
  options: readonly ClayPickerOption<T>[];
  /** Values shown as already chosen (a `mint` disc); none when left out. */
  selected?: ReadonlySet<T>;
  /** Shows a grab handle above the title, for a body shown where nothing else draws one. */
  showHandle?: boolean;
  /** Called with the value of the row tapped. */
  onChoose: (value: T) => void;
  /** Called by the close button. */
  onClose: () => void;
}

/** The picker's content: title and close button, the search field, and the options that match. */
export function ClayPickerBody<T>({
  title,
  searchHint,
  options,
  selected,
  showHandle = false,
  onChoose,
  onClose,
}: ClayPickerBodyProps<T>) {
  const l10n = useAppLocalizations();
  const search = useTextController();
  const [query, setQuery] = useState("");
  const [chosenBefore] = useState(() => new Set(selected));
  // Each option keeps its place in `options` as its key while the search filters the list.
  const entries = useMemo(
    () => options.map((option, position) => ({ option, position })),
    [options],
  );
  const shown = entries.filter((entry) => entry.option.matches(query));

  return (
    <div className={styles.body}>
      {showHandle && <span className={styles.handle} aria-hidden="true" />}
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <ClayIconButton
          icon={Icons.close}
          size={44}
          iconSize={19}
          color={clayColors.slate}
          tooltip={l10n.text("Sluiten", "Close")}
          onPressed={onClose}
        />
      </div>
      <div className={styles.search}>
        <ClaySearchField hint={searchHint} controller={search} onChanged={setQuery} />
      </div>
      {shown.length === 0 ? (
        <p className={styles.nothing}>
          {`${l10n.text("Niets gevonden voor “", "Nothing found for “")}${query}”.`}
        </p>
      ) : (
        <div className={styles.options}>
          {shown.map(({ option, position }) => (
            <ClayListRow
              key={position}
              title={option.label}
              subtitle={option.subtitle}
              meta={option.meta}
              icon={option.icon}
              color={chosenBefore.has(option.value) ? clayColors.mint : clayColors.sky}
              onTap={() => onChoose(option.value)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
