/*
 * Checks how the checkpoint sheet shows readings that have not reached the server, beside one that
 * has. Actions are put in an in-memory store behind a real outbox, the real offline repository
 * merges them with a stubbed server answer, and the resulting history is rendered in the sheet.
 * The tests then read the list rows from top to bottom, in Dutch and in English.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ApiClient } from "../../../core/network/api_client";
import { ApiSuccess } from "../../../core/network/api_result";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../../visits";
import { MemoryDeviceStore, Outbox } from "../../visits";
import { OfflineFloorPlanRepository } from "../data/offline_floor_plan_repository";
import type { Checkpoint } from "../domain/checkpoint";
import { ClayCheckpointSheet } from "./floor_plan_checkpoint_sheet";

/**
 * The cast lets the fixture carry just the id and the two texts that the sheet's header reads.
 */
const checkpoint = { id: 3, name: "V1", description: "" } as Checkpoint;

/** The server holds one earlier reading of the point. */
const serverHistory = {
  // Ignores the path but runs the decoder it is handed, so the server's JSON form goes through the
  // repository's own decoding.
  get: async (_path: string, decode: (json: unknown) => unknown) =>
    new ApiSuccess(
      decode([{ id: 40, consumption: "ZERO_PERCENT", notes: "Schoon", createdAt: "2025-01-10" }]),
    ),
} as unknown as ApiClient;

/**
 * A null refusal stands for a reading that still waits. The checkpoint and user ids must agree
 * with those used in sheetWith.
 */
function reading(seq: number, notes: string, refusal: OutboxAction["refusal"]): OutboxAction {
  return {
    id: `reading-${seq}`,
    seq,
    userId: 7,
    tenantId: 1,
    visitId: 21,
    doneAt: Date.now(),
    payload: { kind: "reading", checkpointId: 3, consumption: "HUNDRED_PERCENT", notes },
    refusal,
  };
}

/** The sheet over the history as the visit reads it: the device's readings on the server's. */
async function sheetWith(actions: readonly OutboxAction[], locale = "nl") {
  const store = new MemoryDeviceStore();
  for (const action of actions) await store.putAction(action);
  // Nothing goes out: a reading that keeps failing stays on the device.
  const outbox = new Outbox(
    store,
    { send: async () => ({ kind: "later", afterMs: null }) },
    () => new Date(),
  );
  // The same user id as in the actions, set before the history is read.
  outbox.setUser(7);
  const history = await new OfflineFloorPlanRepository(serverHistory, outbox).history(3, 1);
  // Fails with a clear message, and narrows the result so that its value can be read below.
  if (!history.ok) throw new Error("no history");
  render(
    <AppLocalizationsProvider locale={locale}>
      <ClayCheckpointSheet checkpoint={checkpoint} logs={history.value} onRemove={() => {}} />
    </AppLocalizationsProvider>,
  );
  // The sheet renders one list item for each log, in the order of the history.
  return screen.getAllByRole("listitem");
}

describe("a checkpoint's readings still on the device", () => {
  it("marks a reading that waits, and one the server refused with its reason, never as the latest saved", async () => {
    const rows = await sheetWith([
      reading(1, "Lokaas op", null),
      reading(2, "Lokaas weg", { status: 422, message: "This checkpoint has been removed" }),
    ]);
    // Two readings from the device and one from the server.
    expect(rows).toHaveLength(3);
    // Newest first: seq 2 was refused, seq 1 waits, and the server's reading of 2025 comes last.
    const [refused, waiting, saved] = rows as [HTMLElement, HTMLElement, HTMLElement];
    expect(refused).toHaveTextContent("Geweigerd");
    expect(refused).toHaveTextContent("Dit controlepunt bestaat niet meer.");
    // The server's own English message must not leak into the sheet; the reason is worded by the
    // app.
    expect(refused).not.toHaveTextContent("removed");
    expect(waiting).toHaveTextContent("Wacht op verbinding");
    // The sheet gives that stamp to the first row alone, and not when it is on the device. Here a
    // device reading is first, so the saved one at index 2 goes without it too.
    for (const row of [refused, waiting, saved]) {
      expect(within(row).queryByText("Laatste")).toBeNull();
    }
    expect(saved).not.toHaveTextContent(/Wacht op verbinding|Geweigerd/);
  });

  // Status 400 with a meaningless message also covers the general reason, used where no more
  // specific one applies.
  it("says so in English too", async () => {
    const [refused, waiting] = await sheetWith(
      [reading(1, "Lokaas op", null), reading(2, "Lokaas weg", { status: 400, message: "?" })],
      "en",
    );
    expect(refused).toHaveTextContent("Refused");
    expect(refused).toHaveTextContent("The server refused this change.");
    expect(waiting).toHaveTextContent("Waiting for connection");
  });
});
