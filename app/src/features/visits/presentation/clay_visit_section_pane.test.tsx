/*
 * Renders the section pane for a signature section without entries, and checks that the invitation
 * to add something and its button show while the signature is required and are gone once it is
 * done.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { SectionStatus, type VisitSection } from "../domain/visit_section";
import { ClayVisitSectionPane } from "./clay_visit_section_pane";

const signature: VisitSection = {
  key: "signature",
  title: "Handtekening klant",
  status: SectionStatus.required,
  summary: "Vereist om af te ronden",
  count: null,
  entries: [],
};

describe("the signature step", () => {
  it.each([
    { status: SectionStatus.required, summary: "Vereist om af te ronden", addable: true },
    { status: SectionStatus.done, summary: "Getekend door Els de Vries", addable: false },
  ])("when $status says $summary", ({ status, summary, addable }) => {
    render(
      <AppLocalizationsProvider locale="nl">
        <ClayVisitSectionPane section={{ ...signature, status, summary }} onAdd={() => {}} />
      </AppLocalizationsProvider>,
    );
    // Once signed, the summary stands in the header and again as the title of the empty state, so
    // a query for a single match would throw.
    expect(screen.getAllByText(summary).length).toBeGreaterThan(0);
    expect(screen.queryAllByText("Nog niets vastgelegd")).toHaveLength(addable ? 1 : 0);
    expect(screen.queryAllByRole("button", { name: "Toevoegen" })).toHaveLength(addable ? 1 : 0);
  });
});
