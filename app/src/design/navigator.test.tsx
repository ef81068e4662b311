import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { historySettled } from "../../test/history_settled";
import { ClayBackButton } from "../core/theme/clay/clay_back_button";
import { openBackEntries } from "./back_stack";
import { PageStack, useNavigator, usePageClose } from "./navigator";

afterEach(async () => {
  cleanup();
  await historySettled();
});

/** A pushed page; "Opslaan" closes it with true from deep inside, through usePageClose. */
function ClientPage({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <section aria-label={name}>
      <SaveButton />
      <button
        type="button"
        onClick={() => void navigator.push(() => <ClientPage name="Locatie" />)}
      >
        Locatie openen
      </button>
    </section>
  );
}

function SaveButton() {
  const close = usePageClose<boolean>();
  return (
    <button type="button" onClick={() => close(true)}>
      Opslaan
    </button>
  );
}

function Home({ results }: { results: (boolean | null)[] }) {
  const navigator = useNavigator();
  const [search, setSearch] = useState("");
  return (
    <section aria-label="Overzicht">
      <input
        aria-label="Zoeken"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <button
        type="button"
        onClick={async () => {
          results.push(await navigator.push<boolean>(() => <ClientPage name="Klant" />));
        }}
      >
        Klant openen
      </button>
    </section>
  );
}

function renderStack() {
  const results: (boolean | null)[] = [];
  render(
    <PageStack>
      <Home results={results} />
    </PageStack>,
  );
  return results;
}

const region = (name: string) => screen.queryByRole("region", { name });

describe("PageStack", () => {
  it("resolves push with the result the page closed with", async () => {
    const results = renderStack();
    await userEvent.click(screen.getByRole("button", { name: "Klant openen" }));
    expect(region("Klant")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Opslaan" }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(region("Klant")).toBeNull();
    expect(openBackEntries()).toBe(0);
  });

  it("resolves push with null when the back action closes the page", async () => {
    const results = renderStack();
    await userEvent.click(screen.getByRole("button", { name: "Klant openen" }));
    act(() => window.history.back());
    await waitFor(() => expect(results).toEqual([null]));
    expect(region("Klant")).toBeNull();
  });

  it("hides the page below, keeps its state and gives its focus back", async () => {
    renderStack();
    await userEvent.type(screen.getByRole("textbox", { name: "Zoeken" }), "Bakker");
    const opener = screen.getByRole("button", { name: "Klant openen" });
    await userEvent.click(opener);

    expect(region("Overzicht")).toBeNull();
    expect(opener.closest("[inert]")).not.toBeNull();
    const page = region("Klant");
    expect(page?.parentElement).toHaveFocus();

    await userEvent.click(screen.getByRole("button", { name: "Opslaan" }));
    expect(region("Overzicht")).toBeInTheDocument();
    expect(opener.closest("[inert]")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Zoeken" })).toHaveValue("Bakker");
    expect(opener).toHaveFocus();
  });

  it("closes two pages in order on two back actions", async () => {
    renderStack();
    await userEvent.click(screen.getByRole("button", { name: "Klant openen" }));
    await userEvent.click(screen.getByRole("button", { name: "Locatie openen" }));
    expect(region("Locatie")).toBeInTheDocument();
    expect(region("Klant")).toBeNull();

    act(() => window.history.back());
    await waitFor(() => expect(region("Klant")).toBeInTheDocument());
    expect(region("Locatie")).toBeNull();
    expect(screen.getByRole("button", { name: "Locatie openen" })).toHaveFocus();

    act(() => window.history.back());
    await waitFor(() => expect(region("Overzicht")).toBeInTheDocument());
    expect(region("Klant")).toBeNull();
    expect(openBackEntries()).toBe(0);
  });

  it("closes its pages without a result when it goes away", async () => {
    const results = renderStack();
    await userEvent.click(screen.getByRole("button", { name: "Klant openen" }));
    cleanup();
    await waitFor(() => expect(results).toEqual([null]));
    expect(openBackEntries()).toBe(0);
  });
});

/** A page with a header's back button that closes with "changed", and what may lie over it. */
function EditedPage({ over }: { over: "nothing" | "dialog" | "list" }) {
  const close = usePageClose<boolean>();
  return (
    <section aria-label="Klant">
      <ClayBackButton tooltip="Terug" onPressed={() => close(true)} />
      {over === "dialog" && <dialog open aria-label="Bevestigen" />}
      {/* A field's open list takes Escape for itself. */}
      {over === "list" && (
        <input
          aria-label="Zoeken"
          onKeyDown={(event) => {
            if (event.key === "Escape") event.preventDefault();
          }}
        />
      )}
    </section>
  );
}

function EditedPageOpener({
  over,
  results,
}: {
  over: "nothing" | "dialog" | "list";
  results: (boolean | null)[];
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={async () => {
        results.push(await navigator.push<boolean>(() => <EditedPage over={over} />));
      }}
    >
      Klant openen
    </button>
  );
}

describe("PageStack and Escape", () => {
  it.each([
    { over: "nothing", closes: true },
    { over: "dialog", closes: false },
    { over: "list", closes: false },
  ] as const)("with $over over the page, Escape closes it: $closes", async ({ over, closes }) => {
    const results: (boolean | null)[] = [];
    render(
      <PageStack>
        <EditedPageOpener over={over} results={results} />
      </PageStack>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Klant openen" }));
    if (over === "list") await userEvent.click(screen.getByRole("textbox", { name: "Zoeken" }));
    await userEvent.keyboard("{Escape}");
    if (closes) {
      // As its back button does: with the page's result, and focus back on what opened it.
      await waitFor(() => expect(results).toEqual([true]));
      expect(region("Klant")).toBeNull();
      expect(screen.getByRole("button", { name: "Klant openen" })).toHaveFocus();
    } else {
      expect(region("Klant")).toBeInTheDocument();
      expect(results).toEqual([]);
    }
  });
});
