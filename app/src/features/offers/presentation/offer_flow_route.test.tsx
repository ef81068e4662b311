import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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

async function openWizard(answers: Record<string, Answer>, role = "TECHNICIAN") {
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
    role,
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
        return creations === 1
          ? { status: 409, body: { message: "Conflict" } }
          : { status: 201, body: { id: 5 } };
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

  it("after answers lost beyond the retries says so, and sends the same offer under its key again", async () => {
    let creations = 0;
    const office = await openWizard({
      "POST /custom-visits/ai/analysis": { status: 200, body: { risks: [], remedies: [] } },
      // The client tries three times per press; the press after the lost ones gets the answer.
      "POST /custom-visits": () => {
        creations += 1;
        return creations <= 3 ? "offline" : { status: 201, body: { id: 5 } };
      },
      "GET /custom-visits/5": { status: 200, body: { id: 5, offerNumber: "OFF-2026-0042" } },
    });
    for (let step = 0; step < 9; step += 1) await next();
    await next();
    expect(
      await screen.findByText(
        "Niet zeker of de offerte is opgeslagen. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede offerte gemaakt.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(/De offerte is niet opgeslagen/)).not.toBeInTheDocument();
    // Nothing can be changed any more, so what is sent again is what may have been saved.
    expect(screen.getAllByRole("button", { name: "Terug" })).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    expect(await screen.findByText("Offerte aangemaakt")).toBeInTheDocument();
    const created = sentTo(office, "POST /custom-visits?");
    expect(created).toHaveLength(4);
    const [first] = created;
    expect(first?.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    for (const request of created) {
      expect(request.idempotencyKey).toBe(first?.idempotencyKey);
      expect(request.body).toEqual(first?.body);
    }
  });

  it.each([
    ["a technician is told before finishing and sends nothing", "TECHNICIAN", 0],
    ["an administrator sends it", "TENANT_ADMIN", 1],
  ])("with a new client, %s", async (_case, role, sends) => {
    const office = await openWizard(
      {
        "POST /custom-visits/ai/analysis": { status: 200, body: { risks: [], remedies: [] } },
        "POST /custom-visits": { status: 201, body: { id: 5 } },
        "GET /custom-visits/5": { status: 200, body: { id: 5 } },
      },
      role,
    );
    const client = {
      Bedrijfsnaam: "Lunchroom De Eik",
      Contactpersoon: "Els",
      "E-mailadres": "e@x.nl",
    };
    for (const [name, text] of Object.entries(client)) {
      await userEvent.type(screen.getByRole("textbox", { name }), text);
    }
    for (let step = 0; step < 9; step += 1) await next();
    const notice = "Nieuwe klanten worden door uw beheerder aangemaakt.";
    expect(screen.queryAllByText(new RegExp(notice))).toHaveLength(1 - sends);

    await next();
    // Created or not, the confirmation tells once the press has been handled.
    const confirmation = screen.queryByText("Offerte aangemaakt");
    if (sends === 0) expect(confirmation).not.toBeInTheDocument();
    else expect(await screen.findByText("Offerte aangemaakt")).toBeInTheDocument();
    const created = sentTo(office, "POST /custom-visits?");
    expect(created).toHaveLength(sends);
    if (sends === 1) {
      expect(created[0]?.body).toMatchObject({
        clientName: "Lunchroom De Eik",
        clientContactPerson: "Els",
        clientEmail: "e@x.nl",
      });
    }
  });
});

// A phone-wide frame, so the wizard shows its step strip.
class PhoneWideObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: { width: 390 } } as unknown as ResizeObserverEntry;
    act(() => this.callback([entry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

describe("OfferFlowRoute analysis and product lines", () => {
  beforeEach(() => vi.stubGlobal("ResizeObserver", PhoneWideObserver));
  afterEach(() => vi.unstubAllGlobals());

  const currentStep = () =>
    screen.getByRole("button", { current: "step" }).getAttribute("aria-label");
  const lines = () =>
    screen.queryAllByTestId("offer-line").map((line) => line.querySelector("p")?.textContent);
  const analysed = {
    status: 200,
    body: {
      risks: [{ id: "a1", name: { nl: "Knaagschade aan leidingen" }, severity: "HIGH" }],
      remedies: [],
    },
  };
  const suggested = (name: string) => ({ name: { nl: name }, quantity: 2, unitPrice: 7.5 });

  async function addOwnLine(description: string) {
    await userEvent.click(screen.getByRole("button", { name: "Eigen regel" }));
    await userEvent.type(await screen.findByRole("textbox", { name: "Omschrijving" }), description);
    await userEvent.type(screen.getByRole("textbox", { name: "Stukprijs" }), "40");
    await userEvent.click(screen.getByRole("button", { name: "Toevoegen" }));
    await waitFor(() => expect(lines()).toContain(description));
  }

  const toProducts = async () => {
    for (let step = 0; step < 7; step += 1) await next();
    expect(currentStep()).toBe("Producten");
  };
  const suggest = () =>
    userEvent.click(screen.getByRole("button", { name: "Producten voorstellen" }));

  it("fills the lists with a late analysis without moving the user from the step they chose", async () => {
    let answer = () => {};
    const office = await openWizard({
      "POST /custom-visits/ai/analysis": {
        ...analysed,
        after: new Promise<void>((resolve) => {
          answer = resolve;
        }),
      },
    });
    for (let step = 0; step < 4; step += 1) await next();
    expect(currentStep()).toBe("Risico’s");
    expect(screen.getByText("De assistent analyseert")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: /^Klant(, stap \d+)?$/ }));
    await next();
    expect(currentStep()).toBe("Locatie");
    await act(async () => {
      answer();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(currentStep()).toBe("Locatie");

    await userEvent.click(screen.getByRole("button", { name: /^Risico’s(, stap \d+)?$/ }));
    expect(await screen.findByText("Knaagschade aan leidingen")).toBeInTheDocument();
    expect(sentTo(office, "POST /custom-visits/ai/analysis")).toHaveLength(1);
  });

  it("adds a suggestion after the user's own lines, and a new one takes the earlier one's place", async () => {
    let suggestions = 0;
    await openWizard({
      "POST /custom-visits/ai/analysis": analysed,
      "POST /custom-visits/ai/products": () => {
        suggestions += 1;
        return {
          status: 200,
          body: { suggestions: [suggested(`Lokaaspasta muis ${suggestions}`)] },
        };
      },
    });
    await toProducts();
    await addOwnLine("Afdichten kruipruimte");
    await suggest();
    await waitFor(() => expect(lines()).toEqual(["Afdichten kruipruimte", "Lokaaspasta muis 1"]));
    await suggest();
    await waitFor(() => expect(lines()).toEqual(["Afdichten kruipruimte", "Lokaaspasta muis 2"]));
  });

  it.each<[string, { status: number; body: unknown }, string]>([
    [
      "fails",
      { status: 500, body: { message: "down" } },
      "Voorstellen mislukt; de regels zijn niet gewijzigd.",
    ],
    [
      "proposes nothing",
      { status: 200, body: { suggestions: [] } },
      "De assistent heeft geen producten voorgesteld; de regels zijn niet gewijzigd.",
    ],
  ])(
    "when a suggestion %s, leaves the lines as they were and says so",
    async (_case, second, notice) => {
      let suggestions = 0;
      await openWizard({
        "POST /custom-visits/ai/analysis": analysed,
        "POST /custom-visits/ai/products": () => {
          suggestions += 1;
          return suggestions === 1
            ? { status: 200, body: { suggestions: [suggested("Lokaaspasta muis")] } }
            : second;
        },
      });
      await toProducts();
      await suggest();
      await waitFor(() => expect(lines()).toEqual(["Lokaaspasta muis"]));
      await addOwnLine("Afdichten kruipruimte");

      await suggest();
      expect(await screen.findByRole("alert")).toHaveTextContent(notice);
      expect(lines()).toEqual(["Lokaaspasta muis", "Afdichten kruipruimte"]);
    },
  );

  it("removes a line, and the offer is sent without it", async () => {
    const office = await openWizard({
      "POST /custom-visits/ai/analysis": analysed,
      "POST /custom-visits/ai/products": {
        status: 200,
        body: { suggestions: [suggested("Lokaaspasta muis")] },
      },
      "POST /custom-visits": { status: 201, body: { id: 5 } },
      "GET /custom-visits/5": { status: 200, body: { id: 5 } },
    });
    await toProducts();
    await suggest();
    await waitFor(() => expect(lines()).toEqual(["Lokaaspasta muis"]));
    await addOwnLine("Afdichten kruipruimte");

    const [first] = screen.getAllByRole("button", { name: "Regel verwijderen" });
    await userEvent.click(first as HTMLElement);
    expect(lines()).toEqual(["Afdichten kruipruimte"]);

    await next();
    await next();
    await next();
    expect(await screen.findByText("Offerte aangemaakt")).toBeInTheDocument();
    expect(sentTo(office, "POST /custom-visits?")[0]?.body).toMatchObject({
      lineItems: [{ description: "Afdichten kruipruimte", quantity: 1, unitPrice: 40 }],
    });
  });
});
