import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { assistantProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry } from "../../../app/providers";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../core/network/api_result";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { localIso, momentLabel } from "../../visits";
import type { AssistantRepository, ProposalDecision } from "../data/assistant_repository";
import type { AssistantEvent } from "../domain/assistant_event";
import { type AssistantProposal, ProposalStatus } from "../domain/assistant_proposal";
import { AssistantThread } from "../domain/assistant_thread";
import { AssistantSection } from "./assistant_routes";
import { assistantSessionProvider } from "./assistant_session";

/** A stream the test feeds event by event, and may break. */
function feed() {
  const queue: (AssistantEvent | Error | null)[] = [];
  let wake: (() => void) | null = null;
  const put = (entry: AssistantEvent | Error | null) => {
    queue.push(entry);
    wake?.();
  };
  async function* events(): AsyncGenerator<AssistantEvent> {
    for (;;) {
      while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const entry = queue.shift();
      if (entry === null || entry === undefined) return;
      if (entry instanceof Error) throw entry;
      yield entry;
    }
  }
  return { events, send: put, end: () => put(null), fail: (error: Error) => put(error) };
}

/** Tomorrow at 08:00 on this machine's clock, as the proposal's moment. */
const moment = (() => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  day.setHours(8, 0, 0, 0);
  return day;
})();

const proposal: AssistantProposal = {
  id: "p-1",
  name: "schedule_new_visit",
  technician: "Sanne Jansen",
  client: "Bakkerij Tarwelaan",
  location: "Winkel Tarwelaan",
  address: "Tarwelaan 12",
  date: localIso(moment),
  template: "Periodieke controle",
  status: ProposalStatus.pending,
  refusal: null,
};

type Decided = ApiResult<ProposalDecision>;

function showSection(
  session: ApiResult<string> = new ApiSuccess("s-1"),
  {
    locale = "nl",
    decisions = [] as Decided[],
    kept = null as string | null,
    conversation = new ApiSuccess(AssistantThread.empty) as ApiResult<AssistantThread>,
  } = {},
) {
  const stream = feed();
  const sent: { message: string; session: string; signal?: AbortSignal }[] = [];
  const decided: { session: string; proposal: string; decision: string; key: string }[] = [];
  const read: string[] = [];
  const repository = {
    createSession: async () => session,
    send: (message: string, sessionId: string, signal?: AbortSignal) => {
      sent.push({ message, session: sessionId, signal });
      return stream.events();
    },
    conversation: async (sessionId: string) => {
      read.push(sessionId);
      return conversation;
    },
    decide: async (sessionId: string, proposalId: string, decision: string, key: string) => {
      decided.push({ session: sessionId, proposal: proposalId, decision, key });
      return decisions.shift() ?? new ApiFailed(new ApiFailure(FailureKind.server, ""));
    },
  };
  const registry = createRegistry();
  registry.set(assistantProvider, repository as unknown as AssistantRepository);
  if (kept !== null) registry.set(assistantSessionProvider, kept);
  const section = (
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={locale}>
        <AssistantSection />
      </AppLocalizationsProvider>
    </ProviderRegistry>
  );
  const view = render(section);
  return { stream, sent, decided, read, registry, view, section };
}

/** Asks to plan a visit and streams the proposal in, as the back office does. */
async function proposed(shown: ReturnType<typeof showSection>) {
  await userEvent.click(
    screen.getByRole("button", { name: /Plan volgende week|Schedule a visit/ }),
  );
  shown.stream.send({ kind: "proposal", proposal });
  shown.stream.end();
  return screen.findByRole("region", { name: /Voorstel|Proposal/ });
}

const suggestion = "Plan volgende week een bezoek in bij Bakkerij Tarwelaan";

describe("the assistant section", () => {
  it("sends a suggestion as it is and shows the tool row changing data while the answer streams in", async () => {
    const { stream, sent } = showSection();
    expect(screen.getByText("Waarmee kan ik helpen?")).toBeVisible();
    expect(screen.getAllByRole("button", { name: /Bakkerij Tarwelaan|deze locatie/ })).toHaveLength(
      3,
    );

    await userEvent.click(screen.getByRole("button", { name: suggestion }));
    expect(await screen.findByRole("progressbar", { name: "De assistent denkt na" })).toBeVisible();
    expect(screen.queryByText("Waarmee kan ik helpen?")).toBeNull();
    expect(screen.getByText(suggestion)).toBeVisible();
    expect(screen.queryByRole("button", { name: "Versturen" })).toBeNull();
    expect(sent).toEqual([
      { message: suggestion, session: "s-1", signal: expect.any(AbortSignal) },
    ]);

    stream.send({
      kind: "toolStarted",
      id: "w1",
      name: "schedule_new_visit",
      args: { client: "Bakkerij Tarwelaan" },
    });
    const row = (await screen.findByText("Bezoek inplannen")).closest("li") as HTMLElement;
    expect(within(row).getByText("Bezig…")).toBeVisible();
    expect(within(row).getByText("klant: Bakkerij Tarwelaan")).toBeVisible();
    expect(screen.getByRole("button", { name: "Stoppen" })).toBeEnabled();
    stream.send({
      kind: "toolFinished",
      id: "w1",
      name: "schedule_new_visit",
      result: '{"proposed": true}',
    });
    stream.send({ kind: "proposal", proposal });
    stream.send({ kind: "text", text: "Zal ik ", isFinal: false });
    stream.send({ kind: "text", text: "dit inplannen?", isFinal: false });
    expect(await within(row).findByText("Voorgesteld")).toBeVisible();
    const card = await screen.findByRole("region", { name: "Voorstel: bezoek inplannen" });
    expect(within(card).getByText(momentLabel(moment))).toBeVisible();
    expect(
      within(card).getByText("Bakkerij Tarwelaan, Winkel Tarwelaan, Tarwelaan 12"),
    ).toBeVisible();
    expect(within(card).getByText("Sanne Jansen")).toBeVisible();
    expect(await screen.findByText("Zal ik dit inplannen?")).toBeVisible();

    await userEvent.click(within(row).getByRole("button"));
    expect(within(row).getByText('{"proposed": true}')).toBeVisible();
    stream.end();
    await waitFor(() => expect(screen.getByRole("button", { name: "Versturen" })).toBeEnabled());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("confirms a proposal once, however often it is pressed, and shows what was planned", async () => {
    const shown = showSection(undefined, {
      decisions: [
        new ApiSuccess({
          proposal: { ...proposal, status: ProposalStatus.confirmed },
          message: "Ingepland: morgen om 08:00 bij Bakkerij Tarwelaan.",
        }),
      ],
    });
    const card = await proposed(shown);
    // Two presses before the screen is drawn again, as a quick double tap may give.
    const confirm = within(card).getByRole("button", { name: "Inplannen" });
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect(await within(card).findByRole("status")).toHaveTextContent(
      `Ingepland: ${momentLabel(moment)}`,
    );
    expect(shown.decided).toEqual([
      { session: "s-1", proposal: "p-1", decision: "confirm", key: expect.any(String) },
    ]);
    expect(within(card).queryByRole("button", { name: /Inplannen|Annuleren/ })).toBeNull();
    expect(screen.getByText("Ingepland: morgen om 08:00 bij Bakkerij Tarwelaan.")).toBeVisible();
  });

  it.each([
    {
      answer: "cancelled",
      decision: "Annuleren",
      result: new ApiSuccess({
        proposal: { ...proposal, status: ProposalStatus.cancelled },
        message: "Geannuleerd: het bezoek is niet ingepland.",
      }) as Decided,
      shows: "Geannuleerd",
    },
    {
      answer: "expired",
      decision: "Inplannen",
      result: new ApiFailed(ApiFailure.fromResponse(410, { status: "EXPIRED", message: "x" })),
      shows: "Dit voorstel is verlopen; vraag het de assistent opnieuw.",
    },
    {
      answer: "already confirmed",
      decision: "Inplannen",
      result: new ApiFailed(ApiFailure.fromResponse(409, { status: "CONFIRMED", message: "x" })),
      shows: "Dit voorstel is al ingepland.",
    },
    {
      answer: "moment taken",
      decision: "Inplannen",
      result: new ApiFailed(ApiFailure.fromResponse(409, { conflict: {}, message: "x" })),
      shows:
        "Niet ingepland: dit moment is niet meer vrij. Vraag de assistent om een ander moment.",
    },
  ])(
    "says in its own words what became of a proposal: $answer",
    async ({ decision, result, shows }) => {
      const shown = showSection(undefined, { decisions: [result] });
      const card = await proposed(shown);
      await userEvent.click(within(card).getByRole("button", { name: decision }));
      expect(await within(card).findByRole("status")).toHaveTextContent(shows);
      expect(within(card).queryByRole("button", { name: /Inplannen|Annuleren/ })).toBeNull();
    },
  );

  it("offers the same confirmation again under the same key when its answer was lost", async () => {
    const lost = new ApiFailed(new ApiFailure(FailureKind.offline, "", 0, null, undefined, true));
    const shown = showSection(undefined, { decisions: [lost] });
    const card = await proposed(shown);
    await userEvent.click(within(card).getByRole("button", { name: "Inplannen" }));
    expect(await within(card).findByRole("status")).toHaveTextContent(/Geen antwoord ontvangen/);
    await userEvent.click(within(card).getByRole("button", { name: "Inplannen" }));
    await waitFor(() => expect(shown.decided).toHaveLength(2));
    expect(shown.decided[1]?.key).toBe(shown.decided[0]?.key);
  });

  it("shows the card in English", async () => {
    const shown = showSection(undefined, {
      locale: "en",
      decisions: [
        new ApiSuccess({
          proposal: { ...proposal, status: ProposalStatus.confirmed },
          message: "",
        }),
      ],
    });
    const card = await proposed(shown);
    expect(within(card).getByRole("heading")).toHaveTextContent("Proposal: schedule a visit");
    expect(within(card).getByRole("button", { name: "Cancel" })).toBeEnabled();
    await userEvent.click(within(card).getByRole("button", { name: "Schedule" }));
    expect(await within(card).findByRole("status")).toHaveTextContent(
      `Scheduled: ${momentLabel(moment)}`,
    );
  });

  it("stops the answer, and leaving mid-answer ends it; coming back reads the session", async () => {
    const shown = showSection();
    await userEvent.click(screen.getByRole("button", { name: suggestion }));
    shown.stream.send({ kind: "toolStarted", id: "t1", name: "get_client_details", args: {} });
    expect(await screen.findByText("Opzoeken…")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Stoppen" }));
    expect(shown.sent[0]?.signal?.aborted).toBe(true);
    shown.stream.fail(new Error("The operation was aborted"));
    expect(await screen.findByText("Gestopt")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();

    await userEvent.type(
      screen.getByPlaceholderText("Dicteer bevindingen of stel een vraag."),
      "Hallo",
    );
    await userEvent.click(screen.getByRole("button", { name: "Versturen" }));
    await waitFor(() => expect(shown.sent).toHaveLength(2));
    shown.view.unmount();
    expect(shown.sent[1]?.signal?.aborted).toBe(true);
    expect(shown.registry.get(assistantSessionProvider)).toBe("s-1");

    const kept = AssistantThread.empty.addUserMessage("Hallo").addAssistantMessage("(Gestopt.)");
    const back = showSection(undefined, { kept: "s-1", conversation: new ApiSuccess(kept) });
    expect(await screen.findByText("(Gestopt.)")).toBeVisible();
    expect(back.read).toEqual(["s-1"]);
  });

  it("sends nothing for an empty or blank composer and keeps its text", async () => {
    const { sent } = showSection();
    const field = screen.getByPlaceholderText("Dicteer bevindingen of stel een vraag.");
    await userEvent.click(screen.getByRole("button", { name: "Versturen" }));
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Versturen" }));
    expect(sent).toEqual([]);
    expect(field).toHaveValue("   ");
  });

  it("keeps the message and says so when no session can be made", async () => {
    const { sent } = showSection(new ApiFailed(new ApiFailure("offline", "")));
    await userEvent.type(
      screen.getByPlaceholderText("Dicteer bevindingen of stel een vraag."),
      "Hallo",
    );
    await userEvent.click(screen.getByRole("button", { name: "Versturen" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("De assistent is niet bereikbaar.");
    expect(screen.getByText("Hallo")).toBeVisible();
    expect(sent).toEqual([]);
  });

  it("keeps the text so far when the connection breaks, and fails the tool that was running", async () => {
    const { stream } = showSection();
    await userEvent.click(screen.getByRole("button", { name: /overzicht van Bakkerij/ }));
    stream.send({ kind: "text", text: "Bakkerij Tarwelaan heeft", isFinal: false });
    stream.send({ kind: "toolStarted", id: null, name: "get_client_visits", args: {} });
    expect(await screen.findByText("Opzoeken…")).toBeVisible();
    stream.fail(new Error("network reset"));
    expect(await screen.findByText("Niets gevonden")).toBeVisible();
    expect(screen.getByRole("alert")).toHaveTextContent("De assistent is niet bereikbaar.");
    expect(screen.getByText("Bakkerij Tarwelaan heeft")).toBeVisible();
  });

  it("shows the agent's own error above the composer", async () => {
    const { stream } = showSection();
    await userEvent.click(screen.getByRole("button", { name: suggestion }));
    stream.send({ kind: "failed", error: "Onbekende klant" });
    stream.end();
    expect(await screen.findByRole("alert")).toHaveTextContent("Onbekende klant");
  });
});
