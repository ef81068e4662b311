import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import {
  apiProvider,
  createRegistry,
  ProviderRegistry,
  tenantIdProvider,
} from "../../../app/providers";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { emptyOfferDocument, OfferStatus } from "../domain/offer_document";
import { ClayOfferDocumentScreen } from "./clay_offer_document_screen";
import { OfferDocumentRoute } from "./offer_document_route";

function Opener({ offerId }: { offerId: number | null }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(() => <OfferDocumentRoute offerId={offerId} />)}
    >
      Offerte openen
    </button>
  );
}

async function openOffer(offerId: number | null, answers: Record<string, Answer> = {}) {
  const office = fakeBackOffice({ answers });
  const registry = createRegistry();
  registry.set(apiProvider, office.api);
  registry.set(tenantIdProvider, 3);
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale="nl">
        <PageStack>
          <Opener offerId={offerId} />
        </PageStack>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Offerte openen" }));
  return office;
}

const generatedSigned = {
  id: 4,
  offerNumber: "OFF-2025-0004",
  clientName: "Restaurant De Gouden Lepel",
  locationName: "Keuken",
  status: "SIGNED",
  pdfUrl: "/custom-visits/4/pdf",
  generatedAt: "2025-03-05T10:00:00.000",
  updatedAt: "2025-03-05T10:00:05.000",
  signatureClientName: "Fatima el Amrani",
  completable: true,
};

describe("OfferDocumentRoute", () => {
  it("without an offer asks to save it first and sends nothing", async () => {
    const office = await openOffer(null);
    expect(await screen.findByText("Concept")).toBeInTheDocument();
    expect(screen.getByText("Nog niet gegenereerd")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Offerte genereren" }));
    expect(
      await screen.findByText("Sla de offerte eerst op voordat u een document genereert."),
    ).toBeInTheDocument();
    expect(office.sent).toEqual([]);
  });

  it("shows a signed offer whose PDF is outdated, and proposes regenerating", async () => {
    await openOffer(4, { "GET /custom-visits/4": { status: 200, body: generatedSigned } });
    expect(await screen.findByText("Gegenereerd op 05-03-2025")).toBeInTheDocument();
    expect(screen.getByText("Restaurant De Gouden Lepel · Keuken")).toBeInTheDocument();
    expect(screen.getByText(/De offerte is gewijzigd na het genereren/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Opnieuw genereren" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Oude PDF downloaden" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Offerte afsluiten" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Handtekening" })).toBeInTheDocument();
    expect(screen.getByText("Fatima el Amrani")).toBeInTheDocument();
  });

  it("closes the offer, then shows it locked and says so", async () => {
    const answers: Record<string, Answer> = {
      "GET /custom-visits/4": {
        status: 200,
        body: { ...generatedSigned, updatedAt: generatedSigned.generatedAt },
      },
      "POST /custom-visits/4/complete": { status: 200, body: {} },
    };
    await openOffer(4, answers);
    const close = await screen.findByRole("button", { name: "Offerte afsluiten" });
    answers["GET /custom-visits/4"] = {
      status: 200,
      body: { ...generatedSigned, status: "APPROVED", completable: false },
    };
    await userEvent.click(close);
    expect(await screen.findByText("Offerte afgesloten.")).toBeInTheDocument();
    expect(
      screen.getByText("Deze offerte is geaccepteerd en kan niet meer worden gewijzigd."),
    ).toBeInTheDocument();
    expect(screen.queryByText(/De offerte is gewijzigd/)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Offerte bewerken" })).not.toBeInTheDocument();
  });

  it("shows the server's reason when closing is refused", async () => {
    await openOffer(4, {
      "GET /custom-visits/4": { status: 200, body: generatedSigned },
      "POST /custom-visits/4/complete": {
        status: 422,
        body: { message: "The client has not signed this offer yet" },
      },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Offerte afsluiten" }));
    expect(await screen.findByText("The client has not signed this offer yet")).toBeInTheDocument();
  });
});

describe("ClayOfferDocumentScreen", () => {
  const actions = {
    onGenerate: () => {},
    onDownload: () => {},
    onSign: () => {},
    onSignTechnician: () => {},
    onComplete: () => {},
    onLeave: () => {},
  };

  it("offers nothing but the lock text for an accepted offer without PDF", () => {
    render(
      <AppLocalizationsProvider locale="en">
        <ClayOfferDocumentScreen
          document={{ ...emptyOfferDocument, status: OfferStatus.approved }}
          {...actions}
        />
      </AppLocalizationsProvider>,
    );
    expect(
      screen.getByText("This offer has been accepted and can no longer be changed."),
    ).toBeInTheDocument();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("shows the three facts, with the client signed as soon as strokes are there", () => {
    render(
      <AppLocalizationsProvider locale="en">
        <ClayOfferDocumentScreen
          document={{
            ...emptyOfferDocument,
            hasPdf: true,
            strokes: [
              [
                { x: 0, y: 0 },
                { x: 1, y: 1 },
              ],
            ],
            signatureClientName: "Fatima",
            signedLabel: "zojuist",
          }}
          {...actions}
        />
      </AppLocalizationsProvider>,
    );
    const facts = screen.getByText("Document").closest("[data-layout]") as HTMLElement;
    expect(within(facts).getByText("Generated")).toBeInTheDocument();
    expect(within(facts).getAllByText("Signed")).toHaveLength(1);
    expect(within(facts).getByText("Not signed")).toBeInTheDocument();
    expect(screen.getByText("Fatima · zojuist")).toBeInTheDocument();
  });
});
