import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { _describeArgs, assistantToolLabel } from "./assistant_tool_label";

describe("tool names and arguments", () => {
  it.each([
    ["schedule_new_visit", "nl", "Bezoek inplannen"],
    ["get_client_visits", "en", "Client's visits"],
    ["analyze_pest_risks", "nl", "Risico's van het plaagdier"],
    ["find_open_doors", "nl", "find open doors"],
  ])("%s in %s reads %s", (name, locale, label) => {
    expect(assistantToolLabel(name, lookupAppLocalizations(locale))).toBe(label);
  });

  it("describes the arguments in order, in the app's language, without empty ones", () => {
    const args = {
      client: "Bakkerij Tarwelaan",
      note: "  ",
      technician: null,
      date_from: "2025-03-10",
      visit_id: 12,
      range: { from: "2025-03-10" },
      urgent: false,
    };
    expect(_describeArgs(args, lookupAppLocalizations("nl"))).toBe(
      'klant: Bakkerij Tarwelaan · vanaf: 2025-03-10 · bezoek: 12 · range: {"from":"2025-03-10"} · urgent: false',
    );
    expect(_describeArgs(args, lookupAppLocalizations("en"))).toBe(
      'client: Bakkerij Tarwelaan · from: 2025-03-10 · visit: 12 · range: {"from":"2025-03-10"} · urgent: false',
    );
    expect(_describeArgs({}, lookupAppLocalizations("nl"))).toBe("");
  });
});
