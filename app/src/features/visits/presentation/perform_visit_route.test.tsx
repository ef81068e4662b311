/*
 * Runs the visit page inside the real navigator and overlay host, over a repository that keeps one
 * visit document in memory. Each test opens the page through openVisit with a starting document
 * and a width, acts as a user would, and checks the screen, the document or the value the page
 * closed with. Actions change the document and the page shows the result by reading it back, so an
 * expectation after an action has to wait for that read. The width decides the layout and with it
 * which form of the finish button appears.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { visitsProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry, tenantIdProvider } from "../../../app/providers";
import type { ApiClient } from "../../../core/network/api_client";
import { ApiFailed, ApiFailure, ApiSuccess, FailureKind } from "../../../core/network/api_result";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { OfflineVisitRepository } from "../data/outbox/offline_visit_repository";
import type { Outbox } from "../data/outbox/outbox";
import type { VisitDocument } from "../domain/visit_document";
import { PerformVisitRoute } from "./perform_visit_route";

/**
 * Loose on purpose for a document in its server form; the two lists are typed because the
 * repository below spreads and extends them.
 */
type Doc = Record<string, unknown> & {
  recommendations?: Record<string, unknown>[];
  materialsUsed?: Record<string, unknown>[];
};

const planned: Doc = {
  id: 21,
  status: "SCHEDULED",
  client: { name: "Hotel Zeezicht" },
  location: { name: "Hoofdgebouw" },
};
/**
 * Each document builds on the one before: planned, then checked in, then also signed. The finish
 * tests rely on started lacking just the signature.
 */
const started: Doc = { ...planned, status: "IN_PROGRESS", startedAt: "2025-03-05T09:07:00" };
const signed: Doc = { ...started, signature: { clientName: "P. de Vries" } };

/** A visit kept in memory: every change is read back on the next load, as from the server. */
class VisitOffice extends OfflineVisitRepository {
  document: Doc;
  failComplete = false;

  constructor(document: Doc) {
    // There is no client or queue behind this repository. A test that leads the page to a method
    // which needs either must first get an override here.
    super(null as unknown as ApiClient, null as unknown as Outbox);
    // Copied, because the documents above are shared by all tests in the file.
    this.document = structuredClone(document);
  }

  override async byId() {
    // Each read hands out a fresh copy, so the page sees a change only by reading again, as it
    // would with a server.
    return new ApiSuccess<VisitDocument>(structuredClone(this.document));
  }

  /** Set to hold the next check-in until the test releases it. */
  held: Promise<void> | null = null;

  override async start() {
    // Awaiting null goes on at once, so check-ins are immediate unless a test sets held. The wait
    // comes before the document changes, so a read during it still finds the visit not started.
    await this.held;
    this.document = { ...this.document, status: "IN_PROGRESS", startedAt: "2025-03-05T09:07:00" };
    return new ApiSuccess<unknown>({});
  }

  override async addFinding(description: string, _owner: string, placeFound: string) {
    // The list is copied and the document replaced, not changed in place. A document without
    // findings starts from an empty list.
    const findings = [...(this.document.recommendations ?? [])];
    findings.push({ locationSpace: placeFound, description, createdAt: "2025-03-05T09:20:00" });
    this.document = { ...this.document, recommendations: findings };
    return new ApiSuccess<void>(undefined);
  }

  override async addMaterial(name: string, _tenantId: number, _visitId: number, quantity: number) {
    const materials = [...(this.document.materialsUsed ?? [])];
    materials.push({ materialName: name, quantity, createdAt: "2025-03-05T09:30:00" });
    this.document = { ...this.document, materialsUsed: materials };
    return new ApiSuccess<void>(undefined);
  }

  override async complete() {
    // Returns before the status is touched, so after a failed finish the visit still reads as in
    // progress.
    if (this.failComplete) return new ApiFailed(new ApiFailure(FailureKind.validation, "no"));
    this.document = { ...this.document, status: "COMPLETED" };
    return new ApiSuccess<unknown>({});
  }
}

function Opener({ onClosed }: { onClosed: (result: unknown) => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={async () => onClosed(await navigator.push(() => <PerformVisitRoute visitId={21} />))}
    >
      Bezoek openen
    </button>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the visit page on an area `width` wide and waits for the visit to be shown. */
async function openVisit(document: Doc, width: number) {
  // Every element reports this same size, so the page measures the given width whichever element
  // it looks at. The mock has to be in place before rendering.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width, height: 800 }),
  );
  const office = new VisitOffice(document);
  const registry = createRegistry();
  registry.set(visitsProvider, office);
  registry.set(tenantIdProvider, 3);
  // Stays uncalled as long as the visit page is open, which lets tests check that the page did not
  // close.
  const closed = vi.fn();
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale="nl">
        <ClayOverlayHost>
          <PageStack>
            <Opener onClosed={closed} />
          </PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Bezoek openen" }));
  // The client's name appears as the page heading once the visit has loaded, so callers can act on
  // the page right away.
  await screen.findByRole("heading", { name: "Hotel Zeezicht", level: 1 });
  return { office, closed };
}

/** The open step's pane, by its heading. */
const pane = () => {
  // Looked up again at each call, so it finds the current element after a render has replaced the
  // pane. Throwing gives a clearer failure than a null further on.
  const found = document.querySelector<HTMLElement>("section[aria-label]");
  if (!found) throw new Error("No section pane is shown");
  return found;
};

async function answer(title: string, text: string) {
  const dialog = await screen.findByRole("dialog", { name: title });
  const field = within(dialog).getByRole("textbox");
  // Clears whatever the field already holds; typing would otherwise add to it.
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
  // Waits for this dialog to go, because some actions ask two questions in a row and the next
  // answer must not be typed into the closing one.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: title })).toBeNull());
}

// Dialogs and pushed pages take seconds on a machine that runs other suites at the same time.
describe("PerformVisitRoute layout", { timeout: 20_000 }, () => {
  // The two sides of the boundary: 759 is still the list, 760 is the first width with two panes.
  it.each([
    { width: 759, layout: "list" },
    { width: 760, layout: "two-panes" },
  ])("at $width wide shows the $layout layout", async ({ width, layout }) => {
    await openVisit(planned, width);
    expect(document.querySelector("[data-layout]")).toHaveAttribute("data-layout", layout);
    // The progress bar belongs to the list layout, so its presence must agree with the layout at
    // both widths.
    expect(screen.queryByRole("progressbar", { name: "Voortgang bezoek" }) !== null).toBe(
      layout === "list",
    );
  });
});

describe("PerformVisitRoute open section", { timeout: 20_000 }, () => {
  // The page opens at the next useful step: arrival while the visit has no check-in, findings once
  // it has.
  it.each([
    { name: "a visit not started", document: planned, open: "Aankomst" },
    { name: "a started visit", document: started, open: "Bevindingen" },
  ])("opens $open for $name", async ({ document, open }) => {
    await openVisit(document, 1000);
    expect(within(pane()).getByRole("heading", { name: open })).toBeInTheDocument();
    // The rail's button is named by its step and the count it shows.
    expect(
      screen.getByRole("button", { name: new RegExp(`^${open}(, \\d+)?$`), pressed: true }),
    ).toBeInTheDocument();
  });

  it("keeps the step the user opened when the visit is read back after each action", async () => {
    await openVisit(planned, 1000);
    // Matched by its start, since the button's name may go on with a count after the step's title.
    await userEvent.click(screen.getByRole("button", { name: /^Gebruikte middelen/ }));
    await userEvent.click(within(pane()).getByRole("button", { name: "Toevoegen" }));
    await answer("Middel toevoegen", "Lokaaspasta muis");
    // Typed with a decimal comma and shown as 2.5, so the input has been read as a number on its
    // way to the document.
    await answer("Hoeveel?", "2,5");
    await waitFor(() => expect(within(pane()).getByText("Aantal: 2.5")).toBeInTheDocument());
    expect(within(pane()).getByRole("heading", { name: "Gebruikte middelen" })).toBeInTheDocument();

    // The check-in's reload does not move the user back to the step the server would suggest.
    await userEvent.click(screen.getByRole("button", { name: "Aankomst" }));
    // The button has this same name in every step used here, so it is looked up within the open
    // pane.
    await userEvent.click(within(pane()).getByRole("button", { name: "Toevoegen" }));
    await waitFor(() =>
      expect(within(pane()).getByText("Ingecheckt om 09:07")).toBeInTheDocument(),
    );
    expect(within(pane()).getByRole("heading", { name: "Aankomst" })).toBeInTheDocument();
  });
});

describe("PerformVisitRoute on a slow connection", { timeout: 20_000 }, () => {
  it("shows the wait of an action and says saved only once the server has it", async () => {
    const { office } = await openVisit(planned, 1000);
    // The executor below runs at once, so release holds the real resolver before the click. The
    // empty function only gives the variable a value until then.
    let release = () => {};
    office.held = new Promise((resolve) => {
      release = resolve;
    });
    await userEvent.click(within(pane()).getByRole("button", { name: "Toevoegen" }));
    expect(screen.getByRole("button", { name: "Wordt opgeslagen…" })).toBeInTheDocument();
    expect(within(pane()).getByRole("button", { name: "Toevoegen" })).toHaveAttribute(
      "aria-busy",
      "true",
    );
    // Up to here the check-in is held and the page may show waiting only; the saved state and the
    // check-in time must follow from this release.
    release();
    await screen.findByRole("button", { name: "Opgeslagen op de server" });
    expect(within(pane()).getByText("Ingecheckt om 09:07")).toBeInTheDocument();
  });
});

describe("PerformVisitRoute finish bar", { timeout: 20_000 }, () => {
  // Matches the start of the name, and queries anew at each use, so it finds the button as it is
  // after the latest render.
  const finish = () => screen.getByRole("button", { name: /^Bezoek afronden/ });

  it.each([
    {
      name: "unsigned",
      document: started,
      enabled: false,
      blocker: "Handtekening van de klant ontbreekt nog.",
    },
    {
      name: "signed but never checked in",
      document: { ...planned, signature: { clientName: "P. de Vries" } },
      enabled: false,
      blocker: "Check eerst in: het bezoek is nog niet gestart.",
    },
    { name: "signed and started", document: signed, enabled: true, blocker: null },
  ])("$name: the full bar names what is missing", async (row) => {
    // At 400 wide the page uses the list layout, where the finish button is the full bar; the
    // compact form is tested at 1000.
    await openVisit(row.document, 400);
    // Unavailable, it stays in the Tab order with its reason as its description.
    expect(finish()).not.toBeDisabled();
    // When finishing is possible the attribute is absent, which reads as null, and not "false".
    expect(finish().getAttribute("aria-disabled")).toBe(row.enabled ? null : "true");
    expect(finish()).toHaveTextContent("Bezoek afronden");
    if (row.blocker) {
      expect(screen.getByText(row.blocker)).toBeInTheDocument();
      expect(finish()).toHaveAccessibleDescription(row.blocker);
    }
  });

  it.each([
    { document: started, reason: "Handtekening van de klant ontbreekt nog." },
    { document: signed, reason: null },
  ])(
    "compact, missing $reason: named for what it does, described by why it cannot",
    async ({ document, reason }) => {
      await openVisit(document, 1000);
      // A string name must match in full, so this also proves that the reason is not part of the
      // button's name. It belongs in the title and the description.
      const compact = screen.getByRole("button", { name: "Bezoek afronden" });
      expect(compact).toHaveAttribute(
        "title",
        reason ? `Bezoek afronden — ${reason}` : "Bezoek afronden",
      );
      if (reason) expect(compact).toHaveAccessibleDescription(reason);
      expect(compact.getAttribute("aria-disabled")).toBe(reason ? "true" : null);
    },
  );

  it("ignores a press while unavailable, by mouse or keyboard", async () => {
    await openVisit(started, 400);
    await userEvent.click(finish());
    // Focus is set by hand so that Enter reaches the button; its keeping focus afterwards shows
    // that the key press opened nothing.
    finish().focus();
    await userEvent.keyboard("{Enter}");
    expect(finish()).toHaveFocus();
    expect(screen.queryByRole("dialog", { name: "Bezoek afronden?" })).not.toBeInTheDocument();
  });

  it("finishes through the confirmation, shows the report page, returns to the visit from it, and closes with true when left", async () => {
    const { office, closed } = await openVisit(signed, 400);
    await userEvent.click(finish());
    const confirm = await screen.findByRole("dialog", { name: "Bezoek afronden?" });
    await userEvent.click(within(confirm).getByRole("button", { name: "Afronden" }));
    await screen.findByText("Nog niet opgesteld");
    // Checks the stored document, so the finish is known to have reached the repository and not
    // just the screen.
    expect(office.document.status).toBe("COMPLETED");
    // With the report page on top of the visit there are two back buttons. The last in document
    // order is the top page's, and after one step back the same lookup finds the visit's own.
    const back = () => screen.getAllByRole("button", { name: "Terug" }).at(-1) as HTMLElement;
    await userEvent.click(back());
    // Back on the finished visit, with its report a tap away.
    await screen.findByRole("button", { name: "Bezoekrapport" });
    expect(screen.queryByText("Nog niet opgesteld")).not.toBeInTheDocument();
    // Leaving the report returns to the visit and must not close it; the result is delivered by
    // the second step back.
    expect(closed).not.toHaveBeenCalled();
    await userEvent.click(back());
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
  });

  it("says so when finishing fails and stays open", async () => {
    const { office, closed } = await openVisit(signed, 400);
    // Set after opening, as it affects nothing but the finish itself.
    office.failComplete = true;
    await userEvent.click(finish());
    const confirm = await screen.findByRole("dialog", { name: "Bezoek afronden?" });
    await userEvent.click(within(confirm).getByRole("button", { name: "Afronden" }));
    await screen.findByText("Afronden mislukt. Probeer het opnieuw.");
    // The page must still be open, so the user can try again from the same place.
    expect(closed).not.toHaveBeenCalled();
  });
});

describe("PerformVisitRoute pushed section page", { timeout: 20_000 }, () => {
  it("follows the newest view state: a finding added there shows up there", async () => {
    await openVisit(started, 400);
    // In the list layout a step opens as a page of its own, recognised by its level 1 heading.
    await userEvent.click(screen.getByRole("button", { name: /^Bevindingen/ }));
    await screen.findByRole("heading", { name: "Bevindingen", level: 1 });
    await userEvent.click(within(pane()).getByRole("button", { name: "Toevoegen" }));
    // The place is asked first and the description second, the reverse of the order in which
    // addFinding takes them. Checking both texts below shows that each ended up in its own field.
    await answer("Bevinding vastleggen", "Zolder");
    await answer("Wat is er aangetroffen?", "Muizenkeutels");
    await waitFor(() => expect(within(pane()).getByText("Muizenkeutels")).toBeInTheDocument());
    expect(within(pane()).getByText("Zolder")).toBeInTheDocument();
    // The read after the action must renew this page's content without sending the user back to
    // the list.
    expect(screen.getByRole("heading", { name: "Bevindingen", level: 1 })).toBeInTheDocument();
  });
});
