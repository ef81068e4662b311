import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { visitsProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry, tenantIdProvider } from "../../../app/providers";
import type { ApiClient } from "../../../core/network/api_client";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../core/network/api_result";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack } from "../../../design/navigator";
import { pullThreshold } from "../../../design/use_pull_to_refresh";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { OfflineVisitRepository } from "../data/outbox/offline_visit_repository";
import type { Outbox } from "../data/outbox/outbox";
import { VisitSummary } from "../domain/visit_summary";
import { VisitsSection } from "./visits_section";

interface Request {
  search: string;
  status: string | null | undefined;
  answer: (result: ApiResult<VisitSummary[]>) => void;
}

/** Holds every list request until the test answers it, in any order. */
class HeldVisits extends OfflineVisitRepository {
  readonly requests: Request[] = [];

  constructor() {
    super(null as unknown as ApiClient, null as unknown as Outbox);
  }

  override list(search: string, status: string | null | undefined) {
    return new Promise<ApiResult<VisitSummary[]>>((answer) => {
      this.requests.push({ search, status, answer });
    });
  }
}

const visit = (id: number, fields: Record<string, unknown>) =>
  VisitSummary.fromJson({ id, scheduledDate: "2025-03-05T09:07:00", ...fields });

function renderSection() {
  const visits = new HeldVisits();
  const registry = createRegistry();
  registry.set(visitsProvider, visits);
  registry.set(tenantIdProvider, 3);
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale="nl">
        <ClayOverlayHost>
          <PageStack>
            <VisitsSection />
          </PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  const answer = async (index: number, rows: VisitSummary[] | "offline") => {
    const request = visits.requests[index];
    if (!request) throw new Error(`No request ${index}`);
    await act(async () =>
      request.answer(
        rows === "offline"
          ? new ApiFailed(new ApiFailure(FailureKind.offline, ""))
          : new ApiSuccess(rows),
      ),
    );
  };
  return { visits, answer };
}

// Dialogs and pushed pages take seconds on a machine that runs other suites at the same time.
describe("VisitsSection", { timeout: 20_000 }, () => {
  it("searches on every keystroke and shows only the newest answer, however late the others", async () => {
    const { visits, answer } = renderSection();
    await answer(0, []);
    await userEvent.type(screen.getByRole("searchbox"), "Bak");
    expect(visits.requests.map((request) => request.search)).toEqual(["", "B", "Ba", "Bak"]);

    await answer(3, [visit(3, { client: { name: "Bakkerij Tarwelaan" } })]);
    await answer(2, [visit(2, { client: { name: "Bar Centraal" } })]);
    await answer(1, [visit(1, { client: { name: "Bloemist Flora" } })]);
    expect(screen.getByText("Bakkerij Tarwelaan")).toBeInTheDocument();
    expect(screen.queryByText("Bar Centraal")).toBeNull();
    expect(screen.queryByText("Bloemist Flora")).toBeNull();
  });

  it("sends the chosen status, none for all", async () => {
    const { visits, answer } = renderSection();
    await answer(0, []);
    await userEvent.click(screen.getByRole("button", { name: "Afgerond" }));
    await userEvent.click(screen.getByRole("button", { name: "Alles" }));
    expect(visits.requests.map((request) => request.status)).toEqual([null, "COMPLETED", null]);
  });

  it("shows each visit with its client, location, moment and status tag", async () => {
    const { answer } = renderSection();
    await answer(0, [
      visit(1, {
        status: "COMPLETED",
        client: { name: "Hotel Zeezicht" },
        locationName: "Hoofdgebouw",
      }),
      visit(2, { status: "IN_PROGRESS", clientName: "" }),
      visit(3, { status: "CANCELLED", client: { name: "Visafslag" }, scheduledDate: null }),
      visit(4, { status: "SCHEDULED", client: { name: "Kinderdagverblijf" } }),
    ]);
    const rows = screen.getAllByRole("button", { name: /om|Datum onbekend/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      "Hotel ZeezichtAfgerondHoofdgebouw05-03-2025 om 09:07",
      "Onbekende klantBezig05-03-2025 om 09:07",
      "VisafslagGeannuleerdDatum onbekend",
      "Kinderdagverblijf05-03-2025 om 09:07",
    ]);
  });

  it("offers to plan a visit when nothing is found, and a retry when the list did not load", async () => {
    const { visits, answer } = renderSection();
    await answer(0, []);
    expect(screen.getByText("Geen bezoeken gevonden")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Bezoek plannen" })).toBeInTheDocument();

    await userEvent.type(screen.getByRole("searchbox"), "x");
    await answer(1, "offline");
    expect(screen.getByText("Geen verbinding. De bezoeken zijn niet geladen.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(visits.requests).toHaveLength(3));
    expect(visits.requests[2]?.search).toBe("x");
  });

  it("loads again on the refresh button with the same search and filter, and a failed refresh keeps the visits under its failure", async () => {
    const { visits, answer } = renderSection();
    await answer(0, []);
    await userEvent.click(screen.getByRole("button", { name: "Afgerond" }));
    await answer(1, [visit(1, { status: "COMPLETED", client: { name: "Hotel Zeezicht" } })]);

    await userEvent.click(screen.getByRole("button", { name: "Vernieuwen" }));
    expect(visits.requests).toHaveLength(3);
    expect(visits.requests[2]).toMatchObject({ search: "", status: "COMPLETED" });
    await answer(2, "offline");
    expect(screen.getByText("Hotel Zeezicht")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Vernieuwen" }));
    await answer(3, [visit(2, { status: "COMPLETED", client: { name: "Visafslag" } })]);
    expect(screen.getByText("Visafslag")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("loads again when the list is pulled down from its top on a touch screen", async () => {
    const { visits, answer } = renderSection();
    await answer(0, [visit(1, { client: { name: "Hotel Zeezicht" } })]);
    const row = screen.getByText("Hotel Zeezicht");
    fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientY: 100 + pullThreshold }] });
    fireEvent.touchEnd(row);
    expect(visits.requests).toHaveLength(2);
  });
});
