import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { outboxProvider } from "../../../app/feature_providers";
import {
  apiProvider,
  createRegistry,
  localeProvider,
  ProviderRegistry,
  tenantIdProvider,
} from "../../../app/providers";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { MemoryDeviceStore } from "../data/outbox/device_store";
import { Outbox, type SendOutcome } from "../data/outbox/outbox";
import { ClayVisitReportScreen } from "./clay_visit_report_screen";
import { VisitReportRoute, type VisitReportRouteProps } from "./visit_report_route";

vi.mock("../../../design/pdf_pages", () => ({ PdfPages: () => <div>pagina's</div> }));

const report = (id: number, generatedAt?: string) => ({ id, language: "NL", generatedAt });

function Opener(props: VisitReportRouteProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(() => <VisitReportRoute {...props} />)}
    >
      Rapport openen
    </button>
  );
}

async function openReport(
  answers: Record<string, Answer>,
  {
    locale = "nl",
    clientName = "Bakkerij Tarwelaan",
    locationLabel = "Winkel",
    outbox = null as Outbox | null,
  } = {},
) {
  const office = fakeBackOffice({ answers, tenantId: () => 3 });
  const registry = createRegistry();
  if (outbox !== null) registry.set(outboxProvider, outbox);
  registry.set(apiProvider, office.api);
  registry.set(tenantIdProvider, 3);
  registry.set(localeProvider, locale);
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={locale}>
        <ClayOverlayHost>
          <PageStack>
            <Opener visitId={42} clientName={clientName} locationLabel={locationLabel} />
          </PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Rapport openen" }));
  return office;
}

describe("VisitReportRoute", () => {
  it("shows the newest of the visit's reports", async () => {
    await openReport({
      "GET /reports/visit/42": {
        status: 200,
        body: [
          report(1, "2025-03-05T09:00:00+01:00"),
          report(2),
          report(3, "2025-03-06T14:05:00+01:00"),
        ],
      },
    });
    expect(await screen.findByText("Gegenereerd op 06-03-2025 om 14:05")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Rapport bekijken" })).toBeInTheDocument();
    expect(screen.getByText("Bakkerij Tarwelaan · Winkel")).toBeInTheDocument();
  });

  it("treats a list that fails as no report yet, with the plain subtitle when it has no names", async () => {
    await openReport(
      { "GET /reports/visit/42": { status: 500, body: {} } },
      { clientName: "", locationLabel: "" },
    );
    expect(await screen.findByText("Nog niet opgesteld")).toBeInTheDocument();
    expect(screen.getByText("Bezoek")).toBeInTheDocument();
  });

  it("creates the report in the app's language and shows it without asking again", async () => {
    const office = await openReport(
      {
        "GET /reports/visit/42": { status: 200, body: [] },
        "POST /reports/visit/42/generate": {
          status: 201,
          body: report(9, "2025-03-06T15:10:00+01:00"),
        },
      },
      { locale: "en" },
    );
    await userEvent.click(await screen.findByRole("button", { name: "Create report" }));
    expect(await screen.findByText("Generated on 06-03-2025 om 15:10")).toBeInTheDocument();
    const lines = office.sent.map((sent) => sent.line);
    expect(lines).toContain("POST /reports/visit/42/generate?tenantId=3&language=EN");
    expect(lines.filter((line) => line.startsWith("GET /reports/visit/42"))).toHaveLength(1);
  });

  it("waits for the visit's changes still on the device, then makes the report", async () => {
    let online = false;
    const send = async (): Promise<SendOutcome> =>
      online ? { kind: "sent" } : { kind: "later", afterMs: null };
    const outbox = new Outbox(
      new MemoryDeviceStore(),
      { send },
      () => new Date(2025, 2, 6, 15, 0),
      {
        setTimeout: () => null,
        clearTimeout: () => undefined,
      },
    );
    outbox.setUser(7);
    await outbox.enqueue(3, 42, { kind: "complete" });
    const office = await openReport(
      {
        "GET /reports/visit/42": { status: 200, body: [] },
        "POST /reports/visit/42/generate": {
          status: 201,
          body: report(9, "2025-03-06T15:10:00+01:00"),
        },
      },
      { outbox },
    );
    expect(
      await screen.findByText("Het rapport wordt gemaakt zodra het bezoek is gesynchroniseerd."),
    ).toBeInTheDocument();
    expect(office.sent.map((sent) => sent.line).some((line) => line.includes("generate"))).toBe(
      false,
    );
    online = true;
    await act(() => outbox.flush());
    expect(await screen.findByText("Gegenereerd op 06-03-2025 om 15:10")).toBeInTheDocument();
    expect(office.sent.filter((sent) => sent.line.includes("/generate"))).toHaveLength(1);
  });

  it("offers to settle a refused change there, and after its discard finishes the visit and makes the report", async () => {
    // The server refuses the finding and takes the finish.
    const send = async (action: { payload: { kind: string } }): Promise<SendOutcome> =>
      action.payload.kind === "finding"
        ? {
            kind: "refused",
            refusal: {
              status: 400,
              message: "body/description must NOT have more than 4000 characters",
            },
          }
        : { kind: "sent" };
    const outbox = new Outbox(new MemoryDeviceStore(), { send }, () => new Date(2025, 2, 6, 15, 0));
    outbox.setUser(7);
    await outbox.enqueue(3, 42, {
      kind: "finding",
      locationSpace: "Zolder",
      description: "x",
      owner: "",
    });
    await outbox.enqueue(3, 42, { kind: "complete" });
    await outbox.flush();
    const office = await openReport(
      {
        "GET /reports/visit/42": { status: 200, body: [] },
        "POST /reports/visit/42/generate": {
          status: 201,
          body: report(9, "2025-03-06T15:10:00+01:00"),
        },
      },
      { outbox },
    );
    expect(
      await screen.findByText(
        /Kies hierboven opnieuw proberen of verwerpen; daarna wordt het rapport gemaakt/,
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "De omschrijving is te lang: hoogstens 4.000 tekens.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Verwerpen" }));
    const asked = await screen.findByRole("dialog", { name: "Bevinding 'Zolder' verwerpen?" });
    await userEvent.click(within(asked).getByRole("button", { name: "Verwerpen" }));
    expect(await screen.findByRole("button", { name: "Rapport bekijken" })).toBeInTheDocument();
    expect(outbox.pendingCount).toBe(0);
    expect(office.sent.filter((sent) => sent.line.includes("/generate"))).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    [
      "offline",
      "offline",
      "Niet zeker of het rapport is gemaakt. Controleer de verbinding en probeer het opnieuw.",
    ],
    [
      "refused",
      { status: 422, body: { message: "no" } },
      "Genereren van het rapport is mislukt. Probeer het opnieuw.",
    ],
  ])("says so until dismissed when generating fails %s", async (_case, answer, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openReport({
        "GET /reports/visit/42": { status: 200, body: [] },
        "POST /reports/visit/42/generate": answer,
      });
      await userEvent.click(await screen.findByRole("button", { name: "Rapport maken" }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Rapport maken" })).toBeEnabled();
      act(() => vi.advanceTimersByTime(10_000));
      expect(screen.getByText(text)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Melding sluiten" }));
      expect(screen.queryByText(text)).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("disables regenerating while a report is being made", () => {
    render(
      <AppLocalizationsProvider locale="nl">
        <ClayVisitReportScreen
          doc={{ reportId: 1, generatedLabel: "05-03-2025 om 09:00", busy: true }}
          onGenerate={() => {}}
          onView={() => {}}
        />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole("button", { name: "Bezig…" })).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("button", { name: "Rapport opnieuw genereren" })).toBeDisabled();
  });

  it("views the report and shares it named after the visit, not the report", async () => {
    await openReport({
      "GET /reports/visit/42": { status: 200, body: [report(9, "2025-03-05T09:00:00+01:00")] },
      "GET /reports/9/pdf": { status: 200, body: "%PDF-1.7" },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Rapport bekijken" }));
    expect(await screen.findByText("pagina's")).toBeInTheDocument();
    expect(screen.getAllByText("Bezoekrapport").length).toBeGreaterThan(0);
    const names: string[] = [];
    URL.createObjectURL = vi.fn(() => "blob:report");
    URL.revokeObjectURL = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    try {
      await userEvent.click(screen.getByRole("button", { name: "Delen of opslaan" }));
      await vi.waitFor(() => expect(names).toEqual(["rapport-42.pdf"]));
    } finally {
      click.mockRestore();
    }
  });
});
