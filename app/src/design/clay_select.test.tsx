/*
 * Checks the typeahead on two levels: `typeaheadMatches` as a plain function, and `ClayTypeahead`
 * driven by simulated typing, keys and clicks. Both rely on the order and spelling of the shared
 * `clients` list. The component tests mostly start from `renderTypeahead`, which hands back the
 * user and the combobox input; those that need a form, a sheet, replaced items or no controller
 * render by hand. Assertions go mainly through roles and ARIA attributes, the same ones the
 * component writes onto ClayField's input after each render.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import { useTextController } from "../core/theme/clay";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { showClaySheet } from "./clay_dialogs";
import { ClayTypeahead, type ClayTypeaheadProps } from "./clay_select";
import { typeaheadMatches } from "./clay_select_matches";

interface Client {
  name: string;
  city: string;
}

/**
 * Order and letters both matter: all six names contain "e" and "r", so a limit of four cuts off
 * the last two, while "ij" occurs only in the first and third.
 */
const clients: Client[] = [
  { name: "Bakkerij de Vries", city: "Utrecht" },
  { name: "Hotel Aurora", city: "Zwolle" },
  { name: "Slagerij Bos", city: "Amersfoort" },
  { name: "Zorgcentrum Eikenhof", city: "Zeist" },
  { name: "Café Centraal", city: "Rotterdam" },
  { name: "Restaurant Zeezicht", city: "Scheveningen" },
];
const nameOf = (client: Client) => client.name;
const cityOf = (client: Client) => client.city;

describe("typeaheadMatches", () => {
  // "zwolle" is found through the city alone, and "  aurora " only because the query is trimmed.
  // Three spaces trim to the empty text, which returns no items before the list is looked at. The
  // titles use %j so that the blank queries stay readable in quotes.
  it.each([
    ["BAKKERIJ", ["Bakkerij de Vries"]],
    ["zwolle", ["Hotel Aurora"]],
    ["  aurora ", ["Hotel Aurora"]],
    ["   ", []],
    ["", []],
    ["Leiden", []],
    ["e", ["Bakkerij de Vries", "Hotel Aurora", "Slagerij Bos", "Zorgcentrum Eikenhof"]],
  ])("%j suggests %j", (query, names) => {
    expect(typeaheadMatches(clients, query, nameOf, cityOf, 4).map(nameOf)).toEqual(names);
  });
});

type Props = Partial<ClayTypeaheadProps<Client>>;

/** A form that owns the field's controller, as the planning page does. */
function ClientForm({ initialText = "", ...props }: Props & { initialText?: string }) {
  const controller = useTextController(initialText);
  // `props` is spread last, so whatever a test passes replaces the defaults before it.
  return (
    <ClayTypeahead
      label="Klant"
      items={clients}
      labelOf={nameOf}
      subtitleOf={cityOf}
      controller={controller}
      onSelected={() => {}}
      {...props}
    />
  );
}

/** A caller that searches the server for what is typed and hands the answer back as items. */
function ServerSearch() {
  const [items, setItems] = useState<Client[]>([]);
  // The answer arrives in a later task, after the typed text has already rendered against the old
  // items. The filter is case-sensitive, so the query needs its capital: "Z" finds Zwolle and
  // Zeist, "Ze" only Zeist.
  return (
    <ClientForm
      items={items}
      onQueryChanged={(text) =>
        setTimeout(() => setItems(clients.filter((client) => client.city.startsWith(text))))
      }
    />
  );
}

function renderTypeahead(props: Props & { initialText?: string } = {}) {
  const user = userEvent.setup();
  render(
    <AppLocalizationsProvider locale="nl">
      <ClientForm {...props} />
    </AppLocalizationsProvider>,
  );
  // The input gets its combobox role in a layout effect, so it can be found by that role right
  // after the render.
  return { user, field: screen.getByRole("combobox", { name: "Klant" }) };
}

/**
 * Reads `aria-label` because an option's text also holds its subtitle. With no list on screen the
 * result is an empty array, not an error.
 */
const suggested = () =>
  screen.queryAllByRole("option").map((option) => option.getAttribute("aria-label"));

describe("ClayTypeahead", () => {
  it("suggests the first four matches in list order once a letter is typed", async () => {
    const { user, field } = renderTypeahead();
    expect(field).toHaveAttribute("aria-expanded", "false");
    await user.type(field, "r");
    expect(suggested()).toEqual([
      "Bakkerij de Vries",
      "Hotel Aurora",
      "Slagerij Bos",
      "Zorgcentrum Eikenhof",
    ]);
    expect(field).toHaveAttribute("aria-expanded", "true");
    // `aria-controls` is present only while the list is shown, since the id it names does not
    // exist otherwise.
    expect(field).toHaveAttribute("aria-controls", screen.getByRole("listbox").id);
  });

  it("shows no panel for white space only", async () => {
    const { user, field } = renderTypeahead();
    await user.type(field, "   ");
    // A blank query hides the whole panel, so the "no results" line must stay away as well as the
    // list.
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("fills the field with a tapped suggestion, reports it and hides the panel until the next edit", async () => {
    const onSelected = vi.fn();
    const onQueryChanged = vi.fn();
    const { user, field } = renderTypeahead({ onSelected, onQueryChanged });
    await user.type(field, "hot");
    await user.click(screen.getByRole("option", { name: "Hotel Aurora" }));
    expect(field).toHaveValue("Hotel Aurora");
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(clients[1]);
    // Three keystrokes give three reports. The choice sets the query directly instead of going
    // through `edit`, so "Hotel Aurora" is not reported as typed text.
    expect(onQueryChanged.mock.calls.map(([text]) => text)).toEqual(["h", "ho", "hot"]);
    expect(screen.queryByRole("listbox")).toBeNull();
    // Suggestions cancel their mouse-down, which would otherwise take the focus from the input.
    expect(field).toHaveFocus();

    // The field now reads "Hotel Auroral". The edit lifts the hold that the choice put on the
    // panel, and as nothing matches, the message appears.
    await user.type(field, "l");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent(
      "Geen resultaten — vul de gegevens hieronder zelf in.",
    );
    // The text equals the chosen name again, yet the suggestion returns: an edit reopens the
    // panel, whatever text it leaves.
    await user.type(field, "{Backspace}");
    expect(suggested()).toEqual(["Hotel Aurora"]);
  });

  it("moves through the suggestions with the arrow keys and chooses with Enter", async () => {
    const onSelected = vi.fn();
    const { user, field } = renderTypeahead({ onSelected });
    await user.type(field, "ij");
    // Follows `aria-activedescendant` to the option it names; without the attribute the lookup
    // finds nothing and gives undefined.
    const active = () =>
      document
        .getElementById(field.getAttribute("aria-activedescendant") ?? "")
        ?.getAttribute("aria-label");
    expect(field).not.toHaveAttribute("aria-activedescendant");
    await user.keyboard("{ArrowDown}");
    expect(active()).toBe("Bakkerij de Vries");
    await user.keyboard("{ArrowDown}");
    expect(active()).toBe("Slagerij Bos");
    expect(screen.getByRole("option", { name: "Slagerij Bos" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // Two suggestions, so Down from index 1 wraps to (1 + 1) % 2 = 0, and Up from 0 then gives (0
    // + 1) % 2 = 1.
    await user.keyboard("{ArrowDown}");
    expect(active()).toBe("Bakkerij de Vries");
    await user.keyboard("{ArrowUp}");
    expect(active()).toBe("Slagerij Bos");
    await user.keyboard("{Enter}");
    // The second suggestion is the third client: the highlight counts matches, not items.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(clients[2]);
    expect(field).toHaveValue("Slagerij Bos");
    expect(field).toHaveAttribute("aria-expanded", "false");
  });

  it("lets Enter alone while no suggestion is highlighted", async () => {
    const onSelected = vi.fn();
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    const user = userEvent.setup();
    render(
      <AppLocalizationsProvider locale="nl">
        <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
          <ClientForm onSelected={onSelected} />
        </form>
      </AppLocalizationsProvider>,
    );
    // "bos" does show a suggestion, but with no highlight the index is -1 and the key handler
    // returns before `preventDefault`, so Enter still submits the form.
    await user.type(screen.getByRole("combobox"), "bos{Enter}");
    expect(onSelected).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it("closes the panel with Escape until the next edit", async () => {
    const { user, field } = renderTypeahead();
    await user.type(field, "hotel");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field).toHaveValue("hotel");
    // The added space counts as an edit and reopens the panel; trimming makes "hotel " match as
    // before.
    await user.type(field, " ");
    expect(suggested()).toEqual(["Hotel Aurora"]);
  });

  it("closes only its panel with Escape when it stands in a sheet", async () => {
    const { user, open } = renderWithClayHost();
    const answered = open((context) => showClaySheet<string>(context, () => <ClientForm />));
    await user.type(screen.getByRole("combobox", { name: "Klant" }), "hotel");
    // The first Escape is stopped at the typeahead while its panel is open. The second finds no
    // panel, passes through to the sheet and settles `answered` with null.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    await expect(answered).resolves.toBeNull();
  });

  it("suggests at once for text already in the caller's controller", () => {
    // The query state starts from the controller's text, so no edit is needed for the first
    // suggestions.
    renderTypeahead({ initialText: "zorg" });
    expect(suggested()).toEqual(["Zorgcentrum Eikenhof"]);
  });

  it.each([
    [undefined, "Geen resultaten — vul de gegevens hieronder zelf in."],
    ["Geen klant gevonden.", "Geen klant gevonden."],
  ])("with no items and emptyText %j says %j", async (emptyText, line) => {
    const { user, field } = renderTypeahead({ items: [], emptyText });
    await user.type(field, "a");
    expect(screen.getByRole("status")).toHaveTextContent(line);
    // The attribute tells whether the list is open; the message alone does not count as expanded.
    expect(field).toHaveAttribute("aria-expanded", "false");
  });

  it("matches the current text against items the caller replaces", async () => {
    const user = userEvent.setup();
    render(
      <AppLocalizationsProvider locale="nl">
        <ServerSearch />
      </AppLocalizationsProvider>,
    );
    await user.type(screen.getByRole("combobox"), "Ze");
    // `findByRole` keeps looking until the delayed items have arrived and been matched against the
    // text already typed.
    expect(await screen.findByRole("option", { name: "Zorgcentrum Eikenhof" })).toBeVisible();
  });

  it("keeps its own text when the caller gives no controller", async () => {
    const user = userEvent.setup();
    render(
      <AppLocalizationsProvider locale="en">
        <ClayTypeahead
          label="Client"
          items={clients}
          labelOf={nameOf}
          subtitleOf={cityOf}
          trailingOf={(client) => client.city.slice(0, 3).toUpperCase()}
          onSelected={() => {}}
        />
      </AppLocalizationsProvider>,
    );
    const field = screen.getByRole("combobox", { name: "Client" });
    await user.type(field, "café");
    const option = screen.getByRole("option", { name: "Café Centraal" });
    // The subtitle reaches the option's description through `aria-describedby`, while the trailing
    // text is only part of its visible content.
    expect(option).toHaveAccessibleDescription("Rotterdam");
    expect(option).toHaveTextContent("ROT");
    await user.click(option);
    expect(field).toHaveValue("Café Centraal");
  });
});
