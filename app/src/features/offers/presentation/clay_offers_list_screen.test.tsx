/*
 * Renders the offers list screen inside the localisation and overlay providers and checks what a
 * user can see and do there: filtering, searching, empty states, row contents, opening, deleting
 * and retrying. Most tests go through `renderScreen`, act on the page through the small helpers
 * below it, then read the page again or inspect the mock callbacks it returns. The fixture `mixed`
 * is shared and read by position, so reordering it breaks the expected numbers and the delete
 * tests. The filter helpers look for Dutch labels and therefore need the "nl" locale.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, FailureKind } from "../../../core/network/api_result";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { OfferListStatus } from "../domain/offer_list_status";
import type { OfferSummary } from "../domain/offer_summary";
import { ClayOffersListScreen } from "./clay_offers_list_screen";

/**
 * Builds an offer whose number follows from its id: 42 is padded to four digits and becomes
 * "OF-0042". The overrides are spread last, so they win over the defaults, but overriding `id`
 * there would not change the number. By default there is no location and no recurring cost, so
 * those optional row parts stay hidden unless a test asks for them.
 */
function offer(id: number, status: OfferListStatus, fields: Partial<OfferSummary> = {}) {
  return {
    id,
    offerNumber: `OF-${String(id).padStart(4, "0")}`,
    clientName: "Bakkerij Jansen",
    locationName: "",
    status,
    createdAt: "05-03-2024",
    amount: 100,
    recurringCost: 0,
    periodLabel: "per kwartaal",
    ...fields,
  } satisfies OfferSummary;
}

// Two open, one signed, two closed.
const mixed = [
  offer(1, OfferListStatus.draft, { clientName: "Hotel De Zon", locationName: "Keuken" }),
  offer(2, OfferListStatus.generated),
  offer(3, OfferListStatus.signed),
  offer(4, OfferListStatus.approved),
  offer(5, OfferListStatus.cancelled),
];

function renderScreen(
  offers: readonly OfferSummary[],
  locale: "nl" | "en" = "nl",
  mayDelete = true,
) {
  // The `onDelete` mock is returned even when `mayDelete` is false, although the screen then
  // receives undefined for it.
  const callbacks = { onOpen: vi.fn(), onNew: vi.fn(), onDelete: vi.fn() };
  // Used for the first render and for rerenders alike, so React sees the same tree and keeps the
  // screen's query and filter state; only the list changes.
  const wrap = (list: readonly OfferSummary[]) => (
    <AppLocalizationsProvider locale={locale}>
      <ClayOverlayHost>
        <ClayOffersListScreen
          offers={list}
          {...callbacks}
          onDelete={mayDelete ? callbacks.onDelete : undefined}
        />
      </ClayOverlayHost>
    </AppLocalizationsProvider>
  );
  const view = render(wrap(offers));
  return { ...callbacks, rerender: (list: readonly OfferSummary[]) => view.rerender(wrap(list)) };
}

const search = (text: string) =>
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });
/**
 * Matches by prefix because the chip's text also holds its count: "Open" has to find "Open2".
 */
const chip = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}`) });
const chooseFilter = (label: string) => fireEvent.click(chip(label));
/**
 * Label and count are joined without a space in `textContent`, hence values such as "Alle5".
 */
const counts = () =>
  ["Alle", "Open", "Getekend", "Afgesloten"].map((label) => chip(label).textContent);
/**
 * The pattern is anchored at both ends, so a sentence that merely mentions an offer number is not
 * counted. The result follows document order, and is an empty array when no row is shown.
 */
const shownNumbers = () =>
  screen.queryAllByText(/^OF-\d+$/).map((element) => element.textContent ?? "");
const text = (value: string) => screen.getByText(value);

describe("ClayOffersListScreen filters and search", () => {
  it.each([
    ["Alle", ["OF-0001", "OF-0002", "OF-0003", "OF-0004", "OF-0005"]],
    ["Open", ["OF-0001", "OF-0002"]],
    ["Getekend", ["OF-0003"]],
    ["Afgesloten", ["OF-0004", "OF-0005"]],
  ])("under %s lists %j in the given order", (label, numbers) => {
    renderScreen(mixed);
    chooseFilter(label);
    expect(shownNumbers()).toEqual(numbers);
    expect(chip(label)).toHaveAttribute("aria-pressed", "true");
  });

  it("counts every filter over the whole list, and keeps the counts while a query is typed", () => {
    renderScreen(mixed);
    expect(counts()).toEqual(["Alle5", "Open2", "Getekend1", "Afgesloten2"]);
    // Covers queries that match something and one that matches nothing, since counts taken from
    // the search results would drop to zero on the last.
    for (const typed of ["z", "zon", "nothing at all"]) {
      search(typed);
      expect(counts()).toEqual(["Alle5", "Open2", "Getekend1", "Afgesloten2"]);
    }
  });

  // Matching ignores case, looks at number, client and location, and finds parts of words. A query
  // of only spaces filters nothing out.
  it.each([
    ["zon", ["OF-0001"]],
    ["KEUKEN", ["OF-0001"]],
    ["of-000", ["OF-0001", "OF-0002", "OF-0003", "OF-0004", "OF-0005"]],
    ["   ", ["OF-0001", "OF-0002", "OF-0003", "OF-0004", "OF-0005"]],
  ])("the query %j lists %j", (query, numbers) => {
    renderScreen(mixed);
    search(query);
    expect(shownNumbers()).toEqual(numbers);
  });

  it("combines the query with the filter", () => {
    renderScreen(mixed);
    chooseFilter("Afgesloten");
    // The filter leaves offers 4 and 5, and the query then keeps only 4.
    search("0004");
    expect(shownNumbers()).toEqual(["OF-0004"]);
  });

  it("keeps the query and the filter when new offers arrive", () => {
    const { rerender } = renderScreen(mixed);
    chooseFilter("Open");
    search("jansen");
    // Offer 6 passes both tests: it is open and has the default client. Offer 7 has the same
    // client but is signed, and offer 1 is open but belongs to another client, so 2 and 6 remain.
    rerender([...mixed, offer(6, OfferListStatus.generated), offer(7, OfferListStatus.signed)]);
    expect(shownNumbers()).toEqual(["OF-0002", "OF-0006"]);
    expect(screen.getByRole("searchbox")).toHaveValue("jansen");
  });
});

describe("ClayOffersListScreen empty states", () => {
  it.each([
    ["nl", "Nog geen offertes", "Maak een offerte aan vanuit een bezoek of vanaf het overzicht."],
    ["en", "No offers yet", "Create an offer from a visit or from the overview."],
  ] as const)(
    "in %s says there are no offers yet, and still offers a new one",
    (locale, title, message) => {
      const { onNew } = renderScreen([], locale);
      expect(text(title)).toBeInTheDocument();
      expect(text(message)).toBeInTheDocument();
      fireEvent.click(
        screen.getByRole("button", { name: locale === "nl" ? "Nieuwe offerte" : "New offer" }),
      );
      expect(onNew).toHaveBeenCalledTimes(1);
    },
  );

  // The choice of empty text depends on the query, not on the filter: with nothing typed, a filter
  // without matches gives the same text as an empty list.
  it("shows no offers yet under Open when every offer is signed, with the counts still shown", () => {
    renderScreen([offer(1, OfferListStatus.signed), offer(2, OfferListStatus.signed)]);
    chooseFilter("Open");
    expect(shownNumbers()).toEqual([]);
    expect(text("Nog geen offertes")).toBeInTheDocument();
    expect(counts()).toEqual(["Alle2", "Open0", "Getekend2", "Afgesloten0"]);
  });

  it.each([
    ["nl", "  0042", "Niets gevonden", "Geen offerte gevonden voor “  0042”."],
    ["en", "Rotterdam", "Nothing found", "No offer found for “Rotterdam”."],
  ] as const)(
    "in %s names the query %j as typed when nothing matches",
    (locale, query, title, message) => {
      renderScreen([offer(42, OfferListStatus.draft)], locale);
      search(query);
      expect(text(title)).toBeInTheDocument();
      // The default normalizer would collapse the two leading spaces in the page text, and the
      // Dutch message would no longer match. The identity function compares the query exactly as
      // typed.
      expect(screen.getByText(message, { normalizer: (value) => value })).toBeInTheDocument();
    },
  );
});

describe("ClayOffersListScreen rows", () => {
  it.each([
    ["nl", 0, "per kwartaal", null],
    ["nl", 25, "per maand", "+ € 25.00 per maand"],
    ["en", 25, "per maand", "+ € 25.00 per maand"],
    ["en", 12.5, "per jaar", "+ € 12.50 per jaar"],
  ] as const)(
    "in %s with a recurring cost of %d %s shows %j",
    (locale, recurringCost, periodLabel, line) => {
      renderScreen(
        [offer(1, OfferListStatus.draft, { amount: 1234.5, recurringCost, periodLabel })],
        locale,
      );
      expect(text("€ 1234.50")).toBeInTheDocument();
      // `queryByText` returns null for a missing element, where `getByText` would throw before the
      // assertion.
      if (line === null) expect(screen.queryByText(/^\+ €/)).toBeNull();
      else expect(text(line)).toBeInTheDocument();
    },
  );

  it.each([
    ["nl", OfferListStatus.draft, "Concept"],
    ["nl", OfferListStatus.approved, "Geaccepteerd"],
    ["en", OfferListStatus.generated, "Generated"],
    ["en", OfferListStatus.cancelled, "Cancelled"],
  ] as const)("in %s tags a %s offer %j", (locale, status, label) => {
    renderScreen([offer(1, status)], locale);
    expect(text(label)).toBeInTheDocument();
  });

  it("shows the location only when the offer has one", () => {
    renderScreen([
      offer(1, OfferListStatus.draft, { locationName: "Keuken" }),
      offer(2, OfferListStatus.draft),
    ]);
    const [withLocation, without] = screen.getAllByRole("listitem");
    expect(within(withLocation as HTMLElement).getByText("Keuken")).toBeInTheDocument();
    expect((without as HTMLElement).textContent).not.toContain("Keuken");
  });

  it("opens the tapped offer", () => {
    const { onOpen } = renderScreen(mixed);
    fireEvent.click(screen.getByText("OF-0003"));
    // Comparing the whole call list checks both the argument and that there was exactly one call.
    expect(onOpen.mock.calls).toEqual([[mixed[2]]]);
  });
});

describe("ClayOffersListScreen delete", () => {
  // Opens the confirmation for the third row, which is `mixed[2]`, and leaves it unanswered. The
  // button is looked up within that row because the other rows have one with the same name.
  async function askToDelete(locale: "nl" | "en" = "nl") {
    const callbacks = renderScreen(mixed, locale);
    const row = screen.getAllByRole("listitem")[2] as HTMLElement;
    fireEvent.click(
      within(row).getByRole("button", { name: locale === "nl" ? "Verwijderen" : "Delete" }),
    );
    const dialog = await screen.findByRole("dialog");
    return { ...callbacks, dialog };
  }

  it.each([
    [
      "nl",
      "Offerte verwijderen?",
      "OF-0003 voor Bakkerij Jansen wordt definitief verwijderd. Dit kan niet ongedaan worden gemaakt.",
    ],
    [
      "en",
      "Delete offer?",
      "OF-0003 for Bakkerij Jansen will be permanently deleted. This cannot be undone.",
    ],
  ] as const)(
    "in %s asks %j before deleting, without opening the offer",
    async (locale, title, message) => {
      const { dialog, onOpen } = await askToDelete(locale);
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      expect(within(dialog).getByText(message)).toBeInTheDocument();
      // The delete button sits inside the tappable card, so a click that also reached the card
      // would open the offer.
      expect(onOpen).not.toHaveBeenCalled();
    },
  );

  it("deletes the offer once when confirmed", async () => {
    const { dialog, onDelete } = await askToDelete();
    // The screen calls `onDelete` only after awaiting the dialog's answer. The async `act` lets
    // that continuation run before the assertion.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Verwijderen" }));
    });
    expect(onDelete.mock.calls).toEqual([[mixed[2]]]);
  });

  it.each([
    [
      "cancelled",
      (dialog: HTMLElement) =>
        fireEvent.click(within(dialog).getByRole("button", { name: "Annuleren" })),
    ],
    ["dismissed", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("does nothing when %s", async (_, answer) => {
    const { dialog, onDelete } = await askToDelete();
    await act(async () => {
      answer(dialog);
      // Waits one timer turn so that a delete arriving late would be recorded before the check
      // that none happened.
      await new Promise((done) => setTimeout(done));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe("ClayOffersListScreen for a user who may not delete offers", () => {
  it("offers no delete button, and still opens an offer", () => {
    const { onOpen } = renderScreen(mixed, "nl", false);
    expect(screen.queryAllByRole("button", { name: "Verwijderen" })).toEqual([]);
    fireEvent.click(text("OF-0003"));
    expect(onOpen).toHaveBeenCalledWith(mixed[2]);
  });
});

describe("ClayOffersListScreen after a failed reload", () => {
  it("keeps the offers shown, under the failure with a retry", () => {
    const onRetry = vi.fn();
    // Rendered directly because `renderScreen` has no way to pass a failure or a retry callback.
    render(
      <AppLocalizationsProvider locale="en">
        <ClayOverlayHost>
          <ClayOffersListScreen
            offers={mixed}
            onOpen={vi.fn()}
            onNew={vi.fn()}
            failure={new ApiFailure(FailureKind.offline, "Failed to fetch")}
            onRetry={onRetry}
          />
        </ClayOverlayHost>
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText("No connection")).toBeInTheDocument();
    expect(shownNumbers()).toHaveLength(5);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
