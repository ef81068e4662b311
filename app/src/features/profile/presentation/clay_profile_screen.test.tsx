import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider, lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { UserProfile } from "../../auth";
import { ClayProfileScreen } from "./clay_profile_screen";
import { profileStateOf } from "./profile_state";

const anna: UserProfile = {
  id: 1,
  email: "admin@korvello.example",
  firstName: "Anna",
  lastName: "de Vries",
  role: "TENANT_ADMIN",
};

interface Setup {
  profile?: UserProfile;
  locale?: "nl" | "en";
  tenantName?: string;
  tenantDomain?: string;
  currency?: string;
}

function renderProfile({
  profile = anna,
  locale = "nl",
  tenantName = "Korvello Demo",
  tenantDomain = "demo",
  currency = "",
}: Setup = {}) {
  const onChangePassword = vi.fn();
  const onLanguage = vi.fn();
  const onLargeControls = vi.fn();
  const state = profileStateOf(
    profile,
    lookupAppLocalizations(locale),
    locale,
    tenantName,
    tenantDomain,
    currency,
  );
  render(
    <AppLocalizationsProvider locale={locale}>
      <ClayProfileScreen
        state={state}
        largeControls={false}
        onLargeControls={onLargeControls}
        onChangePassword={onChangePassword}
        onLanguage={onLanguage}
      />
    </AppLocalizationsProvider>,
  );
  return { onChangePassword, onLanguage, onLargeControls };
}

/** The organisation card's rows as [label, value], and whether a divider follows each. */
function organisationRows(heading: string) {
  const section = screen.getByRole("region", { name: heading });
  const card = section.lastElementChild;
  if (card === null) throw new Error("No organisation card");
  return Array.from(card.children).map((child) =>
    child.tagName === "HR" ? "divider" : Array.from(child.children).map((cell) => cell.textContent),
  );
}

describe("ClayProfileScreen", () => {
  it("shows the user: initials, name, e-mail and role", () => {
    renderProfile();
    expect(screen.getByText("AV")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Anna de Vries" })).toBeInTheDocument();
    expect(screen.getByText("admin@korvello.example")).toBeInTheDocument();
    expect(screen.getByText("Beheerder")).toBeInTheDocument();
  });

  it("shows the e-mail address as the name of a profile without names, with its initial", () => {
    renderProfile({ profile: { ...anna, firstName: "", lastName: "" } });
    expect(screen.getByRole("heading", { name: "admin@korvello.example" })).toBeInTheDocument();
    expect(screen.getByText("A")).toBeInTheDocument();
  });

  it.each([
    [
      "without a currency: two rows, the branch last without a divider",
      "",
      [["Bedrijfsnaam", "Korvello Demo"], "divider", ["Vestiging", "demo"]],
    ],
    [
      "with a currency: three rows, the currency last without a divider",
      "EUR",
      [
        ["Bedrijfsnaam", "Korvello Demo"],
        "divider",
        ["Vestiging", "demo"],
        "divider",
        ["Valuta", "EUR"],
      ],
    ],
  ])("shows the organisation %s", (_case, currency, rows) => {
    renderProfile({ currency });
    expect(organisationRows("ORGANISATIE")).toEqual(rows);
  });

  it("shows a dash for an empty company name and branch", () => {
    renderProfile({ tenantName: "", tenantDomain: "" });
    expect(organisationRows("ORGANISATIE")).toEqual([
      ["Bedrijfsnaam", "—"],
      "divider",
      ["Vestiging", "—"],
    ]);
  });

  it.each([
    ["nl" as const, "Nederlands"],
    ["en" as const, "English"],
  ])("with language %s has %s checked", (locale, checked) => {
    renderProfile({ locale });
    const group = screen.getByRole("radiogroup", { name: locale === "nl" ? "Taal" : "Language" });
    expect(within(group).getByRole("radio", { checked: true })).toHaveAccessibleName(checked);
    expect(within(group).getAllByRole("radio")).toHaveLength(2);
  });

  it.each([
    ["English", "en"],
    ["Nederlands", "nl"],
  ])("reports %s as %s when chosen, also when it is the current language", async (name, code) => {
    const { onLanguage } = renderProfile();
    await userEvent.click(screen.getByRole("radio", { name }));
    expect(onLanguage).toHaveBeenCalledWith(code);
  });

  it("moves the choice with the arrow keys", async () => {
    const { onLanguage } = renderProfile();
    screen.getByRole("radio", { name: "Nederlands" }).focus();
    await userEvent.keyboard("{ArrowRight}");
    expect(onLanguage.mock.calls).toEqual([["en"]]);
  });

  it.each([
    ["nl" as const, "Grote bediening", "Aan"],
    ["en" as const, "Large controls", "On"],
  ])("offers large controls in %s, off until chosen", async (locale, title, on) => {
    const { onLargeControls } = renderProfile({ locale });
    const group = screen.getByRole("radiogroup", { name: title });
    expect(
      within(group)
        .getAllByRole("radio")
        .map((radio) => (radio as HTMLInputElement).checked),
    ).toEqual([true, false]);
    await userEvent.click(within(group).getByRole("radio", { name: on }));
    expect(onLargeControls.mock.calls).toEqual([[true]]);
  });

  it("asks for a password change from the password card", async () => {
    const { onChangePassword, onLanguage } = renderProfile();
    await userEvent.click(screen.getByRole("button", { name: /^Wachtwoord wijzigen/ }));
    expect(onChangePassword).toHaveBeenCalledTimes(1);
    expect(onLanguage).not.toHaveBeenCalled();
  });

  it.each([
    [
      "nl" as const,
      [
        "VOORKEUREN",
        "Taal",
        "Wachtwoord wijzigen",
        "Laatst gewijzigd bij aanmaken account",
        "ORGANISATIE",
        "Deze gegevens worden beheerd door uw organisatie.",
        "Versie 0.1.0 (1)",
      ],
    ],
    [
      "en" as const,
      [
        "PREFERENCES",
        "Language",
        "Change password",
        "Last changed when the account was created",
        "ORGANISATION",
        "These details are managed by your organisation.",
        "Version 0.1.0 (1)",
        "Administrator",
      ],
    ],
  ])("speaks %s", (locale, texts) => {
    renderProfile({ locale, currency: "EUR" });
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    const labels =
      locale === "nl"
        ? ["Bedrijfsnaam", "Vestiging", "Valuta"]
        : ["Company name", "Branch", "Currency"];
    for (const label of labels) expect(screen.getByText(label)).toBeInTheDocument();
  });
});
