import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import {
  apiProvider,
  createRegistry,
  currentUserProvider,
  ProviderRegistry,
  tenantIdProvider,
} from "../../../app/providers";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { OfferFlowRoute } from "./offer_flow_route";

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <OfferFlowRoute />)}>
      Nieuwe offerte openen
    </button>
  );
}

async function openWizard(answers: Record<string, Answer>) {
  const office = fakeBackOffice({
    answers: {
      "GET /clients": { status: 200, body: [] },
      "GET /products": { status: 200, body: [] },
      ...answers,
    },
  });
  const registry = createRegistry();
  registry.set(apiProvider, office.api);
  registry.set(tenantIdProvider, 3);
  registry.set(currentUserProvider, {
    id: 7,
    email: "jan@x.example",
    role: "TECHNICIAN",
    tenantId: 3,
  });
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale="nl">
        <ClayOverlayHost>
          <PageStack>
            <Opener />
          </PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Nieuwe offerte openen" }));
  return office;
}

const next = () => userEvent.click(screen.getByRole("button", { name: /^(Volgende|Afronden)$/ }));
// The page's own back button comes first; the wizard's is the last.
const back = () =>
  userEvent.click(screen.getAllByRole("button", { name: "Terug" }).at(-1) as HTMLElement);
const sentTo = (office: ReturnType<typeof fakeBackOffice>, line: string) =>
  office.sent.filter((request) => request.line.startsWith(line));

describe("OfferFlowRoute", () => {
  it("analyses on leaving the findings only while there are no risks", async () => {
    const office = await openWizard({
      "POST /custom-visits/ai/analysis": { status: 500, body: { message: "down" } },
    });
    for (let step = 0; step < 4; step += 1) await next();
    expect(await screen.findByText(/Analyse mislukt/)).toBeInTheDocument();
    expect(screen.getByText("Herbesmetting via de zuidgevel")).toBeInTheDocument();
    expect(sentTo(office, "POST /custom-visits/ai/analysis")).toHaveLength(1);
    expect(sentTo(office, "POST /custom-visits/ai/analysis")[0]?.body).toEqual({ pests: [] });

    await back();
    await next();
    expect(sentTo(office, "POST /custom-visits/ai/analysis")).toHaveLength(1);

    for (const button of screen.getAllByRole("button", { name: "Verwijderen" })) {
      await userEvent.click(button);
    }
    expect(await screen.findByText("Nog geen risico’s.")).toBeInTheDocument();
    await back();
    await next();
    await waitFor(() => expect(sentTo(office, "POST /custom-visits/ai/analysis")).toHaveLength(2));
  });

  it("keeps the offer when creating fails, sends once per press, then opens the created offer", async () => {
    let creations = 0;
    const office = await openWizard({
      "POST /custom-visits/ai/analysis": { status: 200, body: { risks: [], remedies: [] } },
      "POST /custom-visits": () => {
        creations += 1;
        return creations === 1 ? "offline" : { status: 201, body: { id: 5 } };
      },
      "GET /custom-visits/5": { status: 200, body: { id: 5, offerNumber: "OFF-2026-0042" } },
    });
    for (let step = 0; step < 8; step += 1) await next();
    await userEvent.type(screen.getByPlaceholderText("Zichtbaar in de offerte"), "Sleutel");
    await next();
    expect(screen.getByText("Controleren en aanmaken")).toBeInTheDocument();

    await next();
    expect(await screen.findByText(/De offerte is niet opgeslagen/)).toBeInTheDocument();
    expect(screen.queryByText("Offerte aangemaakt")).not.toBeInTheDocument();
    expect(screen.getByText("Controleren en aanmaken")).toBeInTheDocument();

    await next();
    expect(await screen.findByText("Offerte aangemaakt")).toBeInTheDocument();
    expect((await screen.findAllByText("OFF-2026-0042")).length).toBeGreaterThan(0);
    const created = sentTo(office, "POST /custom-visits?");
    expect(created).toHaveLength(2);
    expect(created[1]?.line).toContain("technicianId=7");
    expect(created[1]?.body).toMatchObject({ notes: "Sleutel", language: "NL" });
  });
});
