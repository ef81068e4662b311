// Screens whose code loads on demand. When that load fails (offline, or the file is gone after a
// new version was deployed) or the screen fails while drawing, the app says so in its own words
// with a retry that really loads again, and the rest of the app stays usable: never a blank page.
// React's own `lazy` keeps a failed load for good, so a retry would fail without asking again.
import { Component, type ComponentType, type ReactNode, use } from "react";
import { ClayAction, ClayEmpty, ClayGhostAction } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./lazy_screen.module.css";

type ScreenModule<P> = { default: ComponentType<P> };

interface ScreenSource<P> {
  loaded: ComponentType<P> | null;
  start: () => Promise<ScreenModule<P>>;
  /** Forgets a failed load, so that drawing the screen again asks for its code again. */
  forgetFailure: () => void;
}

/** Like React's `lazy`, with a failed load forgotten so that the next try loads again. */
// biome-ignore lint/suspicious/noExplicitAny: the screen's own props pass through unchanged
export function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ScreenModule<P>>,
): ComponentType<P> {
  let pending: Promise<ScreenModule<P>> | null = null;
  let failed = false;
  const source: ScreenSource<P> = {
    loaded: null,
    start: () => {
      pending ??= load().then(
        (module) => {
          source.loaded = module.default;
          return module;
        },
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
      return pending;
    },
    // Kept until the user retries: React draws a failed screen once more on its own.
    forgetFailure: () => {
      if (!failed) return;
      failed = false;
      pending = null;
    },
  };
  return (props: P) => (
    <ScreenBoundary onRetry={source.forgetFailure}>
      <LoadedScreen source={source} props={props} />
    </ScreenBoundary>
  );
}

// biome-ignore lint/suspicious/noExplicitAny: as above
function LoadedScreen<P extends Record<string, any>>({
  source,
  props,
}: {
  source: ScreenSource<P>;
  props: P;
}) {
  const Screen = source.loaded ?? use(source.start()).default;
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
