import { createContext, type ReactNode, useContext, useId } from "react";
import styles from "./clay_choice_group.module.css";

export interface ClayChoiceGroupProps {
  /** What is being chosen, read out when focus enters the group. */
  label: string;
  /** The `ClayToggleTile`s to choose from; inside a group they become radios. */
  children: ReactNode;
  /** Replaces the default column layout, e.g. with a grid. */
  className?: string;
}

const ChoiceGroupName = createContext<string | null>(null);

/** The radio name of the group a tile is in, or null when it stands alone as a checkbox. */
export function useChoiceGroupName(): string | null {
  return useContext(ChoiceGroupName);
}

/**
 * Tiles of which exactly one can be chosen. They share one radio name, so the platform gives
 * one tab stop for the group and the arrow keys move the choice within it.
 */
export function ClayChoiceGroup({ label, children, className }: ClayChoiceGroupProps) {
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label} className={className ?? styles.group}>
      <ChoiceGroupName.Provider value={name}>{children}</ChoiceGroupName.Provider>
    </div>
  );
}
