// Screens whose code loads on demand. When that load fails (offline, or the file is gone after a
// new version was deployed) or the screen fails while drawing, the app says so in its own words
// with a retry that really loads again, and the rest of the app stays usable: never a blank page.
// React's own `lazy` keeps a failed load for good: a retry makes a new one, so it asks again.
import { Component, type ComponentType, lazy, type ReactNode } from "react";
import { ClayAction, ClayEmpty, ClayGhostAction } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./lazy_screen.module.css";

type ScreenModule<P> = { default: ComponentType<P> };

/** Like React's `lazy`, with a failed load forgotten so that the next try loads again. */
// biome-ignore lint/suspicious/noExplicitAny: the screen's own props pass through unchanged
export function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ScreenModule<P>>,
): ComponentType<P> {
  let failed = false;
  const attempt = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  const source = { Screen: attempt() };
  // Kept until the user retries: React draws a failed screen once more on its own.
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    source.Screen = attempt();
  };
  return (props: P) => (
    <ScreenBoundary onRetry={forgetFailure}>
      <CurrentScreen source={source} props={props} />
    </ScreenBoundary>
  );
}

/** Mounted afresh after a retry, so it draws the newest attempt. */
// biome-ignore lint/suspicious/noExplicitAny: as above
function CurrentScreen<P extends Record<string, any>>({
  source,
  props,
}: {
  source: { Screen: ComponentType<P> };
  props: P;
}) {
  const { Screen } = source;
  return <Screen {...props} />;
}

interface BoundaryState {
  failure: { error: unknown } | null;
}

/** Shows the screen's failure in place of the screen; "Opnieuw proberen" draws it again. */
export class ScreenBoundary extends Component<
  { children: ReactNode; onRetry?: () => void },
  BoundaryState
> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { error } };
  }

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return (
      <ScreenFailure
        error={failure.error}
        onRetry={() => {
          this.props.onRetry?.();
          this.setState({ failure: null });
        }}
      />
    );
  }
}

/** Whether the screen's code could not be fetched, as each engine words it. */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === "ChunkLoadError" ||
    /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to fetch/i.test(
      error.message,
    )
  );
}

function ScreenFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const offline = typeof navigator !== "undefined" && navigator.onLine === false;
  const codeMissing = isCodeLoadFailure(error);
  const message = offline
    ? l10n.text(
        "Er is geen verbinding. Probeer het opnieuw zodra u weer verbinding heeft.",
        "There is no connection. Try again once you are back online.",
      )
    : codeMissing
      ? l10n.text(
          "Misschien is er een nieuwe versie van de app. Herlaad de app om die te gebruiken.",
          "There may be a new version of the app. Reload the app to use it.",
        )
      : l10n.text("Er ging iets mis op dit scherm.", "Something went wrong on this screen.");
  return (
    <div className={styles.failure} role="alert">
      <ClayEmpty
        icon={offline ? Icons.cloudOff : Icons.error}
        title={l10n.text("Dit scherm kon niet worden geladen", "This screen could not be loaded")}
        message={message}
        action={
          <div className={styles.actions}>
            <ClayAction
              label={l10n.text("Opnieuw proberen", "Try again")}
              icon={Icons.refresh}
              onPressed={onRetry}
            />
            {!offline && (
              <ClayGhostAction
                label={l10n.text("App herladen", "Reload the app")}
                icon={Icons.cloudSync}
                onPressed={() => window.location.reload()}
              />
            )}
          </div>
        }
      />
    </div>
  );
}
