// After an action the visit page reads the visit back once: the queue's own changes during the
// action (queued, then sent or refused) are already in that read.
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { outboxProvider, visitsProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry, tenantIdProvider } from "../../../app/providers";
import type { ApiClient } from "../../../core/network/api_client";
import { ApiSuccess } from "../../../core/network/api_result";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { MemoryDeviceStore } from "../data/outbox/device_store";
import { OfflineVisitRepository } from "../data/outbox/offline_visit_repository";
import { Outbox, type SendOutcome } from "../data/outbox/outbox";
import type { OutboxAction } from "../data/outbox/outbox_action";
import { PerformVisitRoute } from "./perform_visit_route";

/**
 * The visit before check-in: it has no startedAt, so the arrival step still offers its action.
 */
const planned = {
  id: 21,
  status: "SCHEDULED",
  client: { name: "Hotel Zeezicht" },
  location: { name: "Hoofdgebouw" },
};

function Opener() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(() => <PerformVisitRoute visitId={21} />)}
    >
      Bezoek openen
    </button>
  );
}

/** The page over the real outbox, whose sends the server answers with `outcome`. */
async function openVisit(outcome: SendOutcome) {
  // The test DOM does no layout and would report a width of zero. A width of 1000 makes the page
  // show its two panes, so the open step's button is there without a further tap.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: 1000, height: 800 }),
  );
  // The server's current state of the visit. Sends replace it and reads return it, so the page can
  // learn of a check-in by reading back.
  let visit: Record<string, unknown> = planned;
  const reads: string[] = [];
  const server = {
    get: async (path: string, decode: (json: unknown) => unknown) => {
      reads.push(path);
      // A deep copy, so nothing the page does to a decoded visit reaches the server's state.
      return new ApiSuccess(decode(structuredClone(visit)));
    },
  } as unknown as ApiClient;
  const send = vi.fn(async (action: OutboxAction) => {
    // A refused start leaves the visit as planned, so the read that follows a refusal still shows
    // it as not started.
    if (outcome.kind === "sent" && action.payload.kind === "start") {
      visit = { ...visit, status: "IN_PROGRESS", startedAt: "2025-03-05T09:07:00" };
    }
    return outcome;
  });
  // Months count from zero, so this is 5 March 2025 at 09:07, the same moment the server gives as
  // startedAt. The expected "09:07" thus holds for the queued change as well as for the sent one.
  const outbox = new Outbox(new MemoryDeviceStore(), { send }, () => new Date(2025, 2, 5, 9, 7));
  outbox.setUser(7);
  const registry = createRegistry();
  registry.set(visitsProvider, new OfflineVisitRepository(server, outbox));
  registry.set(outboxProvider, outbox);
  registry.set(tenantIdProvider, 3);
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
  await userEvent.click(screen.getByRole("button", { name: "Bezoek openen" }));
  await screen.findByRole("heading", { name: "Hotel Zeezicht", level: 1 });
  // Counts reads of this exact path; other paths the page asks for stay out of the total.
  const visitReads = () => reads.filter((path) => path === "/visits/21").length;
  return { send, visitReads };
}

afterEach(() => {
  // The size mock sits on a shared prototype and would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

describe("the visit page after an action", { timeout: 20_000 }, () => {
  it.each([
    {
      name: "sent",
      outcome: { kind: "sent" } as const,
      shown: () => screen.findByText("Ingecheckt om 09:07"),
    },
    {
      name: "refused",
      outcome: { kind: "refused", refusal: { status: 409, message: "Already started" } } as const,
      shown: () => screen.findByRole("button", { name: "1 wijziging geweigerd" }),
    },
  ])("reads the visit once when the change is $name", async ({ outcome, shown }) => {
    const { send, visitReads } = await openVisit(outcome);
    // Taken after the page has opened, so the reads of opening it are subtracted and the
    // difference belongs to the action alone.
    const before = visitReads();
    await userEvent.click(
      within(document.querySelector("section[aria-label]") as HTMLElement).getByRole("button", {
        name: "Toevoegen",
      }),
    );
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(await shown()).toBeInTheDocument();
    // Whatever was still to come has come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Checked after the pause because a surplus read could come late: a reload for the queue's
    // change on top of the one after the action would make this 2.
    expect(visitReads() - before).toBe(1);
  });
});
