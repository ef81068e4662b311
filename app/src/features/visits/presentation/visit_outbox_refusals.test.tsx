import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { outboxProvider, visitsProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry, tenantIdProvider } from "../../../app/providers";
import type { ApiClient } from "../../../core/network/api_client";
import { ApiSuccess } from "../../../core/network/api_result";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { MemoryDeviceStore } from "../data/outbox/device_store";
import { Outbox, type SendOutcome } from "../data/outbox/outbox";
import type { OutboxAction } from "../data/outbox/outbox_action";
import { VisitRepository } from "../data/visit_repository";
import type { VisitDocument } from "../domain/visit_document";
import { PerformVisitRoute } from "./perform_visit_route";

class OneVisit extends VisitRepository {
  constructor() {
    super(null as unknown as ApiClient);
  }
  override async byId() {
    return new ApiSuccess<VisitDocument>({
      id: 21,
      status: "IN_PROGRESS",
      startedAt: "2025-03-05T09:07:00",
      client: { name: "Hotel Zeezicht" },
    });
  }
}

const refusedFinding: OutboxAction = {
  id: "0b7c4c7e-4f0e-4c53-9a51-1d1f1b1c2a01",
  seq: 1,
  userId: 7,
  tenantId: 3,
  visitId: 21,
  doneAt: new Date(2025, 2, 5, 9, 20).getTime(),
  payload: { kind: "finding", locationSpace: "Zolder", description: "Muizen", owner: "Klant" },
  refusal: { status: 422, message: "A visit holds at most 200 findings" },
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

async function openWith(answer: SendOutcome) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: 1000, height: 800 }),
  );
  const store = new MemoryDeviceStore();
  await store.putAction(refusedFinding);
  const send = vi.fn(async () => answer);
  const outbox = new Outbox(store, { send }, () => new Date(2025, 2, 5, 10, 0));
  outbox.setUser(7);
  const registry = createRegistry();
  registry.set(visitsProvider, new OneVisit());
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
  await screen.findByText("Niet verwerkt: bevinding Zolder");
  return { outbox, send, store };
}

describe("a change the server refused, on its visit", { timeout: 20_000 }, () => {
  it("shows the server's reason, and sends it again on a retry", async () => {
    const { outbox, send } = await openWith({ kind: "sent" });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "De server weigerde: A visit holds at most 200 findings",
    );
    await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(outbox.pendingCount).toBe(0));
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: refusedFinding.id }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  it("keeps it with the new reason when refused again, and drops it only when discarded", async () => {
    const { outbox, store } = await openWith({
      kind: "refused",
      refusal: { status: 403, message: "Only staff may record findings" },
    });
    await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    expect(
      await screen.findByText("De server weigerde: Only staff may record findings"),
    ).toBeInTheDocument();
    expect(outbox.pendingCount).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: "Verwerpen" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(store.actionRows.size).toBe(0);
  });
});
