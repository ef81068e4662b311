/*
 * Checks the analysis of pest findings and the product suggestions, first by calling the
 * rule-based functions directly and then through an assistant that asks a language model over
 * HTTP. In the second part one local server passes each request to the replaceable reply function,
 * so a test chooses the model's behaviour by setting reply before it calls the assistant. When the
 * model fails, is too slow or gives an unusable answer, the outcome must equal what the rules
 * produce for the same finding.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { analyseFindings, suggestProducts } from "../../src/ai/offer_analysis.js";
import { createOfferAssistant } from "../../src/ai/offer_assistant.js";
import { pestKnowledge } from "../../src/ai/pest_knowledge.js";

describe("the rule-based analysis", () => {
  // Cases are drawn from pestKnowledge itself, so a pest added there is tested without a change
  // here. Each key sits in its own array because it.each spreads a row over the arguments.
  it.each(pestKnowledge.map((pest) => [pest.key]))(
    "gives %s risks, measures and a narrative in both languages",
    (key) => {
      // No place, extent or evidence is given, so the texts must be complete without them.
      const answer = analyseFindings([{ key, name: key }]);
      expect(answer.risks.length).toBeGreaterThan(0);
      expect(answer.remedies.length).toBeGreaterThan(0);
      for (const entry of [...answer.risks, ...answer.remedies]) {
        expect(entry.name.nl).not.toBe("");
        expect(entry.name.en).not.toBe("");
        // Identical descriptions would mean that one language was filled with the text of the
        // other.
        expect(entry.description.nl).not.toBe(entry.description.en);
      }
      expect(answer.pestNarratives[key]?.nl).not.toBe("");
      expect(answer.pestNarratives[key]?.en).not.toBe("");
    },
  );

  it("weighs the extent and weaves the place and evidence into the texts", () => {
    const large = analyseFindings([
      {
        key: "ant",
        name: "Mier",
        location: "Magazijn",
        infestationLevel: "HIGH",
        evidence: "Levende exemplaren",
      },
    ]);
    const small = analyseFindings([{ key: "ant", name: "Mier", infestationLevel: "LOW" }]);
    expect(large.risks[0]?.severity).toBe("HIGH");
    expect(small.risks[0]?.severity).toBe("LOW");
    // The place is entered as "Magazijn" but expected in lower case, as it ends up inside a
    // sentence.
    expect(large.risks[0]?.description.nl).toContain("magazijn");
    expect(large.pestNarratives.ant?.nl).toContain("omvangrijke aantasting");
    expect(large.pestNarratives.ant?.nl).toContain("in het magazijn");
    expect(large.pestNarratives.ant?.nl).toContain("levende exemplaren");
    // The Dutch evidence "Levende exemplaren" must appear translated in the English narrative, not
    // copied.
    expect(large.pestNarratives.ant?.en).toContain("live sightings");
    expect(large.pestNarratives.ant?.en).toContain("extensive infestation");
  });

  it("names a shared measure once for two pests, and covers a pest outside the list", () => {
    const answer = analyseFindings([
      { key: "rat", name: "Rat" },
      { key: "mouse", name: "Muis" },
      { key: "custom_houtworm", name: "Houtworm" },
    ]);
    const names = answer.remedies.map((remedy) => remedy.name.nl);
    // A set drops duplicates, so equal sizes prove that no measure name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    // A key without an entry in the knowledge list still gets a risk, which carries the name from
    // the finding.
    expect(answer.risks.some((risk) => risk.name.nl.includes("Houtworm"))).toBe(true);
    // Comparing arrays also fixes the order: narratives follow the order of the findings.
    expect(Object.keys(answer.pestNarratives)).toEqual(["rat", "mouse", "custom_houtworm"]);
  });

  it("takes more of a product for a larger infestation", () => {
    const products = [
      { productId: 7, name: "Lokaasdoos muis, afsluitbaar", unitPrice: 9.5, unit: "per stuk" },
    ];
    const low = suggestProducts(
      [{ key: "mouse", name: "Muis", infestationLevel: "LOW" }],
      [],
      products,
    );
    const high = suggestProducts(
      [{ key: "mouse", name: "Muis", infestationLevel: "HIGH" }],
      [],
      products,
    );
    // If the high case gave no suggestion, the right side would be 0 and the test would fail for a
    // low quantity of zero or more, instead of passing unnoticed.
    expect(low[0]?.quantity).toBeLessThan(high[0]?.quantity ?? 0);
    // Nothing in the product list suits a pigeon, which gives an empty list and not an error.
    expect(suggestProducts([{ key: "pigeon", name: "Duif" }], [], products)).toEqual([]);
  });
});

describe("the language model path", () => {
  let server: Server;
  let url = "";
  let reply: (res: import("node:http").ServerResponse) => void = () => {};

  beforeAll(async () => {
    // The arrow function looks up reply at each request. Passing reply itself would tie the server
    // to the empty function it holds at this moment.
    server = createServer((_req, res) => reply(res));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
  });
  // The callback of close comes only after open connections have ended, so the hook waits for
  // them.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The content is JSON text inside a JSON envelope, hence the two rounds of JSON.stringify; the
  // assistant has to parse twice as well.
  const answerWith = (content: unknown) => (res: import("node:http").ServerResponse) => {
    res.setHeader("content-type", "application/json");
    res.end(JSON.stringify({ choices: [{ message: { content: JSON.stringify(content) } }] }));
  };
  const text = (nl: string) => ({ nl, en: `${nl} (en)` });
  const finding = [{ key: "wasp", name: "Wesp" }];
  // The expected fallback is computed by the rules themselves, so a change of their wording does
  // not break the tests below.
  const ruleBased = analyseFindings(finding);

  it("uses a good answer of the model", async () => {
    reply = answerWith({
      risks: [
        { id: "x", name: text("Steken"), description: text("Nest bij de deur."), severity: "HIGH" },
      ],
      remedies: [
        { id: "y", name: text("Nest weg"), description: text("In de avond."), severity: "LOW" },
      ],
      pestNarratives: { wasp: text("Een nest bij de ingang.") },
    });
    const assistant = createOfferAssistant({ url, model: "m", apiKey: null, timeoutMs: 2000 });
    const answer = await assistant.analyse(finding);
    expect(answer.risks[0]?.name.nl).toBe("Steken");
    expect(answer.pestNarratives.wasp?.nl).toBe("Een nest bij de ingang.");
  });

  // The first two cases arrive with status 200, so they can be recognised only by checking the
  // content: a string where a list belongs, and no narrative for "wasp". The last handler never
  // answers, which leaves the timeout to end the request.
  it.each([
    ["a malformed answer", answerWith({ risks: "many" })],
    ["a narrative missing for a pest", answerWith({ risks: [], remedies: [], pestNarratives: {} })],
    ["a server error", (res: import("node:http").ServerResponse) => res.writeHead(500).end()],
    ["no answer in time", () => {}],
  ])("falls back to the rules on %s", async (_case, handler) => {
    reply = handler;
    // The silent case lasts the full timeout, so 200 ms keeps it short.
    const assistant = createOfferAssistant({ url, model: "m", apiKey: null, timeoutMs: 200 });
    expect(await assistant.analyse(finding)).toEqual(ruleBased);
  });

  it("keeps only the organisation's own products from the model", async () => {
    // Product 999 is not in the list offered below. Once it is dropped the model's answer holds no
    // suggestion, and the rule-based ones are expected.
    reply = answerWith({ suggestions: [{ productId: 999, quantity: 3 }] });
    const products = [
      { productId: 1, name: "Wespenschuim Pyrethrum", unitPrice: 14, unit: "per bus" },
    ];
    const assistant = createOfferAssistant({ url, model: "m", apiKey: null, timeoutMs: 2000 });
    expect(await assistant.products(finding, [], products)).toEqual(
      suggestProducts(finding, [], products),
    );
  });
});
