/*
 * Renders the record list and form screens in Dutch and checks what a user can find there: rows,
 * spinner, empty state, search, filters, submit and delete. List tests start from one set of
 * defaults for an idle list without rows and override what they are about. The long-list tests
 * replace the platform's IntersectionObserver with a fake whose instances gather in a shared
 * array, because jsdom neither lays out nor scrolls; a helper then fires the newest one still
 * observing. The form tests get their callback spies back from their render helper.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClayAction, ClayListRow } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { ClayFormScreen } from "./clay_form_screen";
import { ClayRecordListScreen, type ClayRecordListScreenProps } from "./clay_record_list_screen";
import { rowWindow } from "./lazy_row_list";

/**
 * The locale is fixed because the tests look up Dutch texts they don't pass in themselves, such as
 * "Laden" and "Verwijderen".
 */
const inDutch = (ui: ReactNode) =>
  render(<AppLocalizationsProvider locale="nl">{ui}</AppLocalizationsProvider>);

/**
 * Titles count from 1, so the last title carries the count: 3 gives "Klant 1" to "Klant 3". The
 * window test relies on this to find the last row shown.
 */
const clientRows = (count: number) =>
  Array.from({ length: count }, (_, index) => index + 1).map((number) => (
    <ClayListRow key={number} title={`Klant ${number}`} icon={Icons.apartment} />
  ));

/**
 * The spread comes last so that a test's props win over the defaults.
 */
function renderList(props: Partial<ClayRecordListScreenProps>) {
  return inDutch(
    <ClayRecordListScreen
      rows={[]}
      searchHint="Zoek een klant"
      loading={false}
      emptyIcon={Icons.apartment}
      emptyTitle="Geen klanten"
      emptyMessage="Voeg uw eerste klant toe."
      {...props}
    />,
  );
}

const newClient = (
  <ClayAction label="Nieuwe klant" icon={Icons.add} onPressed={() => {}} alignment="center" />
);

describe("ClayRecordListScreen", () => {
  // Crosses loading with having rows. Rows win over the spinner: loading with 3 rows still shows
  // those 3, and the empty state needs both no rows and no loading.
  it.each([
    {
      state: "loading with rows",
      loading: true,
      rows: 3,
      spinner: false,
      shownRows: 3,
      empty: false,
    },
    {
      state: "loading without rows",
      loading: true,
      rows: 0,
      spinner: true,
      shownRows: 0,
      empty: false,
    },
    { state: "with rows", loading: false, rows: 3, spinner: false, shownRows: 3, empty: false },
    { state: "without rows", loading: false, rows: 0, spinner: false, shownRows: 0, empty: true },
  ])(
    "$state: spinner $spinner, $shownRows rows, empty state $empty, the action at most once",
    ({ loading, rows, spinner, shownRows, empty }) => {
      renderList({ loading, rows: clientRows(rows), action: newClient });
      expect(screen.queryByRole("progressbar", { name: "Laden" }) !== null).toBe(spinner);
      expect(screen.queryAllByRole("listitem")).toHaveLength(shownRows);
      expect(screen.queryByText("Geen klanten") !== null).toBe(empty);
      // Never twice; inside the empty state when there are no rows, none while the spinner shows.
      const actions = screen.queryAllByRole("button", { name: "Nieuwe klant" });
      expect(actions).toHaveLength(spinner ? 0 : 1);
      // The count above has already proved there is one action, so this checks its place: beside
      // the list, not among its items.
      if (rows > 0) expect(screen.getByRole("list")).not.toContainElement(actions[0] ?? null);
    },
  );

  it("keeps its own search text without a controller and reports every change", async () => {
    const onSearch = vi.fn();
    // No controller is passed, so the typed text can only stay in the field if the screen stores
    // it itself.
    renderList({ onSearch });
    const search = screen.getByRole("searchbox", { name: "Zoek een klant" });
    await userEvent.type(search, "Ba");
    expect(search).toHaveValue("Ba");
    // Typing arrives a character at a time; the last call must carry the whole text "Ba", not just
    // the "a".
    expect(onSearch).toHaveBeenLastCalledWith("Ba");
  });

  it("shows filters only when there are some", async () => {
    const onFilter = vi.fn();
    const filters = [
      { key: "all", label: "Alle" },
      { key: "active", label: "Actief", count: 4 },
    ];
    const { unmount } = renderList({ filters, selectedFilter: "all", onFilter });
    // A pattern rather than the exact label, so that the filter's count may be part of the
    // button's name.
    await userEvent.click(screen.getByRole("button", { name: /Actief/ }));
    expect(onFilter).toHaveBeenCalledWith("active");
    // Without this the first screen's "Alle" button would still be in the document and the last
    // check would fail.
    unmount();
    renderList({ filters: [] });
    expect(screen.queryByRole("button", { name: "Alle" })).toBeNull();
  });

  describe("with thousands of rows", () => {
    const observers: FakeIntersectionObserver[] = [];

    // A non-null target means the instance is observing; disconnecting sets it back to null, which
    // is what the tests read to see whether the list still waits for more rows.
    class FakeIntersectionObserver {
      target: Element | null = null;
      constructor(readonly callback: IntersectionObserverCallback) {
        observers.push(this);
      }
      observe(target: Element) {
        this.target = target;
      }
      unobserve() {}
      disconnect() {
        this.target = null;
      }
      takeRecords() {
        return [];
      }
    }

    /** The list's end comes within reach of the visible part, as scrolling down does. */
    function scrollNearEnd() {
      // Searches from the end, so an observer made after the list grew is preferred to older ones.
      const observer = observers.findLast((candidate) => candidate.target !== null);
      if (!observer?.target) throw new Error("nothing observes the end of the list");
      const entry = { isIntersecting: true, target: observer.target } as IntersectionObserverEntry;
      // Inside act, so the rows added by the callback are in the document when the helper returns.
      act(() => observer.callback([entry], observer as unknown as IntersectionObserver));
    }

    beforeEach(() => {
      // Has to happen before a test renders, since the list looks the global up while running.
      vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      // Emptied in place because the fake's constructor keeps pushing to this same array;
      // leftovers would leak into the next test.
      observers.length = 0;
    });

    it("renders a first window of rows and more as the end comes near", () => {
      renderList({ rows: clientRows(5000) });
      const list = screen.getByRole("list");
      expect(within(list).getAllByRole("listitem")).toHaveLength(rowWindow);
      expect(screen.getByText("Klant 1")).toBeInTheDocument();

      scrollNearEnd();
      // One approach of the end adds exactly one more window, not all 5000 rows.
      expect(within(list).getAllByRole("listitem")).toHaveLength(2 * rowWindow);
      expect(screen.getByText(`Klant ${2 * rowWindow}`)).toBeInTheDocument();
    });

    it("keeps the rows already shown while it reloads, and stops at the last row", () => {
      // Five rows past the first window, so the second step is a partial one and reaches the last
      // row.
      const rows = clientRows(rowWindow + 5);
      const { rerender } = renderList({ rows });
      scrollNearEnd();
      expect(screen.getAllByRole("listitem")).toHaveLength(rowWindow + 5);
      // With every row shown there is nothing left to wait for, so no observer may still hold a
      // target.
      expect(observers.every((observer) => observer.target === null)).toBe(true);

      // The provider is repeated so the tree keeps its shape and React keeps the list's state; a
      // remount would fall back to the first window.
      rerender(
        <AppLocalizationsProvider locale="nl">
          <ClayRecordListScreen
            rows={rows}
            searchHint="Zoek een klant"
            loading
            emptyIcon={Icons.apartment}
            emptyTitle="Geen klanten"
            emptyMessage="Voeg uw eerste klant toe."
          />
        </AppLocalizationsProvider>,
      );
      expect(screen.getAllByRole("listitem")).toHaveLength(rowWindow + 5);
      expect(screen.getByRole("list")).toHaveAttribute("aria-busy", "true");
      expect(screen.queryByRole("progressbar")).toBeNull();
    });
  });
});

describe("ClayFormScreen", () => {
  // Enabled unless told otherwise, so in the busy test only the busy flag can block the press.
  // Without a delete label the screen supplies its own.
  function renderForm(props: { busy: boolean; enabled?: boolean; deleteLabel?: string }) {
    const onSubmit = vi.fn();
    const onDelete = vi.fn();
    inDutch(
      <ClayFormScreen
        submitLabel="Klant opslaan"
        onSubmit={onSubmit}
        enabled={props.enabled ?? true}
        busy={props.busy}
        onDelete={onDelete}
        deleteLabel={props.deleteLabel}
      >
        <p>Velden</p>
      </ClayFormScreen>,
    );
    return { onSubmit, onDelete };
  }

  it("while busy shows the spinner and ignores submit presses, while delete still reacts", async () => {
    const { onSubmit, onDelete } = renderForm({ busy: true });
    const submit = screen.getByRole("button", { name: "Klant opslaan" });
    expect(within(submit).getByRole("progressbar")).toBeInTheDocument();
    await userEvent.click(submit);
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Verwijderen" }));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it("submits when enabled and not busy, under a delete button with its own label", async () => {
    const { onSubmit } = renderForm({ busy: false, deleteLabel: "Klant verwijderen" });
    await userEvent.click(screen.getByRole("button", { name: "Klant opslaan" }));
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Klant verwijderen" })).toBeInTheDocument();
  });
});
