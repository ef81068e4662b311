/*
 * Runs the threshold setting with its real repository over a fake back office, from the first load
 * to a saved or refused change. The fake gives prepared answers and records the requests, so a
 * test can check both what the user sees and what was sent. A save can be held back, which makes
 * the state in between visible.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { checkpointTrendsProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry, tenantIdProvider } from "../../../app/providers";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { CheckpointTrendRepository } from "../data/checkpoint_trend_repository";
import { ActionThresholdSetting } from "./action_threshold_setting";

/**
 * The setting over a back office whose threshold is 50 %, answering the change with `put`; with
 * `held`, that answer waits until the promise settles, so the wait can be seen.
 */
function renderSetting(put: Answer, held?: Promise<void>) {
  // Answers are keyed by method and path without the query, while the recorded line does include
  // it, as the check on the tenant below shows.
  const office = fakeBackOffice({
    answers: {
      "GET /checkpoint-settings": { status: 200, body: { actionThreshold: 50 } },
      "PUT /checkpoint-settings": put,
    },
  });
  // The original method is bound first because it is called apart from its object. The replacement
  // waits for `held` before sending; without it the await passes at once and the answer comes as
  // usual.
  const send = office.api.put.bind(office.api);
  office.api.put = async <T,>(...args: Parameters<typeof send<T>>) => {
    await held;
    return send<T>(...args);
  };
  // The tenant set here is the one that must return in the query as tenantId=1.
  const registry = createRegistry();
  registry.set(checkpointTrendsProvider, new CheckpointTrendRepository(office.api));
  registry.set(tenantIdProvider, 1);
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale="nl">
        <ActionThresholdSetting />
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  return office.sent;
}

/**
 * A function rather than a value, so each use looks in the page as it is then. The Dutch name
 * follows from the locale given above.
 */
const group = () => screen.getByRole("radiogroup", { name: "Maatregel nodig boven" });

describe("the corrective-action threshold on the profile page", () => {
  it("shows the organisation's threshold and saves a new one with its wait shown", async () => {
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so the real resolver is in place before the setting is rendered.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent = renderSetting({ status: 200, body: { actionThreshold: 25 } }, held);
    expect(await within(group()).findByRole("radio", { name: "50%" })).toBeChecked();
    await userEvent.click(within(group()).getByRole("radio", { name: "25%" }));
    // The save is still held here, so the new choice is waiting for its answer: the progress shows
    // and no choice can be clicked until release.
    expect(screen.getByRole("progressbar", { name: "Opslaan…" })).toBeInTheDocument();
    for (const radio of within(group()).getAllByRole("radio")) expect(radio).toBeDisabled();
    release();
    await expect.poll(() => screen.queryByRole("progressbar")).toBeNull();
    expect(within(group()).getByRole("radio", { name: "25%" })).toBeChecked();
    // Loading is recorded as well, so only the PUT requests are compared. The list must match in
    // length too, which proves that one click sends one change.
    expect(sent.filter((request) => request.line.startsWith("PUT"))).toMatchObject([
      { line: "PUT /checkpoint-settings?tenantId=1", body: { actionThreshold: 25 } },
    ]);
  });

  // The refusal's English message from the server is not what the user reads; the text shown is
  // the app's own. Without a connection it says the outcome is uncertain, because the request may
  // have arrived.
  it.each([
    [
      "refused as not an administrator",
      { status: 403, body: { message: "Only an administrator" } } as Answer,
      "Dit mag alleen een beheerder. Er is niets gewijzigd.",
    ],
    [
      "sent without a connection",
      "offline" as Answer,
      "Niet zeker of de wijziging is doorgevoerd. Controleer de verbinding en probeer het opnieuw.",
    ],
  ])(
    "keeps the threshold as it was when the change is %s, and says why",
    async (_case, answer, text) => {
      renderSetting(answer);
      // Waits for 50% to be checked, not merely present: until the threshold is loaded the choices
      // are disabled and a click would do nothing.
      await within(group()).findByRole("radio", { name: "50%", checked: true });
      await userEvent.click(within(group()).getByRole("radio", { name: "75%" }));
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
      expect(within(group()).getByRole("radio", { name: "50%" })).toBeChecked();
    },
  );
});
