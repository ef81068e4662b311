import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { VisitTemplate } from "./visit_template";

const nl = lookupAppLocalizations("nl");
const en = lookupAppLocalizations("en");

describe("VisitTemplate.listFromJson", () => {
  const rows = [
    { id: 1, name: "Kwartaalcontrole", status: "ACTIVE" },
    { id: 2, name: "Oud", status: "ARCHIVED" },
    { name: "Zonder id" },
    { id: 3 },
  ];

  it.each([
    ["an array", rows],
    ["a page", { content: rows, totalElements: 4 }],
  ])("reads %s, skipping archived rows and rows without id", (_case, body) => {
    expect(VisitTemplate.listFromJson(body, nl)).toEqual([
      { id: 1, name: "Kwartaalcontrole" },
      { id: 3, name: "Sjabloon" },
    ]);
  });

  it("names a template without name in the current language", () => {
    expect(VisitTemplate.listFromJson([{ id: 3 }], en)).toEqual([{ id: 3, name: "Template" }]);
  });

  it("refuses an object without content rather than read it as no templates", () => {
    expect(() => VisitTemplate.listFromJson({ templates: rows }, nl)).toThrow();
  });
});

describe("VisitTemplate.sectionTypesFromJson", () => {
  it.each([
    [
      "stages and their sections by order",
      {
        stages: [
          {
            order: 2,
            sections: [
              { sectionType: "PRODUCTS", order: 1 },
              { sectionType: "RECOMMENDATIONS", order: 0 },
            ],
          },
          { order: 1, sections: [{ sectionType: "FLOORPLAN" }] },
        ],
      },
      ["FLOORPLAN", "RECOMMENDATIONS", "PRODUCTS"],
    ],
    [
      "a missing order as 0, equal orders as sent",
      {
        stages: [
          { order: 1, sections: [{ sectionType: "PRODUCTS" }] },
          {
            sections: [
              { sectionType: "RISK_ASSESSMENT", order: 1 },
              { sectionType: "FLOORPLAN" },
              { sectionType: "NOTES", order: 0 },
            ],
          },
        ],
      },
      ["FLOORPLAN", "NOTES", "RISK_ASSESSMENT", "PRODUCTS"],
    ],
    [
      "sections whose type is not a text left out",
      { stages: [{ sections: [{ sectionType: 4 }, {}, { sectionType: "PRODUCTS" }] }] },
      ["PRODUCTS"],
    ],
    ["no stages as none", { name: "Leeg" }, []],
    ["a stage without sections as none", { stages: [{ order: 1 }] }, []],
  ])("reads %s", (_case, body, expected) => {
    expect(VisitTemplate.sectionTypesFromJson(body)).toEqual(expected);
  });
});
