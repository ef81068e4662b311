import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import * as Icons from "../core/theme/icon_set";
import { ClayPickerOption, showClayPicker } from "./clay_picker";

const bait = new ClayPickerOption({
  value: "P-1",
  label: "Muizenlokdoos",
  subtitle: "Knaagdieren",
  meta: "€ 12.50",
  icon: Icons.sell,
  keywords: ["rodenticide"],
});

describe("ClayPickerOption.matches", () => {
  it.each([
    ["", true],
    ["MUIZEN", true],
    ["knaag", true],
    ["Rodent", true],
    ["12.50", false],
    [" ", false],
    ["lokdoos ", false],
  ])("%j matches: %s", (query, matches) => {
    expect(bait.matches(query)).toBe(matches);
  });

  it("takes a single space as a search like any other", () => {
    const twoWords = new ClayPickerOption({ value: 2, label: "Lijm plank", icon: Icons.sell });
    expect(twoWords.matches(" ")).toBe(true);
  });
});

const screenWidth = window.innerWidth;
function setScreenWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
}

const products = [
  bait,
  new ClayPickerOption({
    value: "P-2",
    label: "Lijmplank",
    subtitle: "Insecten",
    icon: Icons.sell,
  }),
  new ClayPickerOption({
    value: "P-3",
    label: "Gelpasta",
    subtitle: "Kakkerlakken",
    meta: "€ 30.00",
    icon: Icons.sell,
  }),
];

function openProducts(
  open: ReturnType<typeof renderWithClayHost>["open"],
  options: readonly ClayPickerOption<string>[] = products,
) {
  return open((context) =>
    showClayPicker(context, { options, searchHint: "Zoek product", title: "Product kiezen" }),
  );
}

const rowTitles = (picker: HTMLElement) =>
  within(picker)
    .queryAllByRole("button")
    .filter((button) => button.textContent !== "")
    .map((row) => row.querySelector("span")?.textContent);

describe("showClayPicker", () => {
  afterEach(() => setScreenWidth(screenWidth));

  it.each([390, 1024])("at %i wide answers the value of the row tapped", async (width) => {
    setScreenWidth(width);
    const { user, open } = renderWithClayHost();
    const answered = openProducts(open);
    const picker = screen.getByRole("dialog", { name: "Product kiezen" });
    expect(rowTitles(picker)).toEqual(["Muizenlokdoos", "Lijmplank", "Gelpasta"]);
    await user.click(within(picker).getByRole("button", { name: /Gelpasta/ }));
    await expect(answered).resolves.toBe("P-3");
  });

  it("shows only the options that match the search, in their order", async () => {
    const { user, open } = renderWithClayHost();
    void openProducts(open);
    const picker = screen.getByRole("dialog", { name: "Product kiezen" });
    await user.type(within(picker).getByRole("searchbox", { name: "Zoek product" }), "L");
    expect(rowTitles(picker)).toEqual(["Muizenlokdoos", "Lijmplank", "Gelpasta"]);
    await user.type(within(picker).getByRole("searchbox"), "ijm");
    expect(rowTitles(picker)).toEqual(["Lijmplank"]);
  });

  it.each([
    { options: products, typed: "30.00", line: "Niets gevonden voor “30.00”." },
    { options: [], typed: "", line: "Niets gevonden voor “”." },
  ])("says nothing was found for “$typed”", async ({ options, typed, line }) => {
    const { user, open } = renderWithClayHost();
    void openProducts(open, options);
    const picker = screen.getByRole("dialog", { name: "Product kiezen" });
    if (typed !== "") await user.type(within(picker).getByRole("searchbox"), typed);
    expect(within(picker).getByText(line)).toBeInTheDocument();
    expect(rowTitles(picker)).toEqual([]);
  });

  it.each([
    {
      way: "the close button",
      close: (user: ReturnType<typeof renderWithClayHost>["user"]) =>
        user.click(screen.getByRole("button", { name: "Close" })),
    },
    {
      way: "Escape",
      close: (user: ReturnType<typeof renderWithClayHost>["user"]) => user.keyboard("{Escape}"),
    },
  ])("answers null when closed by $way", async ({ close }) => {
    const { user, open } = renderWithClayHost({ locale: "en" });
    const answered = openProducts(open);
    await close(user);
    await expect(answered).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    { width: 699, handles: 1 },
    { width: 700, handles: 0 },
  ])("draws $handles grab handle at $width wide", ({ width, handles }) => {
    setScreenWidth(width);
    const { open } = renderWithClayHost();
    void openProducts(open);
    const picker = screen.getByRole("dialog", { name: "Product kiezen" });
    expect(picker.querySelectorAll(".handle")).toHaveLength(handles);
  });
});
