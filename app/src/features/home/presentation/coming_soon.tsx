// Stand-ins for the sections and pages that later versions of the app fill in.
import { ClayEmpty } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import styles from "./coming_soon.module.css";

/** The body of a section that is not there yet. */
export function ComingSoonSection() {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.body}>
      <ClayEmpty
        icon={Icons.description}
        title={l10n.text("Binnenkort beschikbaar", "Coming soon")}
        message={l10n.text(
          "Dit onderdeel komt in een volgende versie van de app.",
          "This part arrives in a later version of the app.",
        )}
      />
    </div>
  );
}

/** A pushed page that is not there yet; it closes without changing anything. */
export function ComingSoonRoute({ title }: { title: string }) {
  const close = usePageClose<boolean>();
  return <ClayShell title={title} onBack={() => close(false)} body={<ComingSoonSection />} />;
}
