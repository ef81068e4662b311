// @vitest-environment node
// The rule of import directions (scripts/check-boundaries.mjs), on imports planted for it.
import path from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script of the repository, without types
import { refusal } from "../../scripts/check-boundaries.mjs";

/**
 * Both tables hold paths relative to app/src; `at` makes them absolute from this file's own
 * folder, so the working directory does not matter. `why` passes the pair to `refusal`, which must
 * answer null for an allowed import and a text with the reason for a refused one.
 */
const src = path.resolve(__dirname, "../src");
const at = (file: string) => path.join(src, file);
/**
 * The importing file comes first and the imported one second. Swapping them would test the
 * opposite direction, which can have another answer.
 */
const why = (from: string, to: string): string | null => refusal(at(from), at(to));

describe("the import directions", () => {
  // The first column only fills %s in the test's title. The allowed and refused rows work in
  // pairs: clients may import visits/index.ts here, while visits/presentation/visit_pages.tsx is
  // refused below.
  it.each([
    ["a feature's own files", "features/visits/presentation/a.tsx", "features/visits/data/b.ts"],
    ["another feature's entry", "features/clients/presentation/a.tsx", "features/visits/index.ts"],
    ["the registry from a screen", "features/visits/presentation/a.tsx", "app/providers.ts"],
    [
      "a feature's insides from the providers",
      "app/feature_providers.ts",
      "features/visits/data/b.ts",
    ],
    ["core from design", "design/a.tsx", "core/theme/clay.ts"],
    ["the theme from presentation", "features/visits/presentation/a.tsx", "core/theme/clay.ts"],
    ["core from a domain file", "features/visits/domain/a.ts", "core/json/json_fields.ts"],
  ])("allow %s", (_case, from, to) => {
    expect(why(from, to)).toBeNull();
  });

  // The fourth column is a fragment of the expected reason, so a row passes only when the intended
  // rule refuses it, not just some rule.
  it.each([
    [
      "another feature's insides",
      "features/clients/presentation/a.tsx",
      "features/visits/presentation/visit_pages.tsx",
      "imports the insides of visits",
    ],
    [
      "another feature's insides from a test",
      "features/clients/presentation/a.test.tsx",
      "features/visits/data/outbox/outbox.ts",
      "imports the insides of visits",
    ],
    [
      "the home composition",
      "features/routes/presentation/a.tsx",
      "features/home/presentation/home_pages.tsx",
      "a feature imports the home composition",
    ],
    [
      "a feature from core",
      "core/util/a.ts",
      "features/visits/index.ts",
      "core/ imports a feature",
    ],
    [
      "a feature from design",
      "design/a.tsx",
      "features/floor_plans/domain/floor_plan.ts",
      "design/ imports a feature",
    ],
    [
      "the feature providers from design",
      "design/a.tsx",
      "app/feature_providers.ts",
      "design/ imports the feature providers",
    ],
    [
      "presentation from a domain file",
      "features/visits/domain/a.ts",
      "features/visits/presentation/b.tsx",
      "a domain file imports presentation",
    ],
    [
      "the theme from a domain file",
      "features/offers/domain/a.ts",
      "core/theme/clay_colors.ts",
      "a domain file imports the theme or design",
    ],
    [
      "design from a domain file",
      "features/offers/domain/a.ts",
      "design/clay_dialogs.ts",
      "a domain file imports the theme or design",
    ],
  ])("refuse %s", (_case, from, to, reason) => {
    // An import that is wrongly allowed fails here too, because null contains no text.
    expect(why(from, to)).toContain(reason);
  });
});
