// Renders a section or page of the work lists as the home does (registry, localisation, overlay
// host, page stack and the home's pages) over a fake back office.
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useEffect } from "react";
import {
  catalogueProvider,
  notificationsProvider,
  routesProvider,
  visitsProvider,
} from "../src/app/feature_providers";
import {
  apiProvider,
  clockProvider,
  createRegistry,
  ProviderRegistry,
  tenantIdProvider,
} from "../src/app/providers";
import { ClayOverlayHost } from "../src/design/clay_overlay_host";
import { type HomeFrame, HomeFrameProvider } from "../src/design/home_frame";
import { PageStack, useNavigator } from "../src/design/navigator";
import { NotificationRepository } from "../src/features/notifications/data/notification_repository";
import { OfferCatalogueRepository } from "../src/features/offers/data/offer_catalogue_repository";
import { RouteRepository } from "../src/features/routes/data/route_repository";
import { VisitRepository } from "../src/features/visits/data/visit_repository";
import { AppLocalizationsProvider } from "../src/l10n/app_localizations";
import { type Answer, fakeBackOffice } from "./fake_back_office";

export const tenantId = 5;

export interface WorkListOptions {
  /** The back office's answers by "METHOD /path"; the test may change them later. */
  answers?: Record<string, Answer>;
  locale?: "nl" | "en";
  /** The moment the app takes as now. */
  now?: Date;
  /** Pushes the node as a page over an empty home, as the bell does. */
  asPage?: boolean;
}

/** Pushes the page once, recording what it closes with. */
function PushedPage({ page, closed }: { page: ReactNode; closed: unknown[] }) {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.push(() => page).then((result) => closed.push(result));
  }, [navigator, page, closed]);
  return null;
}

export function renderWorkList(node: ReactNode, options: WorkListOptions = {}) {
  const answers = options.answers ?? {};
  // The registry is made next; requests read the organisation from it as the app does.
  let registryOf: () => number | null = () => null;
  const office = fakeBackOffice({ answers, tenantId: () => registryOf() });
  const registry = createRegistry();
  registryOf = () => registry.get(tenantIdProvider);
  registry.set(apiProvider, office.api);
  registry.set(visitsProvider, new VisitRepository(office.api));
  registry.set(routesProvider, new RouteRepository(office.api));
  registry.set(notificationsProvider, new NotificationRepository(office.api));
  registry.set(catalogueProvider, new OfferCatalogueRepository(office.api));
  registry.set(tenantIdProvider, tenantId);
  const now = options.now ?? new Date(2031, 2, 5, 12, 0);
  registry.set(clockProvider, () => now);
  const opened: { visitId: number }[] = [];
  const shown: { key: string; filter?: string }[] = [];
  const frame: HomeFrame = {
    openVisit: async (visitId) => {
      opened.push({ visitId });
    },
    show: (key, filter) => shown.push({ key, filter }),
    countsChanged: () => undefined,
    reportCounts: () => undefined,
  };
  const closed: unknown[] = [];
  const home = options.asPage ? <PushedPage page={node} closed={closed} /> : node;
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={options.locale ?? "nl"}>
        <ClayOverlayHost>
          <HomeFrameProvider frame={frame}>
            <PageStack>{home}</PageStack>
          </HomeFrameProvider>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  return { ...office, answers, registry, opened, shown, closed, user: userEvent.setup() };
}
