// Creating an offer from the wizard, and the wizard's assistant: the analysis of the findings
// and the product suggestions. The app's paths call an offer a custom visit.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, type TSchema, Type } from "@sinclair/typebox";
import type { OfferAssistant } from "../ai/offer_assistant.js";
import { authOf } from "../auth/guard.js";
import { isAdministrator } from "../auth/roles.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import { optionalText } from "../http/form_text.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { idNumber, oneOf, tenantQuery } from "../http/schemas.js";
import { multiLineText, refuseControlCharacters, singleLineText } from "../http/text_rules.js";
import { zonedMoment } from "../local_time.js";
import type { ClientFields } from "../repositories/clients.js";
import type { LocationFields } from "../repositories/locations.js";
import type { OfferCreationRepository } from "../repositories/offer_creation.js";
import type { ProductRepository } from "../repositories/products.js";
import { clientFields } from "./clients.js";
import { locationFields } from "./locations.js";

export interface OfferCreationRoutesDeps {
  offerCreation: OfferCreationRepository;
  products: ProductRepository;
  assistant: OfferAssistant;
  transaction: <T>(work: () => T) => T;
  writes: IdempotentWrites;
  /** The largest amount in euros a line, a cost or the total may come to. */
  maxAmountEuros: number;
  now: () => number;
}

const name = singleLineText(200);
const key = Type.String({ minLength: 1, maxLength: 120, pattern: "^[a-z0-9_]+$" });
const longText = multiLineText(4000);
// No negative prices or costs; how large a total may be is a setting, checked on the whole offer.
const amount = Type.Number({ minimum: 0 });
const level = oneOf(["LOW", "MEDIUM", "HIGH"]);
const bilingual = Type.Object({ nl: longText, en: longText });

/** An object of one value per pest, by the pest's key. */
const byPest = <Value extends TSchema>(value: Value) =>
  Type.Unsafe<Record<string, Static<Value>>>({
    type: "object",
    maxProperties: 200,
    propertyNames: key,
    additionalProperties: value,
  });

const finding = Type.Object({
  key,
  name,
  location: Type.Optional(singleLineText(500)),
  infestationLevel: Type.Optional(level),
  evidence: Type.Optional(longText),
});

const entry = Type.Object({
  id: singleLineText(120),
  name: bilingual,
  description: bilingual,
  severity: Type.Optional(singleLineText(40)),
  pestIds: Type.Optional(Type.Array(key, { maxItems: 100 })),
  riskIds: Type.Optional(Type.Array(singleLineText(120), { maxItems: 200 })),
  source: Type.Optional(oneOf(["CATALOG", "AI", "CUSTOM"])),
});

const offerBody = Type.Object({
  clientId: Type.Optional(idNumber),
  clientName: Type.Optional(name),
  clientContactPerson: Type.Optional(name),
  clientEmail: Type.Optional(singleLineText(254)),
  clientPhone: Type.Optional(singleLineText(50)),
  locationId: Type.Optional(idNumber),
  locationName: Type.Optional(name),
  locationAddress: Type.Optional(singleLineText(500)),
  selectedPests: Type.Array(key, { maxItems: 100 }),
  customPests: Type.Array(name, { maxItems: 100 }),
  pestDetails: byPest(
    Type.Object({
      location: Type.Optional(singleLineText(500)),
      infestationLevel: Type.Optional(level),
      evidence: Type.Optional(longText),
    }),
  ),
  pestNarratives: Type.Optional(byPest(bilingual)),
  risks: Type.Array(entry, { maxItems: 200 }),
  remedies: Type.Array(entry, { maxItems: 200 }),
  recommendations: Type.Array(
    Type.Object({
      locationSpace: name,
      type: Type.Optional(singleLineText(40)),
      description: longText,
      priority: Type.Optional(level),
    }),
    { maxItems: 200 },
  ),
  lineItems: Type.Array(
    Type.Object({
      description: name,
      quantity: Type.Integer({ minimum: 0, maximum: 100_000 }),
      unitPrice: amount,
      amount: Type.Optional(amount),
      sortOrder: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
    }),
    { maxItems: 200 },
  ),
  subtotal: amount,
  oneTimeCost: amount,
  recurringCost: amount,
  recurringPeriod: oneOf(["QUARTERLY"]),
  language: oneOf(["NL", "EN"]),
  notes: Type.Optional(longText),
});

type OfferBody = Static<typeof offerBody>;

const analysisBody = Type.Object({ pests: Type.Array(finding, { maxItems: 100 }) });

const productsBody = Type.Object({
  pests: Type.Array(finding, { maxItems: 100 }),
  remedies: Type.Optional(
    Type.Array(Type.Object({ id: singleLineText(120), name: bilingual, description: bilingual }), {
      maxItems: 200,
    }),
  ),
  // The app sends its copy of the list; the organisation's own list is what counts.
  availableProducts: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 1000 })),
});

const cents = (euros: number) => Math.round(euros * 100);

const euroText = new Intl.NumberFormat("en-GB", { style: "currency", currency: "EUR" });

/** Refuses the first amount above the bound, naming where it is (422). */
function refuseAmountsBeyond(maxEuros: number, amounts: readonly (readonly [string, number])[]) {
  for (const [field, euros] of amounts) {
    if (euros > maxEuros) {
      throw new HttpError(422, `${field} comes to more than ${euroText.format(maxEuros)}`);
    }
  }
}

const NEW_CLIENT_REFUSED =
  "Only administrators may create clients; choose an existing client (clientId) for the offer";

/**
 * The client typed in the wizard when none was chosen, checked by the clients form's rules. Only
 * those who may create clients there may create one here.
 */
function newClientOf(body: OfferBody, role: string): ClientFields | null {
  if (body.clientId !== undefined) return null;
  const typed = [body.clientName, body.clientContactPerson, body.clientEmail, body.clientPhone];
  if (typed.every((text) => optionalText(text) === "")) return null;
  if (!isAdministrator(role)) throw new HttpError(403, NEW_CLIENT_REFUSED);
  return clientFields(
    {
      name: body.clientName ?? "",
      contactPerson: body.clientContactPerson ?? "",
      email: body.clientEmail ?? "",
      phone: body.clientPhone,
    },
    "clientEmail",
  );
}

/** The location typed in the wizard when none was chosen, checked by the locations form's rules. */
function newLocationOf(body: OfferBody): LocationFields | null {
  if (body.locationId !== undefined) return null;
  if (optionalText(body.locationName) === "" && optionalText(body.locationAddress) === "") {
    return null;
  }
  return locationFields({ name: body.locationName ?? "", address: body.locationAddress });
}

export const offerCreationRoutes: FastifyPluginAsyncTypebox<OfferCreationRoutesDeps> = async (
  app,
  { offerCreation, products, assistant, writes, maxAmountEuros, now },
) => {
  app.addHook("onRequest", staffOnly);
  app.addHook("preHandler", refuseControlCharacters);

  app.post(
    "/custom-visits",
    { schema: { querystring: tenantQuery, body: offerBody } },
    async (request, reply) => {
      const auth = authOf(request);
      const body = request.body;
      // The amounts are worked out here from the lines, whatever the request says they come to.
      const lineItems = body.lineItems.map((line, sortOrder) => ({
        description: line.description,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        amount: cents(line.quantity * line.unitPrice) / 100,
        sortOrder,
      }));
      const subtotalCents = lineItems.reduce((sum, line) => sum + cents(line.amount), 0);
      refuseAmountsBeyond(maxAmountEuros, [
        ...lineItems.map((line, index) => [`body/lineItems/${index}`, line.amount] as const),
        ["body/oneTimeCost", body.oneTimeCost],
        ["body/recurringCost", body.recurringCost],
        [
          "body (the total of the lines and the one-time cost)",
          subtotalCents / 100 + body.oneTimeCost,
        ],
      ]);
      const content = { ...body, lineItems, subtotal: subtotalCents / 100 };
      const newClient = newClientOf(body, auth.role);
      const newLocation = newLocationOf(body);
      // The stored answer is looked up first; the checks and the writes run once, in its transaction.
      return writes.run(request, reply, [JSON.stringify(body)], () => {
        const created = offerCreation.create({
          tenantId: auth.tenantId,
          // The offer is the signed-in user's, whatever the request names.
          technicianId: auth.userId,
          clientId: body.clientId ?? null,
          locationId: body.locationId ?? null,
          newClient,
          newLocation,
          clientName: body.clientName?.trim() ?? "",
          locationName: body.locationName?.trim() ?? "",
          subtotalCents,
          oneTimeCostCents: cents(body.oneTimeCost),
          recurringCostCents: cents(body.recurringCost),
          language: body.language,
          content,
          createdAt: zonedMoment(now(), authOf(request).timeZone),
        });
        if (!created.ok) throw new HttpError(422, created.message);
        return {
          status: 201,
          body: { id: created.id, offerNumber: created.offerNumber, status: "DRAFT" },
        };
      });
    },
  );

  app.post(
    "/custom-visits/ai/analysis",
    { schema: { querystring: tenantQuery, body: analysisBody } },
    async (request) => assistant.analyse(request.body.pests),
  );

  app.post(
    "/custom-visits/ai/products",
    { schema: { querystring: tenantQuery, body: productsBody } },
    async (request) => {
      const own = products
        .list(authOf(request).tenantId, { page: 0, size: 1000, offset: 0 })
        .rows.map((product) => ({
          productId: product.id,
          name: product.name,
          unitPrice: product.price,
          unit: product.unit,
        }));
      const suggestions = await assistant.products(
        request.body.pests,
        request.body.remedies ?? [],
        own,
      );
      return { suggestions };
    },
  );
};
