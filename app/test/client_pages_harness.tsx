// Renders the client and location pages as the app does (registry, localisation, overlay host and
// page stack) over a fake back office, for the component tests beside them.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { clientsProvider, visitsProvider } from "../src/app/feature_providers";
import {
  apiProvider,
  createRegistry,
  currentUserProvider,
  ProviderRegistry,
  tenantIdProvider,
} from "../src/app/providers";
import type { ApiClient } from "../src/core/network/api_client";
import { ClayOverlayHost } from "../src/design/clay_overlay_host";
import { PageStack, useNavigator } from "../src/design/navigator";
import { ClientRepository } from "../src/features/clients/data/client_repository";
import { VisitRepository } from "../src/features/visits/data/visit_repository";
import { AppLocalizationsProvider } from "../src/l10n/app_localizations";
import { type Answer, fakeBackOffice } from "./fake_back_office";

export const tenantId = 3;

export type Role = "SUPER_ADMIN" | "TENANT_ADMIN" | "TECHNICIAN";

export interface ClientPagesOptions {
  /** The back office's answers by "METHOD /path"; the test may change them later. */
  answers?: Record<string, Answer>;
  role?: Role;
  locale?: "nl" | "en";
  /** Another repository over the same back office, e.g. one that holds answers back. */
  repository?: (api: ApiClient) => ClientRepository;
}

function PageOpener({ page, onClosed }: { page: () => ReactNode; onClosed: (r: unknown) => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={async () => onClosed(await navigator.push(page))}>
      Pagina openen
    </button>
  );
}

/** Renders `home` as the bottom page of the stack. */
export function renderHome(home: ReactNode, options: ClientPagesOptions = {}) {
  const answers = options.answers ?? {};
  // The registry is made next; requests read the organisation from it as the app does.
  let registryOf: () => number | null = () => null;
  const office = fakeBackOffice({ answers, tenantId: () => registryOf() });
  const registry = createRegistry();
  registryOf = () => registry.get(tenantIdProvider);
  registry.set(apiProvider, office.api);
  registry.set(
    clientsProvider,
    options.repository?.(office.api) ?? new ClientRepository(office.api),
  );
  registry.set(visitsProvider, new VisitRepository(office.api));
  registry.set(tenantIdProvider, tenantId);
  registry.set(currentUserProvider, {
    id: 7,
    email: "gebruiker@korvello.example",
    role: options.role ?? "TENANT_ADMIN",
    tenantId,
  });
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={options.locale ?? "nl"}>
        <ClayOverlayHost>
          <PageStack>{home}</PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  return { ...office, answers, registry, user: userEvent.setup() };
}

/** Pushes the page that `page` builds and records each result it closes with. */
export async function openPage(page: () => ReactNode, options: ClientPagesOptions = {}) {
  const closed: unknown[] = [];
  const home = renderHome(
    <PageOpener page={page} onClosed={(result) => closed.push(result)} />,
    options,
  );
  await home.user.click(screen.getByRole("button", { name: "Pagina openen" }));
  return { ...home, closed };
}

/** The requests sent so far that are not plain reads. */
export const changesIn = <T extends { line: string }>(sent: readonly T[]): T[] =>
  sent.filter((request) => !request.line.startsWith("GET"));
