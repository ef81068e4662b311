// Screens whose code loads on demand. When that load fails (offline, or the file is gone after a
// new version was deployed) or the screen fails while drawing, the app says so in its own words in
// place of the screen, and the rest of the app stays usable: never a blank page.
import {
  Component,
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  useEffect,
  useState,
} from "react";
import { ClayAction, ClayEmpty, ClayGhostAction } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./lazy_screen.module.css";

/** React's `lazy`, with its failures caught beside the screen. */
// biome-ignore lint/suspicious/noExplicitAny: the screen's own props pass through unchanged, as with `lazy`
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  const Screen = lazy(load) as ComponentType<ComponentProps<T>>;
  // Takes what the screen takes.
  return ((props: ComponentProps<T>) => (
    <ScreenBoundary>
      <Screen {...props} />
    </ScreenBoundary>
  )) as unknown as T;
}

interface BoundaryState {
  failure: { error: unknown } | null;
}

/** Shows the screen's failure in place of the screen; "Opnieuw proberen" draws it again. */
export class ScreenBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { error } };
  }

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return <ScreenFailure error={failure.error} onRetry={() => this.setState({ failure: null })} />;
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

/** Whether the device says it is online; follows it as the connection comes and goes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine !== false);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener("online", update);
    window.addEventListener("offline", update);
    return () => {
      window.removeEventListener("online", update);
      window.removeEventListener("offline", update);
    };
  }, []);
  return online;
}

function ScreenFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const online = useOnline();
  const reload = () => window.location.reload();
  // The engine keeps a module it failed to fetch as failed for the page's lifetime: only a
  // reload asks for the code again.
  if (isCodeLoadFailure(error)) {
    return (
      <Failure
        offline={!online}
        message={
          online
            ? l10n.text(
                "Misschien is er een nieuwe versie van de app. Herlaad de app om die te gebruiken.",
                "There may be a new version of the app. Reload the app to use it.",
              )
            : l10n.text(
                "Er is geen verbinding. Herlaad de app zodra u weer verbinding heeft.",
                "There is no connection. Reload the app once you are back online.",
              )
        }
        actions={
          <ClayAction
            label={l10n.text("App herladen", "Reload the app")}
            icon={Icons.refresh}
            enabled={online}
            onPressed={reload}
          />
        }
      />
    );
  }
  return (
    <Failure
      offline={false}
      message={l10n.text("Er ging iets mis op dit scherm.", "Something went wrong on this screen.")}
      actions={
        <>
          <ClayAction
            label={l10n.text("Opnieuw proberen", "Try again")}
            icon={Icons.refresh}
            onPressed={onRetry}
          />
          <ClayGhostAction
            label={l10n.text("App herladen", "Reload the app")}
            icon={Icons.cloudSync}
            onPressed={reload}
          />
        </>
      }
    />
  );
}

function Failure({
  offline,
  message,
  actions,
}: {
  offline: boolean;
  message: string;
  actions: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.failure} role="alert">
      <ClayEmpty
        icon={offline ? Icons.cloudOff : Icons.error}
        title={l10n.text("Dit scherm kon niet worden geladen", "This screen could not be loaded")}
        message={message}
        action={<div className={styles.actions}>{actions}</div>}
      />
    </div>
  );
}
