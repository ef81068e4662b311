// What the signed-in user does to their own account: change the password, pick the app's
// language, and sign out (told first when changes still wait on the device).
import { useCallback } from "react";
import {
  authProvider,
  currentUserProvider,
  largeControlsProvider,
  localeProvider,
  tokenStoreProvider,
  useRegistry,
} from "../../../app/providers";
import { useMounted } from "../../../core/util/use_mounted";
import {
  showClayPasswordDialog,
  showClaySnackBar,
  useClayContext,
} from "../../../design/clay_dialogs";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Outbox } from "../../visits";
import { confirmSignOut } from "../../visits";

/** Asks for a new password and says in a snack bar whether it was changed. */
export function useChangePassword(): () => Promise<void> {
  const registry = useRegistry();
  const clay = useClayContext();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  return async () => {
    const password = await showClayPasswordDialog(clay);
    if (password === null || !mounted()) return;
    const user = registry.get(currentUserProvider);
    if (!user) return;
    const result = await registry.get(authProvider).changePassword(password, user.id);
    if (!mounted()) return;
    if (result.ok) {
      showClaySnackBar(clay, l10n.text("Wachtwoord gewijzigd.", "Password changed."), "fades");
    } else if (result.failure.mayHaveLanded) {
      showClaySnackBar(
        clay,
        l10n.text(
          "Niet zeker of het wachtwoord is gewijzigd. Controleer de verbinding en probeer het opnieuw.",
          "Not sure whether the password was changed. Check the connection and try again.",
        ),
      );
    } else {
      showClaySnackBar(
        clay,
        l10n.text("Wijzigen mislukt. Probeer het opnieuw.", "The change failed. Please try again."),
      );
    }
  };
}

/** Sets the app's language and keeps it on the device for the next start. */
export function useSwitchLanguage(): (code: string) => void {
  const registry = useRegistry();
  return useCallback(
    (code: string) => {
      registry.set(localeProvider, code);
      void registry.get(tokenStoreProvider).writeLanguage(code);
    },
    [registry],
  );
}

/** Draws controls large or at their normal size, and keeps the choice on the device. */
export function useSwitchLargeControls(): (large: boolean) => void {
  const registry = useRegistry();
  return useCallback(
    (large: boolean) => {
      registry.set(largeControlsProvider, large);
      void registry.get(tokenStoreProvider).writeLargeControls(large);
    },
    [registry],
  );
}

/** Signs out, once the user has confirmed leaving changes that still wait on the device. */
export function useSignOut(outbox: Outbox, onSignOut: () => void): () => Promise<void> {
  const clay = useClayContext();
  const l10n = useAppLocalizations();
  return async () => {
    if (await confirmSignOut(clay, l10n, outbox)) onSignOut();
  };
}
