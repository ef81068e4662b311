import { render, screen, waitFor, within } from "@testing-library/react";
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
import { OfflineVisitRepository } from "../data/outbox/offline_visit_repository";
import { Outbox, type SendOutcome } from "../data/outbox/outbox";
import type { OutboxAction } from "../data/outbox/outbox_action";
import { VisitRecordLimits } from "../domain/record_limits";
import { PerformVisitRoute } from "./perform_visit_route";

/** The server's visit, read through the outbox as the app reads it: its refusals on top. */
const serverVisit = {
  get: async (_path: string, decode: (json: unknown) => unknown) =>
    new ApiSuccess(
      decode({
        id: 21,
        status: "IN_PROGRESS",
        startedAt: "2025-03-05T09:07:00",
        client: { name: "Hotel Zeezicht" },
      }),
    ),
} as unknown as ApiClient;

/** The back office's own refusal of an over-long description. */
const tooLong = {
  status: 400,
  message: `body/description must NOT have more than ${VisitRecordLimits.findingDescriptionLength} characters`,
};

const refusedFinding: OutboxAction = {
  id: "0b7c4c7e-4f0e-4c53-9a51-1d1f1b1c2a01",
  seq: 1,
  userId: 7,
  tenantId: 3,
  visitId: 21,
  doneAt: new Date(2025, 2, 5, 9, 20).getTime(),
  payload: { kind: "finding", locationSpace: "Zolder", description: "Muizen", owner: "Klant" },
  refusal: tooLong,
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

async function openWith(
  answer: SendOutcome,
  { width = 1000, locale = "nl", kept = [refusedFinding] as readonly OutboxAction[] } = {},
) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width, height: 800 }),
  );
  const store = new MemoryDeviceStore();
  for (const action of kept) await store.putAction(action);
  const send = vi.fn(async () => answer);
  const outbox = new Outbox(store, { send }, () => new Date(2025, 2, 5, 10, 0));
  outbox.setUser(7);
  const registry = createRegistry();
  registry.set(visitsProvider, new OfflineVisitRepository(serverVisit, outbox));
  registry.set(outboxProvider, outbox);
  registry.set(tenantIdProvider, 3);
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={locale}>
        <ClayOverlayHost>
          <PageStack>
            <Opener />
          </PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Bezoek openen" }));
  const card = await screen.findByRole("alert");
  return { outbox, send, store, card };
}

describe("a change the server refused, on its visit", { timeout: 20_000 }, () => {
  it.each([
    {
      locale: "nl",
      title: "Geweigerd: bevinding 'Zolder'",
      reason: "De omschrijving is te lang: hoogstens 4.000 tekens.",
      header: "1 wijziging geweigerd",
      waiting: /wacht op verbinding/i,
      summary: "1 geweigerd: bewerken, opnieuw proberen of verwerpen",
    },
    {
      locale: "en",
      title: "Refused: finding 'Zolder'",
      reason: "The description is too long: at most 4,000 characters.",
      header: "1 change refused",
      waiting: /waiting for (a )?connection/i,
      summary: "1 refused: edit, try again or discard",
    },
  ])("says in $locale that it was refused and why, and does not count it", async (words) => {
    const { card } = await openWith({ kind: "sent" }, { width: 390, locale: words.locale });
    expect(card).toHaveTextContent(words.title);
    expect(card).toHaveTextContent(words.reason);
    expect(document.body).not.toHaveTextContent("must NOT");
    expect(screen.getByRole("button", { name: words.header })).toBeInTheDocument();
    expect(screen.queryByText(words.waiting)).toBeNull();
    expect(screen.queryByRole("button", { name: words.waiting })).toBeNull();
    // The step's tile neither counts it as recorded nor stays silent about it.
    const tile = document.querySelector('[data-section="findings"]') as HTMLElement;
    expect(tile).toHaveTextContent(words.summary);
    expect(tile).toHaveTextContent(/0$/);
  });

  it("marks it refused in its step, which offers to edit, send again or discard it", async () => {
    const { card } = await openWith({ kind: "sent" });
    const step = screen.getByRole("region", { name: "Bevindingen" });
    expect(within(step).getByText("Geweigerd")).toBeInTheDocument();
    expect(within(step).getByText(/De omschrijving is te lang/)).toBeInTheDocument();
    expect(within(step).queryByText("Wacht op verbinding")).toBeNull();
    for (const choice of ["Bewerken", "Opnieuw proberen", "Verwerpen"]) {
      expect(within(step).getByRole("button", { name: choice })).toBeInTheDocument();
      expect(within(card).getByRole("button", { name: choice })).toBeInTheDocument();
    }
  });

  it("sends it again as it was on a retry", async () => {
    const { outbox, send, card } = await openWith({ kind: "sent" });
    await userEvent.click(within(card).getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(outbox.pendingCount).toBe(0));
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: refusedFinding.id }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  it("keeps it with the new reason when refused again, and drops it only when discarded", async () => {
    const { outbox, store, card } = await openWith({
      kind: "refused",
      refusal: { status: 403, message: "Only staff may record findings" },
    });
    await userEvent.click(within(card).getByRole("button", { name: "Opnieuw proberen" }));
    expect(await screen.findAllByText("U mag deze wijziging niet doen.")).not.toHaveLength(0);
    expect(document.body).not.toHaveTextContent("Only staff");
    expect(outbox.pendingCount).toBe(1);
    const discard = () =>
      userEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "Verwerpen" }));
    // Asked first, naming what is lost; kept when the user says no.
    await discard();
    const asked = await screen.findByRole("dialog", { name: "Bevinding 'Zolder' verwerpen?" });
    expect(asked).toHaveTextContent("Deze wijziging gaat verloren.");
    await userEvent.click(within(asked).getByRole("button", { name: "Annuleren" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([outbox.pendingCount, store.actionRows.size]).toEqual([1, 1]);

    await discard();
    const again = await screen.findByRole("dialog", { name: "Bevinding 'Zolder' verwerpen?" });
    await userEvent.click(within(again).getByRole("button", { name: "Verwerpen" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(store.actionRows.size).toBe(0);
  });

  it("is corrected from its step: the edited finding is sent, under a key of its own, and the refused one dropped", async () => {
    const { outbox, send } = await openWith({ kind: "sent" });
    const step = screen.getByRole("region", { name: "Bevindingen" });
    await userEvent.click(within(step).getByRole("button", { name: "Bewerken" }));
    const place = await screen.findByRole("dialog", { name: "Bevinding vastleggen" });
    expect(within(place).getByRole("textbox")).toHaveValue("Zolder");
    await userEvent.click(within(place).getByRole("button", { name: "Toevoegen" }));
    const what = await screen.findByRole("dialog", { name: "Wat is er aangetroffen?" });
    const field = within(what).getByRole("textbox");
    expect(field).toHaveValue("Muizen");
    await userEvent.type(field, " bij de isolatie");
    await userEvent.click(within(what).getByRole("button", { name: "Vastleggen" }));
    await waitFor(() => expect(outbox.pendingCount).toBe(0));
    expect(send).toHaveBeenCalledTimes(1);
    const [sent] = send.mock.calls[0] as unknown as [OutboxAction];
    expect(sent.id).not.toBe(refusedFinding.id);
    expect(sent.payload).toMatchObject({ description: "Muizen bij de isolatie" });
  });
});

describe("changes refused for one cause, and a signature the other device made first", {
  timeout: 20_000,
}, () => {
  const completed = { status: 422, message: "This visit has already been completed" };
  const refusedAs = (
    seq: number,
    payload: OutboxAction["payload"],
    refusal: OutboxAction["refusal"],
  ): OutboxAction => ({
    ...refusedFinding,
    id: `0b7c4c7e-4f0e-4c53-9a51-1d1f1b1c2a1${seq}`,
    seq,
    payload,
    refusal,
  });
  const closedOnes = [
    refusedAs(
      1,
      { kind: "finding", locationSpace: "Zolder", description: "Muizen", owner: "" },
      completed,
    ),
    refusedAs(2, { kind: "material", materialName: "Lokaaspasta muis", quantity: 2 }, completed),
    refusedAs(
      3,
      { kind: "finding", locationSpace: "Kelder", description: "Sporen", owner: "" },
      completed,
    ),
  ];

  it("discards all refused for the visit's completion in one confirmed step, keeping a refusal of another cause", async () => {
    const { store } = await openWith({ kind: "sent" }, { kept: [...closedOnes, refusedFinding] });
    const alert = screen.getByRole("alert");
    // Offered once, on the first of the group.
    const all = within(alert).getAllByRole("button", { name: "Alle 3 verwerpen" });
    expect(all).toHaveLength(1);
    await userEvent.click(all[0] as HTMLElement);
    const asked = await screen.findByRole("dialog", { name: "Alle 3 verwerpen?" });
    expect(asked).toHaveTextContent(
      "Deze wijzigingen gaan verloren: bevinding 'Zolder', middel 'Lokaaspasta muis', bevinding 'Kelder'.",
    );
    await userEvent.click(within(asked).getByRole("button", { name: "Alle 3 verwerpen" }));
    await waitFor(() => expect([...store.actionRows.keys()]).toEqual([refusedFinding.id]));
    expect(screen.getByRole("alert")).toHaveTextContent("De omschrijving is te lang");
    expect(screen.queryByRole("button", { name: /^Alle \d+ verwerpen$/ })).toBeNull();
  });

  it.each([
    [
      "nl",
      "De klant heeft al getekend op het andere apparaat (Hotel Zeezicht, 10:42). Deze handtekening is niet opgeslagen.",
      "Verwerpen",
    ],
    [
      "en",
      "The client has already signed on the other device (Hotel Zeezicht, 10:42). This signature was not saved.",
      "Discard",
    ],
  ])(
    "says in %s that the other device's signature stands, with its name and time in the organisation's zone, and offers no retry",
    async (locale, words, discard) => {
      const signature = refusedAs(
        4,
        { kind: "signature", clientName: "Hotel Zeezicht", png: new Uint8Array([1]) },
        {
          status: 409,
          message: "The client has already signed this visit",
          // 09:42 in UTC is 10:42 in the organisation's zone (Europe/Amsterdam in winter).
          conflict: { clientName: "Hotel Zeezicht", signedAt: "2025-03-05T09:42:00Z" },
        },
      );
      await openWith({ kind: "sent" }, { locale, kept: [signature] });
      const alert = screen.getByRole("alert");
      expect(alert).toHaveTextContent(words);
      // Sent again it would only be refused again.
      expect(
        within(alert)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual([discard]);
    },
  );
});
