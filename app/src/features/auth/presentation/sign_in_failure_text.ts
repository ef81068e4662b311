// What the sign-in says when it did not work: a wrong password, a lock-out after too many
// attempts, no connection, or a server in trouble, each in the app's words.
import { type ApiFailure, FailureKind } from "../../../core/network/api_result";
import type { AppLocalizations } from "../../../l10n/app_localizations";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The server could not answer properly; its own text is English and meant for developers. */
export function serverTroubleText(l10n: AppLocalizations): string {
  return l10n.text(
    "De server kan uw aanmelding nu niet verwerken. Probeer het over enkele minuten opnieuw.",
    "The server cannot process your sign-in right now. Please try again in a few minutes.",
  );
}

export function signInFailureText(l10n: AppLocalizations, failure: ApiFailure, now: Date): string {
  if (failure.kind === FailureKind.offline) {
    return l10n.text(
      "Geen verbinding. Controleer uw netwerk.",
      "No connection. Check your network.",
    );
  }
  if (failure.isRateLimited) return lockedText(l10n, failure.retryAfterSeconds, now);
  if (failure.kind === FailureKind.server || failure.kind === FailureKind.unknown) {
    return serverTroubleText(l10n);
  }
  return l10n.text(
    "Aanmelden mislukt. Controleer uw gegevens.",
    "Sign-in failed. Check your details.",
  );
}

function lockedText(l10n: AppLocalizations, retryAfterSeconds: number | null, now: Date): string {
  const locked = l10n.text(
    "Te veel mislukte pogingen: dit account is tijdelijk geblokkeerd.",
    "Too many failed attempts: this account is locked for a while.",
  );
  if (retryAfterSeconds === null) {
    return `${locked} ${l10n.text("Probeer het over enkele minuten opnieuw.", "Try again in a few minutes.")}`;
  }
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  const at = new Date(now.getTime() + retryAfterSeconds * 1000);
  const clock = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const wait =
    minutes === 1
      ? l10n.text(
          `Probeer het over 1 minuut opnieuw (om ${clock}).`,
          `Try again in 1 minute (at ${clock}).`,
        )
      : l10n.text(
          `Probeer het over ${minutes} minuten opnieuw (om ${clock}).`,
          `Try again in ${minutes} minutes (at ${clock}).`,
        );
  return `${locked} ${wait}`;
}
