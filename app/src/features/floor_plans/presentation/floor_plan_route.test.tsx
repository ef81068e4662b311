/*
 * Drives the floor plan page as a user would, from the tap that opens it to the requests it sends
 * and the text it shows. `openFloorPlan` builds a fake back office, a device store, an outbox and
 * a repository, registers them as providers and opens the page from a button on a page stack. The
 * office changes with the requests it gets, so a test can act, let the page reload and check both
 * the request log and the screen. Images do not load by themselves here: tests that need pins call
 * `drawingLoaded` first. The image picker is mocked for the whole file, and the hooks around each
 * test reset it along with the blob URLs, spies and timers.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { floorPlansProvider, outboxProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry, tenantIdProvider } from "../../../app/providers";
import type { ApiResult } from "../../../core/network/api_result";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../../visits";
import { ApiOutboxSender, MemoryDeviceStore, Outbox } from "../../visits";
import { OfflineFloorPlanRepository } from "../data/offline_floor_plan_repository";
import { pickImage } from "./floor_plan_image_picker";
import { FloorPlanRoute, type FloorPlanRouteProps } from "./floor_plan_route";

// Vitest hoists this call above the imports, so the page gets the mock as well. The bare `vi.fn()`
// returns undefined; a test that reaches the picker has to give it a result first.
vi.mock("./floor_plan_image_picker", () => ({ pickImage: vi.fn() }));

/**
 * A checkpoint as the back office sends it. Only the id and name are required, so a test can leave
 * out coordinates or the active flag and see how the page copes; a missing `isActive` counts as
 * active.
 */
interface CheckpointJson {
  id: number;
  name: string;
  description?: string;
  xCoordinate?: number;
  yCoordinate?: number;
  isActive?: boolean;
}

/**
 * A reading as the history endpoint returns it. Every field is optional: the fixtures leave out
 * ids, and one reading has neither a date nor a consumption.
 */
interface LogJson {
  id?: number;
  visitId?: number;
  hasPhoto?: boolean;
  consumption?: string;
  pestSpecies?: string;
  notes?: string;
  createdAt?: string;
}

/** The app's clock while the page records: the moment sent with a reading. */
const recordedAt = new Date(2025, 2, 6, 10, 15);

/** The start of a PNG file: enough for the app to take it as a drawing. */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The page requests this drawing as `GET /gs/plans/7.png`: the scheme becomes a path segment and
 * the bucket name drops out. Change the path here and the office's answer for the drawing has to
 * change with it.
 */
const drawnPlan = {
  id: 7,
  name: "Begane grond",
  floorPlanUrl: "gs://bucket/plans/7.png",
  locationId: 3,
};

/**
 * Three checkpoints of which two count: the inactive one gets no pin and is left out of the number
 * under the title, which is why the English test expects 2.
 */
const fixturePoints: readonly CheckpointJson[] = [
  {
    id: 5,
    name: "Voerpunt 4",
    description: "Bij de achterdeur",
    xCoordinate: 0.25,
    yCoordinate: 0.5,
  },
  { id: 6, name: "K2", xCoordinate: 0.9, yCoordinate: 0.1 },
  { id: 8, name: "Oud", isActive: false },
];

/**
 * Keyed by checkpoint id and deliberately not in display order: the sheet has to show March, then
 * February, then the undated reading. The March time is 23:30 UTC and the sheet must say
 * 05-03-2025; converting it to a zone half an hour or more ahead of UTC would give the 6th.
 */
const fixtureHistory: Record<number, LogJson[]> = {
  5: [
    { consumption: "ZERO_PERCENT", createdAt: "2025-02-01T08:00:00" },
    {
      consumption: "FIFTY_PERCENT",
      pestSpecies: "Huismuis",
      notes: "Keutels",
      createdAt: "2025-03-05T23:30:00Z",
    },
    { notes: "Deksel los" },
  ],
};

/**
 * What a test may change about the office. Each part left out falls back to the fixtures above,
 * and an `answers` entry wins over both.
 */
interface OfficeSetup {
  plan?: Record<string, unknown>;
  checkpoints?: readonly CheckpointJson[];
  history?: Record<number, LogJson[]>;
  /** Answers that take the place of the office's own, by "METHOD /path". */
  answers?: Record<string, Answer>;
}

/**
 * A back office holding one floor (id 7) with its drawing, checkpoints and readings: creating,
 * removing and recording change what it holds, and the next load shows it. Other requests get 404.
 */
function floorOffice(setup: OfficeSetup = {}) {
  const plan = setup.plan ?? drawnPlan;
  // Points and history are copied because the office changes them: points are added and removed,
  // and a log gets its photo flag set in place. Without the copies one test's changes would show
  // up in the next.
  const points = (setup.checkpoints ?? fixturePoints).map((point) => ({ ...point }));
  const history = structuredClone(setup.history ?? fixtureHistory);
  // One counter serves checkpoints and logs, so the first thing created in a test gets id 100,
  // whichever kind it is. The photo test relies on this for its `/checkpoint-logs/100/photo` path.
  let nextId = 100;
  // Turns each property read into a call of `answer`, so an answer is worked out when the request
  // comes in, from what the office holds then. Only reads are trapped: listing the keys of this
  // object or testing them with `in` finds nothing.
  const answers = new Proxy({} as Record<string, Answer>, {
    get: (_target, key) => (typeof key === "string" ? answer(key) : undefined),
  });
  const office = fakeBackOffice({ answers });
  // Reads the body of the newest logged request. It depends on the fake logging a request before
  // it looks up the answer; otherwise the create handlers would read the previous request's body.
  const lastBody = () => office.sent.at(-1)?.body as Record<string, unknown>;

  // Keys carry no query string, although the logged lines do: `GET /floor-plans/7?tenantId=3` is
  // looked up as `GET /floor-plans/7`. Exact keys are compared first, then the patterns with an id
  // in them.
  function answer(key: string): Answer | undefined {
    // Looked up anew for each request, so a test can delete an entry from its own `answers` object
    // halfway and the office's normal answer takes over. The retry test for the drawing does just
    // that.
    const replaced = setup.answers?.[key];
    if (replaced) return replaced;
    if (key === "GET /floor-plans/7") return { status: 200, body: plan };
    if (key === "GET /checkpoints/floor-plan/7") return { status: 200, body: points };
    if (key === "GET /gs/plans/7.png") return { status: 200, body: pngBytes };
    if (key === "POST /checkpoints") {
      const { name, xCoordinate, yCoordinate } = lastBody();
      const point = {
        id: nextId++,
        name: String(name),
        xCoordinate,
        yCoordinate,
      } as CheckpointJson;
      // Added to the same array the checkpoint list is answered from, so the reload after a create
      // includes the new point.
      points.push(point);
      return { status: 201, body: point };
    }
    if (key === "POST /checkpoint-logs") {
      const { checkpointId, consumption, notes } = lastBody();
      // The fixed date is later than those in the fixtures, so a new reading sorts to the top of
      // the sheet. The visit id from the request is not kept, so the history does not tie this log
      // to a visit.
      const log = { id: nextId++, consumption, notes, createdAt: "2025-03-06T10:15:00" } as LogJson;
      history[Number(checkpointId)] = [...(history[Number(checkpointId)] ?? []), log];
      return { status: 201, body: log };
    }
    // One pattern covers reading and sending a photo; group 1 is the method and group 2 the log
    // id. For `POST /checkpoint-logs/100/photo` these are `POST` and `100`.
    const photo = /^(GET|POST) \/checkpoint-logs\/(\d+)\/photo$/.exec(key);
    if (photo) {
      // A photo path names the log but not its checkpoint, so the readings of all checkpoints are
      // searched. Fixture readings without an id cannot match and lead to a 404.
      const log = Object.values(history)
        .flat()
        .find((reading) => reading.id === Number(photo[2]));
      if (log === undefined) return { status: 404, body: {} };
      if (photo[1] === "GET") return { status: 200, body: pngBytes };
      // Changes the log inside `history` itself, so the next history request reports the photo.
      log.hasPhoto = true;
      return { status: 204 };
    }
    const historyOf = /^GET \/checkpoints\/(\d+)\/history$/.exec(key);
    // A checkpoint without recorded readings gets an empty list, not a 404, so the page can tell
    // "never checked" from "could not be loaded".
    if (historyOf) return { status: 200, body: history[Number(historyOf[1])] ?? [] };
    const removal = /^DELETE \/checkpoints\/(\d+)$/.exec(key);
    if (removal) {
      const index = points.findIndex((point) => point.id === Number(removal[1]));
      // `findIndex` gives -1 for an unknown id, and `splice(-1, 1)` would remove the last point
      // instead, hence the check. The answer is 204 either way, and the readings stay in
      // `history`.
      if (index >= 0) points.splice(index, 1);
      return { status: 204 };
    }
    return undefined;
  }

  // A function and not a list, so each call includes the requests sent since the previous one.
  const lines = () => office.sent.map((request) => request.line);
  return { ...office, lines };
}

/** Holds the answer to an upload, or to the next drawing fetched, until the test releases it. */
class HeldUploadRepository extends OfflineFloorPlanRepository {
  /**
   * Does nothing until `holdUploads` replaces it, so calling it without a held upload is harmless.
   */
  release = () => {};
  private _gate: Promise<void> | null = null;
  /**
   * A gate for one drawing at most: `planImage` clears it on use, unlike `_gate`, which stays set
   * after its release and then lets later uploads through at once.
   */
  private _drawingGate: Promise<void> | null = null;
  /** The held drawing request, settled once its answer has been handed over. */
  heldDrawing: Promise<unknown> = Promise.resolve();

  holdUploads() {
    // The promise callback runs synchronously, so `release` already opens this gate when the
    // method returns. Call this before the tap that starts the upload; an upload already past its
    // wait is not held.
    this._gate = new Promise((resolve) => (this.release = resolve));
  }

  /** Holds the next drawing's answer, already fetched, until the returned function is called. */
  holdNextDrawing(): () => void {
    let release = () => {};
    this._drawingGate = new Promise((resolve) => (release = resolve));
    return release;
  }

  /**
   * Sends the request right away and holds back only its answer, so the request log shows the
   * drawing as fetched while the page still waits.
   */
  override planImage(floorPlanUrl: string): Promise<ApiResult<Uint8Array>> {
    const gate = this._drawingGate;
    if (gate === null) return super.planImage(floorPlanUrl);
    // Cleared before the request goes out, so a second load that starts meanwhile is not held and
    // can overtake this one. The test with two overlapping loads depends on it.
    this._drawingGate = null;
    const answer = super.planImage(floorPlanUrl).then(async (result) => {
      await gate;
      return result;
    });
    // Settles after the gate has opened and the answer is passed on, which gives a test something
    // to await before it checks what a late answer did to the page.
    this.heldDrawing = answer;
    return answer;
  }

  override async uploadPlan(
    bytes: Uint8Array,
    filename: string,
    floorPlanId: number,
    tenantId: number,
  ): Promise<ApiResult<string>> {
    // Waits before calling the real upload, so no request leaves until the release. Without
    // `holdUploads` the gate is null and awaiting it only costs a microtask.
    await this._gate;
    return super.uploadPlan(bytes, filename, floorPlanId, tenantId);
  }
}

/**
 * Pushes the page onto the stack instead of rendering it directly, so the back button has a page
 * to return to and closing really unmounts the floor plan.
 */
function Opener({ route }: { route: FloorPlanRouteProps }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <FloorPlanRoute {...route} />)}>
      Plattegrond openen
    </button>
  );
}

/**
 * Renders the app around the page, opens it and returns once no progress indicator is left. The
 * whole options object is passed on to `floorOffice`, so the office settings and the page settings
 * share one argument.
 */
async function openFloorPlan(
  options: OfficeSetup & {
    route?: Partial<FloorPlanRouteProps>;
    locale?: string;
    /** The visit's actions on the device, which never get sent. */
    onDevice?: readonly OutboxAction[];
    /** The device cannot keep what the page records. */
    keepNothing?: boolean;
  } = {},
) {
  const office = floorOffice(options);
  const registry = createRegistry();
  const store = new MemoryDeviceStore();
  // Replaced before the loop below, so a test that combines `keepNothing` with actions in
  // `onDevice` would fail here, not in the page.
  if (options.keepNothing) store.putAction = () => Promise.reject(new Error("Device store full"));
  // Stored before the outbox is built on the store, one at a time, so they are in place before the
  // page first asks for them.
  for (const action of options.onDevice ?? []) await store.putAction(action);
  // A visit's readings go through its outbox, to this office; actions put on the device by the
  // test stay there.
  const sender =
    options.onDevice === undefined
      ? new ApiOutboxSender(office.api)
      : { send: async () => ({ kind: "later" as const, afterMs: null }) };
  // The clock is fixed, so `doneAt` in a sent reading can be compared with `recordedAt` exactly.
  const outbox = new Outbox(store, sender, () => recordedAt);
  // User 1 here and tenant 3 below match the ids in the `onDevice` actions; tenant 3 is also the
  // `tenantId=3` in the expected request lines.
  outbox.setUser(1);
  registry.set(outboxProvider, outbox);
  const repository = new HeldUploadRepository(office.api, outbox);
  registry.set(floorPlansProvider, repository);
  registry.set(tenantIdProvider, 3);
  // The test's own route values come last and win over the defaults. Without a `visitId` the page
  // is the one opened from a location, which offers no recording.
  const route = { floorPlanId: 7, subtitle: "Hoofdgebouw", ...options.route };
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={options.locale ?? "nl"}>
        <ClayOverlayHost>
          <PageStack>
            <Opener route={route} />
          </PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Plattegrond openen" }));
  // Waits for the first load to end, so a test can compare the request log right after this helper
  // returns.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  return { ...office, repository };
}

/** Lets the shown drawing finish loading as an image of the given natural size. */
async function drawingLoaded(width = 800, height = 400) {
  // The image appears only after its bytes have been fetched and given a blob URL, so the lookup
  // is repeated; the throw is what makes `waitFor` try again.
  const image = await waitFor(() => {
    const shown = document.querySelector("img");
    if (!shown) throw new Error("No drawing is shown");
    return shown;
  });
  // The sizes are set before the load event, so a handler that reads them during the event finds
  // them. `configurable` allows the same element to get another size later.
  Object.defineProperty(image, "naturalWidth", { value: width, configurable: true });
  Object.defineProperty(image, "naturalHeight", { value: height, configurable: true });
  fireEvent.load(image);
}

/**
 * A string name has to match the whole accessible name. `pin("M3")` therefore also proves that the
 * pin has no "read in this visit" suffix, and it does not find pins in place mode, when they are
 * images and not buttons.
 */
const pin = (name: string) => screen.getByRole("button", { name: `Controlepunt ${name}` });
const placeLayer = () =>
  screen.getByRole("button", { name: "Tik op de plattegrond om een punt te plaatsen." });
/** The page's notice line (the overlay host's snack bar is a status region too). */
const notice = () => {
  // Several status regions can exist at once, so the page's own is picked by its `noticeSlot`
  // class. Renaming that class breaks this helper, not the page.
  const line = screen
    .getAllByRole("status")
    .find((region) => region.closest(".noticeSlot") !== null);
  if (!line) throw new Error("The page has no notice line");
  return line;
};

let urls = 0;
beforeEach(() => {
  // Restarting the count makes the first drawing of every test `blob:plan-1`, whatever ran before.
  urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:plan-${++urls}`);
  URL.revokeObjectURL = vi.fn();
  // The mock lives as long as the module, so without a reset its calls and results would carry
  // over and call counts would be wrong.
  vi.mocked(pickImage).mockReset();
});
afterEach(() => {
  // Undoes what a test may have left behind even when it failed halfway: fake timers, and the
  // `getBoundingClientRect` spy, which sits on the prototype and would otherwise give every later
  // element the same box.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("FloorPlanRoute loading", () => {
  it("asks for the floor, then its checkpoints, then its drawing, and shows the active pins", async () => {
    const { lines } = await openFloorPlan();
    // Compares the complete log, so an extra or repeated request during the first load fails the
    // test too, as does another order.
    expect(lines()).toEqual([
      "GET /floor-plans/7?tenantId=3",
      "GET /checkpoints/floor-plan/7?tenantId=3",
      "GET /gs/plans/7.png",
    ]);
    expect(screen.getByRole("heading", { name: "Begane grond" })).toBeInTheDocument();
    expect(screen.getByText("Hoofdgebouw")).toBeInTheDocument();
    await drawingLoaded();
    expect(document.querySelector("img")).toHaveAttribute("src", "blob:plan-1");
    expect(pin("Voerpunt 4")).toHaveTextContent("Voe");
    expect(pin("K2")).toHaveTextContent("K2");
    expect(screen.queryByRole("button", { name: "Controlepunt Oud" })).toBeNull();
  });

  it("places each pin at its fractions of the drawing, whatever the drawing's size", async () => {
    await openFloorPlan();
    await drawingLoaded(1200, 300);
    // Fractions become percentages, 0.25 to 25% and 0.9 to 90%, so pins need no recalculation when
    // the drawing is resized. The ratio is 1200 / 300 = 4 and comes from the loaded image.
    expect(pin("Voerpunt 4")).toHaveStyle({ left: "25%", top: "50%" });
    expect(pin("K2")).toHaveStyle({ left: "90%", top: "10%" });
    expect(pin("K2").parentElement).toHaveStyle({ "--floor-plan-ratio": "4" });
  });

  // These checkpoints have no coordinates and are counted all the same. Dutch uses the plural for
  // zero, so only the count of one has its own form.
  it.each([
    ["one checkpoint", [{ id: 1, name: "A" }], "1 controlepunt"],
    ["no checkpoints", [], "0 controlepunten"],
    ["four checkpoints", [1, 2, 3, 4].map((id) => ({ id, name: `P${id}` })), "4 controlepunten"],
  ])("counts %s under the title when there is no subtitle", async (_case, checkpoints, line) => {
    await openFloorPlan({ checkpoints, route: { subtitle: "" } });
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("invites an upload only when the floor has no drawing", async () => {
    const { lines } = await openFloorPlan({ plan: { ...drawnPlan, floorPlanUrl: "" } });
    expect(screen.getByText("Nog geen plattegrond")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Plattegrond uploaden" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Punt plaatsen" })).toBeNull();
    expect(lines().includes("GET /gs/plans/7.png")).toBe(false);
  });

  // A failed drawing must not look like a floor without one: offering an upload here could replace
  // a drawing that exists. The third case answers 200 with HTML, so the page has to look at the
  // bytes and not only at the status.
  it.each<[string, Answer, string]>([
    ["offline", "offline", "Controleer uw internetverbinding en probeer het opnieuw."],
    ["a server error", { status: 500, body: { message: "boom" } }, "Probeer het zo opnieuw."],
    [
      "a 200 that is not an image",
      { status: 200, body: new TextEncoder().encode("<!doctype html><html></html>") },
      "Probeer het zo opnieuw.",
    ],
  ])(
    "says the drawing could not be loaded (%s), keeps the checkpoints listed, offers no upload",
    async (_case, failed, message) => {
      const answers: Record<string, Answer> = { "GET /gs/plans/7.png": failed };
      const { lines } = await openFloorPlan({ answers });
      expect(await screen.findByText("Plattegrond niet geladen")).toBeInTheDocument();
      // The message is only part of a longer text, hence the pattern. Dots and parentheses are
      // escaped; a message with other special characters, such as a question mark, would need
      // more.
      expect(screen.getByText(new RegExp(message.replace(/[.()]/g, "\\$&")))).toBeInTheDocument();
      expect(screen.queryByText("Nog geen plattegrond")).toBeNull();
      expect(screen.queryByRole("button", { name: /Plattegrond (uploaden|vervangen)/ })).toBeNull();
      const listed = screen.getByRole("list", { name: "Controlepunten" });
      expect(within(listed).getByText("Voerpunt 4")).toBeInTheDocument();
      expect(within(listed).getByText("K2")).toBeInTheDocument();

      // Takes the failure away while the page is open, so the retry gets the office's normal
      // drawing. The two requests counted at the end are the failed one and the retry.
      delete answers["GET /gs/plans/7.png"];
      await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
      await drawingLoaded();
      expect(pin("K2")).toBeInTheDocument();
      expect(lines().filter((line) => line === "GET /gs/plans/7.png")).toHaveLength(2);
    },
  );

  it("says the drawing could not be loaded when its bytes do not decode", async () => {
    await openFloorPlan();
    const image = await waitFor(() => {
      const shown = document.querySelector("img");
      if (!shown) throw new Error("No drawing is shown");
      return shown;
    });
    // Here the bytes pass the page's first check and the failure comes from the image element, a
    // second way to the same message.
    fireEvent.error(image);
    expect(await screen.findByText("Plattegrond niet geladen")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Plattegrond uploaden" })).toBeNull();
  });

  it("says the floor was not loaded when it cannot be fetched", async () => {
    await openFloorPlan({ answers: { "GET /floor-plans/7": "offline" } });
    // Without the floor there is no name to show, so the title falls back to a general word.
    expect(screen.getByRole("heading", { name: "Verdieping" })).toBeInTheDocument();
    expect(screen.getByText("Verdieping niet geladen")).toBeInTheDocument();
    expect(
      screen.getByText("Controleer uw internetverbinding en probeer het opnieuw."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Opnieuw proberen" })).toBeInTheDocument();
  });

  it("shows the drawing without pins when the checkpoints cannot be fetched", async () => {
    // Only the checkpoint request fails. The page still goes on to fetch the drawing, and points
    // can still be placed on it.
    await openFloorPlan({ answers: { "GET /checkpoints/floor-plan/7": { status: 500 } } });
    await drawingLoaded();
    expect(screen.queryAllByRole("button", { name: /^Controlepunt / })).toEqual([]);
    expect(screen.getByRole("button", { name: "Punt plaatsen" })).toBeInTheDocument();
  });

  it("lets go of the drawing's blob URL when the page closes", async () => {
    await openFloorPlan();
    await userEvent.click(screen.getByRole("button", { name: "Terug" }));
    // The URL has to be revoked by the time the page is gone; a blob URL otherwise keeps its bytes
    // in memory for as long as the document lives.
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:plan-1"));
    expect(screen.getByRole("button", { name: "Plattegrond openen" })).toBeInTheDocument();
  });
});

describe("FloorPlanRoute place mode", () => {
  /** Turns place mode on and taps the drawing, a 400 × 200 box at (20, 40), at (clientX, clientY). */
  async function tapToPlace(clientX: number, clientY: number) {
    await drawingLoaded();
    await userEvent.click(screen.getByRole("button", { name: "Punt plaatsen" }));
    // Each element now reports this box. Tapping (120, 190) gives (120 - 20) / 400 = 0.25 across
    // and (190 - 40) / 200 = 0.75 down. The box is twice as wide as high, like the default 800 ×
    // 400 drawing.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 20, y: 40, width: 400, height: 200 }),
    );
    fireEvent.click(placeLayer(), { detail: 1, clientX, clientY });
    return screen.findByRole("dialog", { name: "Controlepunt plaatsen" });
  }

  it("shows the hint, stills the pins and toggles back only on done", async () => {
    await openFloorPlan();
    await drawingLoaded();
    await userEvent.click(screen.getByRole("button", { name: "Punt plaatsen" }));
    expect(screen.getByText("Tik op de plattegrond om een punt te plaatsen.")).toBeInTheDocument();
    // In place mode a pin is an image and no longer a button, so a tap near it places a point and
    // does not open a checkpoint.
    expect(screen.queryByRole("button", { name: "Controlepunt K2" })).toBeNull();
    expect(screen.getByRole("img", { name: "Controlepunt K2" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Klaar met plaatsen" }));
    expect(pin("K2")).toBeInTheDocument();
    expect(screen.queryByText("Tik op de plattegrond om een punt te plaatsen.")).toBeNull();
  });

  it("creates a checkpoint at the tapped fraction with the trimmed name, and stays in place mode", async () => {
    const { sent } = await openFloorPlan();
    const prompt = await tapToPlace(120, 190);
    expect(within(prompt).getByRole("textbox", { name: "Naam of nummer" })).toHaveAttribute(
      "placeholder",
      "bijv. Voerpunt 4",
    );
    await userEvent.type(within(prompt).getByRole("textbox"), "  Voerpunt 9 ");
    await userEvent.click(within(prompt).getByRole("button", { name: "Plaatsen" }));

    await waitFor(() =>
      expect(screen.getByRole("img", { name: "Controlepunt Voerpunt 9" })).toBeInTheDocument(),
    );
    const created = sent.find((request) => request.line === "POST /checkpoints?tenantId=3");
    // Comparing the JSON text also pins down the order of the fields and rules out extra ones. The
    // location id is taken from the loaded floor, not from the route.
    expect(JSON.stringify(created?.body)).toBe(
      JSON.stringify({
        name: "Voerpunt 9",
        xCoordinate: 0.25,
        yCoordinate: 0.75,
        floorPlanId: 7,
        locationId: 3,
      }),
    );
    // The drawing is the last step of a load, so finding it at the end of the log shows that the
    // page reloaded after the create.
    expect(sent.at(-1)?.line).toBe("GET /gs/plans/7.png");
    expect(screen.getByRole("button", { name: "Klaar met plaatsen" })).toBeInTheDocument();
  });

  it("places nothing for a tap in the band beside the drawing", async () => {
    const { sent } = await openFloorPlan();
    await drawingLoaded();
    await userEvent.click(screen.getByRole("button", { name: "Punt plaatsen" }));
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 20, y: 40, width: 400, height: 200 }),
    );
    // Lies at (460 - 20) / 400 = 1.1 of the width, past the right edge of the drawing. The next
    // tap gives 280 / 400 = 0.7 and 100 / 200 = 0.5.
    fireEvent.click(placeLayer(), { detail: 1, clientX: 460, clientY: 100 });
    // The next tap, on the drawing, is the only one that asks for a name and places a point.
    fireEvent.click(placeLayer(), { detail: 1, clientX: 300, clientY: 140 });
    const prompt = await screen.findByRole("dialog", { name: "Controlepunt plaatsen" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.type(within(prompt).getByRole("textbox"), "R");
    await userEvent.click(within(prompt).getByRole("button", { name: "Plaatsen" }));
    await waitFor(() => expect(sent.some((request) => request.line.startsWith("POST"))).toBe(true));
    const posts = sent.filter((request) => request.line.startsWith("POST"));
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({ xCoordinate: 0.7, yCoordinate: 0.5 });
  });

  it("places a tap on the drawing's very edge there, and leaves out a missing location", async () => {
    const { sent } = await openFloorPlan({ plan: { ...drawnPlan, locationId: null } });
    // The top right corner: (420 - 20) / 400 = 1 and (40 - 40) / 200 = 0. Both ends of the range
    // belong to the drawing, so this tap must not be dropped like one at 1.1.
    const prompt = await tapToPlace(420, 40);
    await userEvent.type(within(prompt).getByRole("textbox"), "R");
    await userEvent.click(within(prompt).getByRole("button", { name: "Plaatsen" }));
    await waitFor(() => expect(sent.some((request) => request.line.startsWith("POST"))).toBe(true));
    const created = sent.find((request) => request.line.startsWith("POST /checkpoints"));
    expect(created?.body).toEqual({ name: "R", xCoordinate: 1, yCoordinate: 0, floorPlanId: 7 });
  });

  it.each([
    [
      "only spaces",
      (prompt: HTMLElement) => userEvent.type(within(prompt).getByRole("textbox"), "   "),
    ],
    ["a cancelled prompt", async () => {}],
  ])("creates nothing and says nothing for %s", async (way, enter) => {
    const { lines } = await openFloorPlan();
    const prompt = await tapToPlace(100, 100);
    await enter(prompt);
    // The button is chosen by the case's title. Rename that title and the case would press the
    // confirm button on an empty field without failing.
    const button = way === "a cancelled prompt" ? "Annuleren" : "Plaatsen";
    await userEvent.click(within(prompt).getByRole("button", { name: button }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(lines().filter((line) => line.startsWith("POST"))).toEqual([]);
    expect(notice()).toBeEmptyDOMElement();
  });

  it("keeps the newest load's pins when an older load answers after it", async () => {
    const { repository } = await openFloorPlan();
    // Set after the first load has finished, so it catches the reload that follows A1 and not the
    // opening of the page.
    const releaseFirst = repository.holdNextDrawing();
    const first = await tapToPlace(120, 190);
    await userEvent.type(within(first).getByRole("textbox"), "A1");
    await userEvent.click(within(first).getByRole("button", { name: "Plaatsen" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // The reload after A1 is held with its drawing; the reload after A2 overtakes it.
    fireEvent.click(placeLayer(), { detail: 1, clientX: 300, clientY: 100 });
    const second = await screen.findByRole("dialog", { name: "Controlepunt plaatsen" });
    await userEvent.type(within(second).getByRole("textbox"), "A2");
    await userEvent.click(within(second).getByRole("button", { name: "Plaatsen" }));
    expect(await screen.findByRole("img", { name: "Controlepunt A2" })).toBeInTheDocument();

    // Awaiting `heldDrawing` inside `act` lets the page handle the late answer before the checks
    // below. Without it they could pass simply because the older load had not arrived yet. That
    // load asked for its checkpoints before A2 existed, so applying it would lose A2.
    await act(async () => {
      releaseFirst();
      await repository.heldDrawing;
    });
    expect(screen.getByRole("img", { name: "Controlepunt A1" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Controlepunt A2" })).toBeInTheDocument();
  });

  it("says the point was not saved when creating fails", async () => {
    await openFloorPlan({ answers: { "POST /checkpoints": { status: 422, body: {} } } });
    const prompt = await tapToPlace(100, 100);
    await userEvent.type(within(prompt).getByRole("textbox"), "A1");
    await userEvent.click(within(prompt).getByRole("button", { name: "Plaatsen" }));
    await waitFor(() => expect(notice()).toHaveTextContent("Het punt is niet opgeslagen."));
  });

  // When no answer arrives, the server may or may not have stored the point. The page therefore
  // keeps the unsettled create and offers to repeat exactly that one, so a second point cannot
  // come from trying again.
  it("after answers that never came offers only the same point again, also on the next tap", async () => {
    let posts = 0;
    const placed = { id: 100, name: "A1", xCoordinate: 0.2, yCoordinate: 0.3 };
    const { sent } = await openFloorPlan({
      answers: {
        "POST /checkpoints": () => (++posts <= 3 ? "offline" : { status: 201, body: placed }),
      },
    });
    const prompt = await tapToPlace(100, 100);
    await userEvent.type(within(prompt).getByRole("textbox"), "A1");
    await userEvent.click(within(prompt).getByRole("button", { name: "Plaatsen" }));
    const title = "Niet zeker of het punt is opgeslagen";
    const asked = await screen.findByRole("dialog", { name: title });
    expect(asked).toHaveTextContent("er wordt geen tweede punt A1 gemaakt.");
    await userEvent.click(within(asked).getByRole("button", { name: "Annuleren" }));

    // No name is asked for a point elsewhere: the first one is settled first.
    fireEvent.click(placeLayer(), { detail: 1, clientX: 300, clientY: 140 });
    const again = await screen.findByRole("dialog", { name: title });
    await userEvent.click(within(again).getByRole("button", { name: "Opnieuw proberen" }));
    const creates = () => sent.filter((request) => request.line.startsWith("POST /checkpoints"));
    await waitFor(() => expect(creates()).toHaveLength(4));
    // A set of size one means that all four requests share one idempotency key, and the next line
    // says the same of the body. The server can then recognise the repeats as one create.
    expect(new Set(creates().map((request) => request.idempotencyKey)).size).toBe(1);
    expect(new Set(creates().map((request) => JSON.stringify(request.body))).size).toBe(1);
  });
});

describe("FloorPlanRoute checkpoint sheet", () => {
  it("shows the history newest first, with the selected pin darker while it is open", async () => {
    await openFloorPlan();
    await drawingLoaded();
    await userEvent.click(pin("Voerpunt 4"));
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    expect(pin("Voerpunt 4")).toHaveStyle({ backgroundColor: "#0F172A" });
    expect(pin("K2")).toHaveStyle({ backgroundColor: "#17608F" });

    expect(within(sheet).getByText("Bij de achterdeur")).toBeInTheDocument();
    expect(within(sheet).getByText("3 metingen")).toBeInTheDocument();
    const rows = within(sheet).getAllByRole("listitem");
    // The order is by date and not as received: March, February, then the reading without a date.
    // That last one also has no consumption and is titled accordingly.
    expect(rows.map((row) => row.querySelector(".title")?.textContent)).toEqual([
      "Opname 50%",
      "Opname 0%",
      "Geen opname",
    ]);
    expect(within(rows[0] as HTMLElement).getByText("Laatste")).toBeInTheDocument();
    expect(within(rows[0] as HTMLElement).getByText("Huismuis · Keutels")).toBeInTheDocument();
    expect(within(rows[0] as HTMLElement).getByText("05-03-2025")).toBeInTheDocument();
    expect(within(rows[1] as HTMLElement).getByText("01-02-2025")).toBeInTheDocument();
    expect(within(rows[1] as HTMLElement).queryByText("Laatste")).toBeNull();
    // The icon follows the consumption: 50% shows a rising line, while 0% and a reading without
    // consumption share the check mark.
    expect(rows.map((row) => row.querySelector("[data-icon]")?.getAttribute("data-icon"))).toEqual([
      "trending_up",
      "check_circle",
      "check_circle",
    ]);
    // Opened from the location page there is no visit to record a reading for.
    expect(within(sheet).queryByRole("button", { name: "Meting vastleggen" })).toBeNull();

    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(pin("Voerpunt 4")).toHaveStyle({ backgroundColor: "#17608F" });
  });

  it.each([
    [
      "has no readings",
      {},
      "Dit punt is nog niet eerder gecontroleerd. De eerste meting wordt de nulmeting.",
    ],
    [
      "cannot load its history",
      { answers: { "GET /checkpoints/5/history": "offline" as const } },
      "De eerdere metingen konden niet worden geladen. Sluit dit venster en open het punt opnieuw.",
    ],
  ])("tells a checkpoint that %s so", async (_case, setup, text) => {
    // The case's setup is spread over an empty history. The two cases must not share a text: an
    // unreachable history shown as "never checked" would wrongly announce a baseline reading.
    await openFloorPlan({ history: {}, ...setup });
    await drawingLoaded();
    await userEvent.click(pin("Voerpunt 4"));
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    expect(within(sheet).getByText(text)).toBeInTheDocument();
    expect(within(sheet).queryByText(/metingen$/)).toBeNull();
  });

  it("removes a checkpoint only after the confirmation, then reloads", async () => {
    const { lines } = await openFloorPlan();
    await drawingLoaded();
    await userEvent.click(pin("Voerpunt 4"));
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Punt verwijderen" }));

    const confirm = await screen.findByRole("dialog", { name: "Punt verwijderen?" });
    expect(confirm).toHaveAccessibleDescription(
      "Voerpunt 4 verdwijnt van de plattegrond. De eerdere metingen blijven bewaard.",
    );
    // The sheet closes before the question is asked, so the two dialogs are not open together.
    expect(screen.queryByRole("dialog", { name: "Voerpunt 4" })).toBeNull();
    await userEvent.click(within(confirm).getByRole("button", { name: "Verwijderen" }));

    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Controlepunt Voerpunt 4" })).toBeNull(),
    );
    expect(lines()).toContain("DELETE /checkpoints/5?tenantId=3");
    expect(lines().at(-1)).toBe("GET /gs/plans/7.png");
  });

  it.each([
    [
      "cancelled",
      (confirm: HTMLElement) =>
        userEvent.click(within(confirm).getByRole("button", { name: "Annuleren" })),
    ],
    ["dismissed", () => userEvent.keyboard("{Escape}")],
  ])("keeps the checkpoint when the confirmation is %s", async (_case, answer) => {
    const { lines } = await openFloorPlan();
    await drawingLoaded();
    await userEvent.click(pin("Voerpunt 4"));
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Punt verwijderen" }));
    await answer(await screen.findByRole("dialog", { name: "Punt verwijderen?" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Escape has to count as a no, just like the cancel button: neither may lead to a delete
    // request.
    expect(lines().some((line) => line.startsWith("DELETE"))).toBe(false);
    expect(pin("Voerpunt 4")).toBeInTheDocument();
  });
});

describe("FloorPlanRoute readings during a visit", () => {
  // Opens the page within visit 12 and goes as far as the consumption choice of Voerpunt 4,
  // through its pin. Readings recorded from here are therefore marked as made without a scan.
  async function startRecording(setup: OfficeSetup & { keepNothing?: boolean } = {}) {
    const office = await openFloorPlan({ ...setup, route: { visitId: 12, subtitle: "Kade 1" } });
    await drawingLoaded();
    await userEvent.click(pin("Voerpunt 4"));
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Meting vastleggen" }));
    const choice = await screen.findByRole("dialog", { name: "Opname Voerpunt 4" });
    return { ...office, choice };
  }

  // Gives the bodies as text, so a comparison also covers field order and absent fields: a reading
  // without a note must have no `notes` key at all.
  const logBodies = (sent: { line: string; body: unknown }[]) =>
    sent
      .filter((request) => request.line === "POST /checkpoint-logs?tenantId=3")
      .map((request) => JSON.stringify(request.body));

  it("offers the five levels, then records the reading with the trimmed note and shows it on top", async () => {
    const { sent, choice } = await startRecording();
    expect(choice).toHaveAccessibleDescription("Hoeveel is er sinds de vorige ronde opgenomen?");
    expect(
      within(choice)
        .getAllByRole("button")
        .map((option) => option.textContent),
    ).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    await userEvent.click(within(choice).getByRole("button", { name: "25%" }));

    const prompt = await screen.findByRole("dialog", { name: "Bijzonderheden" });
    const note = within(prompt).getByRole("textbox", { name: "Notitie" });
    expect(note).toHaveAttribute("placeholder", "Optioneel — sporen, soort, staat van het punt");
    await userEvent.type(note, " sporen bij de deur ");
    await userEvent.click(within(prompt).getByRole("button", { name: "Vastleggen" }));

    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    expect(logBodies(sent)).toEqual([
      JSON.stringify({
        consumption: "TWENTY_FIVE_PERCENT",
        notes: "sporen bij de deur",
        visitId: 12,
        checkpointId: 5,
        // Opened by tapping its pin, not by scanning its label.
        withoutScan: true,
        doneAt: recordedAt.toISOString(),
      }),
    ]);
    const [newest] = within(sheet).getAllByRole("listitem");
    expect(newest?.querySelector(".title")?.textContent).toBe("Opname 25%");
    expect(within(newest as HTMLElement).getByText("Laatste")).toBeInTheDocument();
    // Three fixture readings plus the new one. The count shows that the sheet read its history
    // again after the recording.
    expect(within(sheet).getByText("4 metingen")).toBeInTheDocument();
  });

  it("records the reading without a note when the note prompt is cancelled", async () => {
    const { sent, choice } = await startRecording();
    await userEvent.click(within(choice).getByRole("button", { name: "100%" }));
    const prompt = await screen.findByRole("dialog", { name: "Bijzonderheden" });
    // Cancelling here skips the note but keeps the reading, unlike dismissing the consumption
    // choice one step earlier, which drops everything.
    await userEvent.click(within(prompt).getByRole("button", { name: "Annuleren" }));
    await screen.findByRole("dialog", { name: "Voerpunt 4" });
    expect(logBodies(sent)).toEqual([
      JSON.stringify({
        consumption: "HUNDRED_PERCENT",
        visitId: 12,
        checkpointId: 5,
        withoutScan: true,
        doneAt: recordedAt.toISOString(),
      }),
    ]);
  });

  it("opens a scanned checkpoint's sheet once the floor has loaded, and records the reading as scanned", async () => {
    // The sheet opens from the route's `scannedCheckpointId`, with no pin tapped. The expected
    // body has no `withoutScan` field, the one difference from a reading started at a pin.
    const { sent } = await openFloorPlan({
      route: { visitId: 12, subtitle: "Kade 1", scannedCheckpointId: 5 },
    });
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    // Its label was read, so neither a photo of a damaged label nor a new label is offered.
    expect(
      within(sheet).queryByRole("button", { name: "Label kapot? Meting met foto" }),
    ).toBeNull();
    await userEvent.click(within(sheet).getByRole("button", { name: "Meting vastleggen" }));
    const choice = await screen.findByRole("dialog", { name: "Opname Voerpunt 4" });
    await userEvent.click(within(choice).getByRole("button", { name: "0%" }));
    const prompt = await screen.findByRole("dialog", { name: "Bijzonderheden" });
    await userEvent.click(within(prompt).getByRole("button", { name: "Vastleggen" }));
    await screen.findByRole("dialog", { name: "Voerpunt 4" });
    expect(logBodies(sent)).toEqual([
      JSON.stringify({
        consumption: "ZERO_PERCENT",
        visitId: 12,
        checkpointId: 5,
        doneAt: recordedAt.toISOString(),
      }),
    ]);
    // Closed, it stays closed through the reloads after.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("records nothing when the choice is dismissed", async () => {
    const { sent } = await startRecording();
    // Escape at the first question ends the recording: no note prompt follows and nothing is sent.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(logBodies(sent)).toEqual([]);
  });

  it("says the reading was not saved when the device cannot keep it", async () => {
    const { choice, sent } = await startRecording({ keepNothing: true });
    await userEvent.click(within(choice).getByRole("button", { name: "0%" }));
    const prompt = await screen.findByRole("dialog", { name: "Bijzonderheden" });
    await userEvent.click(within(prompt).getByRole("button", { name: "Vastleggen" }));
    await waitFor(() => expect(notice()).toHaveTextContent("De meting is niet opgeslagen."));
    expect(screen.queryByRole("dialog")).toBeNull();
    // A reading must be kept on the device before it is sent. When that fails no request goes out
    // either, so the notice is true for the server as well.
    expect(logBodies(sent)).toEqual([]);
  });
});

describe("FloorPlanRoute during a visit: its readings on the device and its read points", () => {
  // Shared by the tests in this group and not reset, so ids stay unique and later actions have
  // higher numbers.
  let seq = 0;
  // Builds an action as the outbox stores it. By default it is a waiting reading of visit 12;
  // passing a refusal makes it a refused one. User and tenant must match those set in
  // `openFloorPlan`.
  const onDevice = (
    checkpointId: number,
    refusal: OutboxAction["refusal"] = null,
    visitId = 12,
  ): OutboxAction => ({
    id: `reading-${++seq}`,
    seq,
    userId: 1,
    tenantId: 3,
    visitId,
    doneAt: Date.now(),
    payload: { kind: "reading", checkpointId, consumption: "ZERO_PERCENT", notes: "" },
    refusal,
  });
  const points: readonly CheckpointJson[] = [
    { id: 5, name: "Voerpunt 4", xCoordinate: 0.2, yCoordinate: 0.5 },
    { id: 6, name: "K2", xCoordinate: 0.4, yCoordinate: 0.5 },
    { id: 9, name: "M3", xCoordinate: 0.6, yCoordinate: 0.5 },
    { id: 10, name: "M4", xCoordinate: 0.8, yCoordinate: 0.5 },
  ];
  const refused = { status: 422, message: "This checkpoint has been removed" };
  // The text a read pin adds to its accessible name. Appended to a checkpoint's name in `pin`, it
  // finds the marked form.
  const read = ", gelezen in dit bezoek";

  it("counts the visit's waiting and refused readings, and marks the points read on the server or waiting", async () => {
    await openFloorPlan({
      route: { visitId: 12, subtitle: "Kade 1" },
      checkpoints: points,
      // Voerpunt 4 was read in this visit and sent; M4 only in an earlier visit.
      history: { 5: [{ id: 1, visitId: 12 }], 10: [{ id: 2, visitId: 11 }] },
      onDevice: [
        onDevice(6),
        // A point on another floor: still one of this visit's readings.
        onDevice(77),
        onDevice(9, refused),
        // Another visit's reading is not this page's.
        onDevice(10, null, 13),
      ],
    });
    await drawingLoaded();
    // Points 6 and 77 wait, which makes two, and point 9 is refused, which makes one. The action
    // for visit 13 is left out; counting it would give three waiting.
    await waitFor(() =>
      expect(
        screen.getByText("1 opname geweigerd · 2 opnames wachten op verbinding"),
      ).toBeVisible(),
    );
    expect(
      await screen.findByRole("button", { name: `Controlepunt Voerpunt 4${read}` }),
    ).toBeVisible();
    expect(pin(`K2${read}`)).toBeVisible();
    // A refused reading is not a read point, nor is one of another visit.
    expect(pin("M3")).toBeVisible();
    // M4 has a reading on the server from visit 11 and one on the device from visit 13. Neither
    // belongs to visit 12, so its pin stays unmarked.
    expect(pin("M4")).toBeVisible();
  });

  it("marks a point once its reading is taken here, and says it waits", async () => {
    await openFloorPlan({
      route: { visitId: 12, subtitle: "Kade 1" },
      checkpoints: points,
      history: {},
      onDevice: [],
      answers: { "POST /checkpoint-logs": "offline" },
    });
    await drawingLoaded();
    // Checked before the recording so that the mark found at the end must come from the reading
    // taken in between.
    expect(pin("K2")).toBeVisible();
    await userEvent.click(pin("K2"));
    const sheet = await screen.findByRole("dialog", { name: "K2" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Meting vastleggen" }));
    const choice = await screen.findByRole("dialog", { name: "Opname K2" });
    await userEvent.click(within(choice).getByRole("button", { name: "0%" }));
    const prompt = await screen.findByRole("dialog", { name: "Bijzonderheden" });
    await userEvent.click(within(prompt).getByRole("button", { name: "Vastleggen" }));
    await screen.findByRole("dialog", { name: "K2" });
    await userEvent.keyboard("{Escape}");
    expect(await screen.findByText("1 opname wacht op verbinding")).toBeVisible();
    expect(pin(`K2${read}`)).toBeVisible();
  });

  it("says so in English", async () => {
    await openFloorPlan({
      route: { visitId: 12, subtitle: "Kade 1" },
      checkpoints: points,
      history: {},
      onDevice: [onDevice(6), onDevice(9, refused)],
      locale: "en",
    });
    await drawingLoaded();
    // With one reading of each kind this covers the singular forms, where the Dutch test above has
    // a plural for the waiting ones.
    expect(
      await screen.findByText("1 reading refused · 1 reading waiting for a connection"),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Checkpoint K2, read in this visit" })).toBeVisible();
  });
});

describe("FloorPlanRoute label photo", () => {
  it("records a reading with a photo of a damaged label's spot, and opens the photo from the history", async () => {
    // The picker's result is read in a separate step, so the mock returns an object with a `read`
    // function and not the file itself.
    vi.mocked(pickImage).mockResolvedValue({
      read: async () => ({ name: "plek.jpg", bytes: new Uint8Array([0xff, 0xd8, 0xff]) }),
    });
    const { lines, sent } = await openFloorPlan({ route: { visitId: 12, subtitle: "Kade 1" } });
    await drawingLoaded();
    await userEvent.click(pin("Voerpunt 4"));
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    await userEvent.click(
      within(sheet).getByRole("button", { name: "Label kapot? Meting met foto" }),
    );
    expect(pickImage).toHaveBeenCalledWith({ maxWidth: 1600, quality: 80 });
    const choice = await screen.findByRole("dialog", { name: "Opname Voerpunt 4" });
    await userEvent.click(within(choice).getByRole("button", { name: "0%" }));
    const prompt = await screen.findByRole("dialog", { name: "Bijzonderheden" });
    await userEvent.click(within(prompt).getByRole("button", { name: "Vastleggen" }));

    // The sheet opens again once the reading and its photo are sent and the history is read anew.
    await waitFor(() =>
      expect(lines().filter((line) => line.startsWith("POST"))).toEqual([
        "POST /checkpoint-logs?tenantId=3",
        "POST /checkpoint-logs/100/photo?tenantId=3",
      ]),
    );
    // Looks up the dialog and its first row anew on each try, since the sheet opens again after
    // the recording and an element found earlier may be gone.
    const newest = await waitFor(() => {
      const [first] = within(screen.getByRole("dialog", { name: "Voerpunt 4" })).getAllByRole(
        "listitem",
      );
      expect(first).toHaveTextContent("met foto");
      return first as HTMLElement;
    });
    expect(sent.find((request) => request.line.startsWith("POST"))?.body).toMatchObject({
      withoutScan: true,
    });
    await userEvent.click(within(newest).getByRole("button", { name: "Foto van de labelplek" }));
    const photo = await screen.findByRole("dialog", { name: "Labelplek Voerpunt 4" });
    // The photo is read after the dialog opens.
    expect(
      await within(photo).findByRole("img", { name: "Labelplek Voerpunt 4" }),
    ).toBeInTheDocument();
  });

  it("records nothing when no photo was picked", async () => {
    // Null stands for a cancelled picker. The recording then stops before the consumption choice,
    // so no reading without its photo is left behind.
    vi.mocked(pickImage).mockResolvedValue(null);
    const { lines } = await openFloorPlan({ route: { visitId: 12, subtitle: "Kade 1" } });
    await drawingLoaded();
    await userEvent.click(pin("Voerpunt 4"));
    const sheet = await screen.findByRole("dialog", { name: "Voerpunt 4" });
    await userEvent.click(
      within(sheet).getByRole("button", { name: "Label kapot? Meting met foto" }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(lines().filter((line) => line.startsWith("POST"))).toEqual([]);
  });
});

describe("FloorPlanRoute upload", () => {
  const picked = (name = "kelder.png") => ({
    read: async () => ({ name, bytes: new Uint8Array([137, 80, 78, 71]) }),
  });

  it("asks the picker for 2400 wide at quality 88, uploads under the file's name and reloads", async () => {
    vi.mocked(pickImage).mockResolvedValue(picked());
    const { lines } = await openFloorPlan({
      plan: { ...drawnPlan, floorPlanUrl: "" },
      answers: {
        "POST /floor-plans/7/upload": { status: 200, body: { url: "gs://bucket/plans/7.png" } },
      },
    });
    await userEvent.click(screen.getByRole("button", { name: "Plattegrond uploaden" }));
    await waitFor(() =>
      expect(lines().filter((line) => line.startsWith("GET /floor-plans"))).toHaveLength(2),
    );
    expect(pickImage).toHaveBeenCalledWith({ maxWidth: 2400, quality: 88 });
    expect(lines()).toContain("POST /floor-plans/7/upload?tenantId=3");
  });

  it("shows a progress indicator in place of the empty state while uploading", async () => {
    vi.mocked(pickImage).mockResolvedValue(picked());
    const { repository } = await openFloorPlan({ plan: { ...drawnPlan, floorPlanUrl: "" } });
    // Must come before the tap: the upload stays held so that the progress indicator can be
    // observed. No upload answer is set, so after the release the 404 leads to the failure notice
    // and the empty state returns.
    repository.holdUploads();
    await userEvent.click(screen.getByRole("button", { name: "Plattegrond uploaden" }));
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("Nog geen plattegrond")).toBeNull();
    act(() => repository.release());
    await waitFor(() =>
      expect(notice()).toHaveTextContent("Uploaden mislukt. Probeer het opnieuw."),
    );
    expect(screen.getByText("Nog geen plattegrond")).toBeInTheDocument();
  });

  it("does nothing when no image was picked", async () => {
    vi.mocked(pickImage).mockResolvedValue(null);
    const { lines } = await openFloorPlan();
    await userEvent.click(screen.getByRole("button", { name: "Plattegrond vervangen" }));
    // Awaits the promise the picker returned, so the page has seen the null before the checks. The
    // three requests are those of the first load; a fourth would mean an upload or a reload.
    await act(async () => {
      await vi.mocked(pickImage).mock.results[0]?.value;
    });
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(lines()).toHaveLength(3);
    expect(notice()).toBeEmptyDOMElement();
  });
});

describe("FloorPlanRoute notices", () => {
  /** Lets the answers of the fake back office arrive while the clock stands still. */
  async function settle() {
    for (let round = 0; round < 20; round += 1) {
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
  }

  it("shows a failure notice, lets a newer one replace it, and keeps that until it is dismissed", async () => {
    vi.mocked(pickImage).mockResolvedValue(picked());
    await openFloorPlan({ answers: { "POST /checkpoints": { status: 422 } } });
    await drawingLoaded();
    await userEvent.click(screen.getByRole("button", { name: "Punt plaatsen" }));
    // A click without coordinates and with a click count of 0, as a key press produces, opens the
    // name prompt too.
    fireEvent.click(placeLayer());
    const prompt = await screen.findByRole("dialog", { name: "Controlepunt plaatsen" });
    await userEvent.type(within(prompt).getByRole("textbox"), "A1");

    // Switched on only now because `userEvent` waits on `setTimeout` between its steps and would
    // hang on a clock that stands still. From here on the test uses `fireEvent` and `settle`. Only
    // the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(within(prompt).getByRole("button", { name: "Plaatsen" }));
    await settle();
    expect(notice()).toHaveTextContent("Het punt is niet opgeslagen.");

    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The upload has no answer set and fails with a 404, which brings the second notice one second
    // after the first.
    fireEvent.click(screen.getByRole("button", { name: "Plattegrond vervangen" }));
    await settle();
    expect(notice()).toHaveTextContent("Uploaden mislukt. Probeer het opnieuw.");
    expect(notice()).not.toHaveTextContent("Het punt is niet opgeslagen.");

    // Ten more seconds pass without a change: the notice does not time out, and only its close
    // button clears it.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(notice()).toHaveTextContent("Uploaden mislukt. Probeer het opnieuw.");
    fireEvent.click(screen.getByRole("button", { name: "Melding sluiten" }));
    expect(notice()).toBeEmptyDOMElement();
  });

  function picked() {
    return { read: async () => ({ name: "kelder.png", bytes: new Uint8Array([1]) }) };
  }
});

describe("FloorPlanRoute in English", () => {
  it("speaks English on the page and in the sheet", async () => {
    await openFloorPlan({ locale: "en", route: { subtitle: "", visitId: 12 } });
    // Two, although the fixture has three checkpoints: the inactive one is not counted.
    expect(screen.getByText("2 controlepunten")).toBeInTheDocument();
    await drawingLoaded();
    expect(screen.getByRole("button", { name: "Place a point" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Replace floor plan" })).toBeInTheDocument();
    // K2 has no entry in the fixture history, so its sheet shows the text for a first reading. The
    // record button is there because the route has a visit.
    await userEvent.click(screen.getByRole("button", { name: "Checkpoint K2" }));
    const sheet = await screen.findByRole("dialog", { name: "K2" });
    expect(within(sheet).getByText("HISTORY")).toBeInTheDocument();
    expect(
      within(sheet).getByText(
        "This point has not been checked before. The first reading becomes the baseline.",
      ),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Record a reading" })).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Remove point" })).toBeInTheDocument();
  });
});
