import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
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
import { emptyOfferDocument, type OfferDocument, OfferStatus } from "../domain/offer_document";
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

/** Draws one stroke on the signature page's pad and saves it. */
async function drawAndSave() {
  const area = await screen.findByRole("img", { name: "Tekenvlak voor de handtekening" });
  area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 350, height: 537 });
  const pointer = { pointerId: 1, pointerType: "touch", isPrimary: true };
  fireEvent.pointerDown(area, { ...pointer, clientX: 175, clientY: 100 });
  fireEvent.pointerMove(area, { ...pointer, clientX: 175, clientY: 400 });
  fireEvent.pointerUp(area, pointer);
  await userEvent.click(screen.getByRole("button", { name: "Opslaan" }));
}

const facts = () => screen.getByText("Document").closest("[data-layout]") as HTMLElement;

describe("OfferDocumentRoute signing", () => {
  const generated = {
    ...generatedSigned,
    status: "GENERATED",
    updatedAt: generatedSigned.generatedAt,
    signatureClientName: undefined,
    completable: false,
  };

  /** Nothing on the page claims a signature the server does not have. */
  const expectNotSigned = () => {
    expect(within(facts()).queryByText("Getekend")).toBeNull();
    expect(screen.queryByText(/Ondertekend/)).toBeNull();
  };

  it("keeps a refused signature as not saved, also after regenerating, until a retry is taken", async () => {
    const answers: Record<string, Answer> = {
      "GET /custom-visits/4": { status: 200, body: generated },
      "POST /custom-visits/4/signature": {
        status: 422,
        body: { message: "Het bestand is geen PNG-afbeelding" },
      },
      "POST /custom-visits/4/generate-pdf": { status: 200, body: generated },
    };
    const office = await openOffer(4, answers);
    await userEvent.click(await screen.findByRole("button", { name: "Handtekening vastleggen" }));
    await drawAndSave();

    expect(await screen.findByText("Het bestand is geen PNG-afbeelding")).toBeInTheDocument();
    expect(within(facts()).getByText("Handtekening niet opgeslagen")).toBeInTheDocument();
    expectNotSigned();
    // The strokes stay on the device, under the signatory's name, without "just now".
    expect(screen.getByTestId("signature-preview")).toBeInTheDocument();
    expect(screen.getByText("Restaurant De Gouden Lepel")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Opnieuw genereren" }));
    await waitFor(() =>
      expect(office.sent.filter((r) => r.line.includes("generate-pdf"))).toHaveLength(1),
    );
    await waitFor(() => expect(screen.getByRole("button", { name: "Handtekening vastleggen" })));
    expect(within(facts()).getByText("Handtekening niet opgeslagen")).toBeInTheDocument();
    expectNotSigned();

    const signed = {
      ...generated,
      status: "SIGNED",
      signatureClientName: "Restaurant De Gouden Lepel",
      signatureUrl: "/custom-visits/4/signature",
      updatedAt: "2025-03-05T10:00:05.000",
      completable: true,
    };
    answers["POST /custom-visits/4/signature"] = { status: 201, body: signed };
    await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    expect(await within(facts()).findByText("Getekend")).toBeInTheDocument();
    expect(screen.queryByText("Handtekening niet opgeslagen")).toBeNull();
    expect(screen.queryByRole("button", { name: "Opnieuw proberen" })).toBeNull();
    expect(screen.getByText("Restaurant De Gouden Lepel · zojuist")).toBeInTheDocument();
    const uploads = office.sent.filter((r) => r.line.startsWith("POST /custom-visits/4/signature"));
    expect(uploads).toHaveLength(2);
    // Signed after the generation: the page proposes regenerating, not "up to date".
    expect(screen.getByRole("button", { name: "Opnieuw genereren" })).toBeInTheDocument();
    expect(screen.queryByText("Ondertekend en up-to-date.")).toBeNull();
  });

  it("after an answer that never came, retries under the same key and believes the record", async () => {
    const answers: Record<string, Answer> = {
      "GET /custom-visits/4": { status: 200, body: generated },
      "POST /custom-visits/4/technician-signature": { status: 504, body: {} },
    };
    const office = await openOffer(4, answers);
    await userEvent.click(await screen.findByRole("button", { name: "Zelf ondertekenen" }));
    await drawAndSave();
    expect(
      await within(facts()).findByText("Handtekening niet opgeslagen", {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(within(facts()).queryByText("Getekend")).toBeNull();

    answers["POST /custom-visits/4/technician-signature"] = {
      status: 201,
      body: { ...generated, technicianSignatureName: "Jan" },
    };
    await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    expect(await within(facts()).findByText("Getekend")).toBeInTheDocument();
    const keys = new Set(
      office.sent
        .filter((r) => r.line.startsWith("POST /custom-visits/4/technician-signature"))
        .map((r) => r.idempotencyKey),
    );
    expect(keys.size).toBe(1);
  });
});

describe("ClayOfferDocumentScreen", () => {
  const actions = {
    onGenerate: () => {},
    onDownload: () => {},
    onSign: () => {},
    onSignTechnician: () => {},
    onRetrySignature: () => {},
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

  it.each<[string, Partial<OfferDocument>, string]>([
    ["strokes drawn here, being saved", { clientSave: "saving" }, "Saving…"],
    ["strokes drawn here, not saved", { clientSave: "failed" }, "Signature not saved"],
    ["the record has it", { signedOnRecord: true }, "Signed"],
  ])("shows the client's fact from the record: %s", (_case, fields, client) => {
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
            ...fields,
          }}
          {...actions}
        />
      </AppLocalizationsProvider>,
    );
    const shown = facts();
    expect(within(shown).getByText("Generated")).toBeInTheDocument();
    expect(within(shown).getByText(client)).toBeInTheDocument();
    expect(within(shown).queryAllByText("Signed")).toHaveLength(client === "Signed" ? 1 : 0);
    expect(screen.queryAllByRole("button", { name: "Try again" })).toHaveLength(
      fields.clientSave === "failed" ? 1 : 0,
    );
    expect(screen.queryAllByText("Signed and up to date.")).toHaveLength(
      client === "Signed" ? 1 : 0,
    );
  });

  it("while a document is made, offers no other action beside it", () => {
    const shown = (busy: boolean) => {
      const view = render(
        <AppLocalizationsProvider locale="nl">
          <ClayOfferDocumentScreen
            document={{ ...emptyOfferDocument, hasPdf: true, busy }}
            {...actions}
          />
        </AppLocalizationsProvider>,
      );
      const enabled = screen
        .getAllByRole("button")
        .filter(
          (button) =>
            !button.hasAttribute("disabled") && button.getAttribute("aria-disabled") !== "true",
        )
        .map((button) => button.textContent);
      view.unmount();
      return enabled;
    };
    expect(shown(false).length).toBeGreaterThan(1);
    expect(shown(true)).toEqual([]);
  });
});
