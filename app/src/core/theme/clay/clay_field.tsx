import { type ReactNode, useId } from "react";
import { clayColors } from "../clay_colors";
import { ClayIcon } from "../icon";
import type { ClayIconData } from "../icons";
import { containerSurface } from "./clay_container";
import styles from "./clay_field.module.css";
import { type ClayKeyboardType, keyboardAttributes } from "./keyboard_type";
import { classNames } from "./style_helpers";
import type { ClayTextController } from "./text_controller";

interface ClayFieldCommonProps {
  /** The field's name, shown above the well and announced with the input. */
  label: string;
  /** Placeholder inside an empty input. */
  hint?: string;
  /** Icon at the start of the well, one of `Icons`. */
  icon?: ClayIconData;
  /** The keyboard; the text keyboard for one line and the multi-line one for more when left out. */
  keyboardType?: ClayKeyboardType;
  /** Number of visible lines; 1 when left out. */
  lines?: number;
  /** Marks the field as required (" *" after the label). */
  required?: boolean;
  /** Error text under the well; takes the place of `helper` and marks the input invalid. */
  error?: string;
  /** Help text under the well while there is no error. */
  helper?: string;
  /** Whether the input can be edited; true when left out. */
  enabled?: boolean;
  /** A `ClayIconButton` at the end of the well. */
  trailing?: ReactNode;
  /** Called with the new text on every change. */
  onChanged?: (text: string) => void;
  /** Hides every character (a password input). */
  obscure?: boolean;
}

export type ClayFieldProps = ClayFieldCommonProps &
  (
    | {
        /** The text being edited, owned by the caller. */
        controller: ClayTextController;
        /** Left out: the field shows an input. */
        value?: undefined;
      }
    | {
        /** Not used while `value` is shown. */
        controller?: ClayTextController;
        /** Fixed text shown instead of an input; "—" when empty. */
        value: string;
      }
  );

/** The labelled field of every form: label line, inset well, and an error or help line. */
export function ClayField({
  label,
  controller,
  value,
  hint,
  icon,
  keyboardType,
  lines = 1,
  required = false,
  error,
  helper,
  enabled = true,
  trailing,
  onChanged,
  obscure = false,
}: ClayFieldProps) {
  const underId = useId();
  const keyboard = keyboardAttributes(keyboardType, lines, obscure);
  const under = error || helper;
  const describedBy = under ? underId : undefined;
  const well = containerSurface({
    color: error ? clayColors.wellError : clayColors.well,
    radius: 24,
    depth: 1,
    inset: true,
    padding: { horizontal: 16, vertical: 2 },
  });

  const change = (text: string) => {
    controller?.setText(text);
    onChanged?.(text);
  };
  const inputProps = {
    className: styles.input,
    "aria-label": label,
    "aria-required": required || undefined,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": describedBy,
    placeholder: hint,
    disabled: !enabled,
    value: controller?.text ?? "",
    inputMode: keyboard.inputMode,
    autoComplete: keyboard.autoComplete,
    autoCapitalize: keyboard.autoCapitalize,
    spellCheck: keyboard.spellCheck,
    enterKeyHint: keyboard.enterKeyHint,
  };

  let content: ReactNode;
  if (value !== undefined) {
    // Fixed text is read as it stands, after the label line (which is then not hidden).
    content = (
      <div className={classNames(styles.value, !enabled && styles.valueDisabled)}>
        {value === "" ? "—" : value}
      </div>
    );
  } else if (keyboard.multiline) {
    content = (
      <textarea {...inputProps} rows={lines} onChange={(event) => change(event.target.value)} />
    );
  } else {
    content = (
      <input
        {...inputProps}
        type={keyboard.type}
        autoCorrect={obscure ? "off" : undefined}
        onChange={(event) => change(event.target.value)}
      />
    );
  }

  return (
    <div className={styles.field}>
      {/* An input carries the label itself, so the line is hidden from assistive technology. */}
      <div className={styles.labelLine} aria-hidden={value === undefined ? true : undefined}>
        <span className={styles.label}>{label}</span>
        {required && (
          <span className={styles.required} aria-hidden="true">
            {" *"}
          </span>
        )}
      </div>
      <div
        className={classNames(well.className, styles.well, keyboard.multiline && styles.top)}
        style={well.style}
      >
        {icon && (
          <span className={styles.icon}>
            <ClayIcon icon={icon} size={20} color={clayColors.muted} />
          </span>
        )}
        {content}
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </div>
      {under && (
        <p
          id={underId}
          className={styles.under}
          style={{ color: error ? clayColors.coralDeep : clayColors.mutedDeep }}
        >
          {under}
        </p>
      )}
    </div>
  );
}
