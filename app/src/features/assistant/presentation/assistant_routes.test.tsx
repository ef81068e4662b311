import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { assistantProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry } from "../../../app/providers";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
} from "../../../core/network/api_result";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import type { AssistantRepository } from "../data/assistant_repository";
import type { AssistantEvent } from "../domain/assistant_event";
import { AssistantSection } from "./assistant_routes";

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

function showSection(session: ApiResult<string> = new ApiSuccess("s-1")) {
  const stream = feed();
  const sent: { message: string; session: string }[] = [];
  const repository = {
    createSession: async () => session,
    send: (message: string, sessionId: string) => {
      sent.push({ message, session: sessionId });
      return stream.events();
    },
  };
  const registry = createRegistry();
  registry.set(assistantProvider, repository as unknown as AssistantRepository);
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale="nl">
        <AssistantSection />
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  return { stream, sent };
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
    expect(screen.getByRole("button", { name: "Versturen" })).toBeDisabled();
    expect(sent).toEqual([{ message: suggestion, session: "s-1" }]);

    stream.send({
      kind: "toolStarted",
      id: "w1",
      name: "schedule_new_visit",
      args: { client: "Bakkerij Tarwelaan" },
    });
    const row = (await screen.findByText("Bezoek inplannen")).closest("li") as HTMLElement;
    expect(within(row).getByText("Bezig…")).toBeVisible();
    expect(within(row).getByText("client: Bakkerij Tarwelaan")).toBeVisible();
    stream.send({
      kind: "toolFinished",
      id: "w1",
      name: "schedule_new_visit",
      result: '{"id": 41}',
    });
    stream.send({ kind: "text", text: "Ingepland ", isFinal: false });
    stream.send({ kind: "text", text: "op maandag.", isFinal: false });
    expect(await within(row).findByText("Uitgevoerd")).toBeVisible();
    expect(await screen.findByText("Ingepland op maandag.")).toBeVisible();

    await userEvent.click(within(row).getByRole("button"));
    expect(within(row).getByText('{"id": 41}')).toBeVisible();
    stream.end();
    await waitFor(() => expect(screen.getByRole("button", { name: "Versturen" })).toBeEnabled());
    expect(screen.queryByRole("progressbar")).toBeNull();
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
