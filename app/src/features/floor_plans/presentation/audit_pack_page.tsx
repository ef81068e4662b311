// Opening a location's audit pack: the user picks the period, the PDF viewer shows the pack.
import { auditPacksProvider } from "../../../app/feature_providers";
import {
  clockProvider,
  localeProvider,
  type Registry,
  tenantIdProvider,
} from "../../../app/providers";
import { type ClayContext, showClayChoice } from "../../../design/clay_dialogs";
import type { Navigator } from "../../../design/navigator";
import { PdfViewerPage } from "../../../design/pdf_viewer_page";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { localDateAfter } from "../domain/local_dates";

/**
 * Asks for the period first and only then opens the viewer, which gets a function to load the pack
 * rather than the pack itself. `stillOpen` tells whether the place this was started from is still
 * there, as the user may have left it while the choice was open.
 */
export async function openAuditPack(
  context: { registry: Registry; clay: ClayContext; navigator: Navigator; l10n: AppLocalizations },
  locationId: number,
  locationName: string,
  stillOpen: () => boolean,
): Promise<void> {
  const { registry, clay, navigator, l10n } = context;
  // The lengths are fixed numbers of days, not calendar months, so "Last month" reaches back 30
  // days whatever the month.
  const periods = [
    { label: l10n.text("Afgelopen 12 maanden", "Last 12 months"), days: 365 },
    { label: l10n.text("Afgelopen 3 maanden", "Last 3 months"), days: 91 },
    { label: l10n.text("Afgelopen maand", "Last month"), days: 30 },
  ];
  const chosen = await showClayChoice(clay, {
    title: l10n.text("Auditdossier", "Audit pack"),
    message: l10n.text("Over welke periode?", "For which period?"),
    options: periods.map((period) => period.label),
  });
  // The choice comes back as its label, so the labels must differ from each other in each
  // language. An answer that matches none of them ends here without opening anything.
  const period = periods.find((shown) => shown.label === chosen);
  if (period === undefined || !stillOpen()) return;
  const clock = registry.get(clockProvider);
  // Both ends are local calendar dates. On 11 March 2026 the 30-day period runs from 2026-02-09 to
  // 2026-03-11.
  const from = localDateAfter(clock, -period.days);
  const to = localDateAfter(clock, 0);
  // Only the language part of the locale is sent, in capitals: "nl" becomes "NL".
  const language = registry.get(localeProvider).slice(0, 2).toUpperCase();
  const tenantId = registry.get(tenantIdProvider);
  const packs = registry.get(auditPacksProvider);
  // The dates, language and tenant are fixed before the page opens, so every run of the loader
  // asks for the same pack, and the file name carries the same dates.
  await navigator.push<void>(() => (
    <PdfViewerPage
      title={l10n.text("Auditdossier", "Audit pack")}
      subtitle={locationName}
      loader={async () => {
        // The viewer gets null for a failed request; the reason of the failure is not passed on.
        const result = await packs.auditPack(locationId, from, to, language, tenantId);
        return result.ok ? result.value : null;
      }}
      fileName={`audit-${locationId}-${from}-${to}.pdf`}
      loadingText={l10n.text("Het auditdossier wordt gemaakt…", "The audit pack is being made…")}
      failureTitle={l10n.text("Auditdossier niet beschikbaar", "Audit pack not available")}
    />
  ));
}
