// A row of choices as one group of the platform's radio buttons (Tab reaches the chosen one, the
// arrow keys move the choice), for the profile page's settings. A tap on the chosen one reports it
// again.
import { type CSSProperties, useId } from "react";
import { ClayIcon, classNames, clayColors, containerSurface } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import styles from "./profile_choices.module.css";

export interface ProfileChoice<T> {
  readonly value: T;
  readonly label: string;
}

export interface ProfileChoicesProps<T> {
  /** The id of the element that names the group. */
  labelledBy: string;
  options: readonly ProfileChoice<T>[];
  /** The chosen value; null while none is. */
  chosen: T | null;
  onChoose: (value: T) => void;
  /** While a choice is being saved, no other can be made. */
  disabled?: boolean;
}

export function ProfileChoices<T>({
  labelledBy,
  options,
  chosen,
  onChoose,
  disabled = false,
}: ProfileChoicesProps<T>) {
  const group = useId();
  // More than two share a phone's width: less padding, so the chosen label keeps room beside its tick.
  const compact = options.length > 2;
  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-disabled={disabled || undefined}
      className={styles.choices}
      style={{ "--choice-count": options.length } as CSSProperties}
    >
      {options.map((option) => (
        <Choice
          key={option.label}
          group={group}
          label={option.label}
          selected={option.value === chosen}
          disabled={disabled}
          compact={compact}
          onTap={() => onChoose(option.value)}
        />
      ))}
    </div>
  );
}

function Choice({
  group,
  label,
  selected,
  disabled,
  compact,
  onTap,
}: {
  group: string;
  label: string;
  selected: boolean;
  disabled: boolean;
  compact: boolean;
  onTap: () => void;
}) {
  const surface = containerSurface({
    color: selected ? clayColors.surface : clayColors.well,
    radius: 18,
    depth: selected ? 0.7 : 0.5,
    padding: { horizontal: compact ? 4 : 12, vertical: 13 },
    inset: !selected,
  });
  return (
    <label
      className={classNames(surface.className, styles.choice, selected && styles.chosen)}
      style={surface.style}
    >
      {/* A change reports a new choice; a click on the one already checked changes nothing, so
          only then does the click report it. */}
      <input
        type="radio"
        name={group}
        className={styles.radio}
        checked={selected}
        disabled={disabled}
        onChange={onTap}
        onClick={selected ? onTap : undefined}
      />
      {selected && (
        <ClayIcon icon={Icons.check} size={compact ? 16 : 18} color={clayColors.ocean} />
      )}
      <span className={styles.choiceLabel}>{label}</span>
    </label>
  );
}
