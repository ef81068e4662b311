// Tells the navigation menu where it stands (docked beside the page, as the narrow rail, or in a
// drawer) and lets it close the drawer it sits in.
import { createContext, type ReactNode, useContext, useMemo } from "react";

export interface ClayMenuPlacement {
  /** The menu stands beside the page rather than in a drawer. */
  readonly docked: boolean;
  /** The docked menu is the narrow rail. */
  readonly compact: boolean;
  /** Closes the drawer the menu sits in; does nothing for a docked menu. */
  readonly dismiss: () => void;
}

const ScopeContext = createContext<ClayMenuPlacement | null>(null);

export interface ClayMenuScopeProps {
  docked: boolean;
  compact: boolean;
  /** Closes the drawer; left out when docked. */
  dismiss?: () => void;
  children: ReactNode;
}

const nothing = () => {};

export function ClayMenuScope({
  docked,
  compact,
  dismiss = nothing,
  children,
}: ClayMenuScopeProps) {
  // Readers re-render only when the placement itself changes.
  const value = useMemo(() => ({ docked, compact, dismiss }), [docked, compact, dismiss]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The nearest menu scope, or null: a menu without a scope counts as neither docked nor compact. */
export function useClayMenuScope(): ClayMenuPlacement | null {
  return useContext(ScopeContext);
}
