// Creating an offer from the wizard, and the wizard's assistant: the analysis of the findings
// and the product suggestions. The app's paths call an offer a custom visit.
import type { FastifyPluginAsync } from "fastify";
import type { OfferAssistant } from "../ai/offer_assistant.js";
import { authOf } from "../auth/guard.js";
import { isAdministrator } from "../auth/roles.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import { optionalText } from "../http/form_text.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { idNumber, tenantQuery } from "../http/schemas.js";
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
  now: () => number;
}

const name = singleLineText(200);
const key = { type: "string", minLength: 1, maxLength: 120, pattern: "^[a-z0-9_]+$" } as const;
const longText = multiLineText(4000);
const amount = { type: "number", minimum: -10_000_000, maximum: 10_000_000 } as const;
const level = { type: "string", enum: ["LOW", "MEDIUM", "HIGH"] } as const;
const bilingual = {
  type: "object",
  required: ["nl", "en"],
  properties: { nl: longText, en: longText },
} as const;

const finding = {
  type: "object",
  required: ["key", "name"],
  properties: {
    key,
    name,
    location: singleLineText(500),
    infestationLevel: level,
    evidence: longText,
  },
} as const;

const entry = {
  type: "object",
  required: ["id", "name", "description"],
  properties: {
    id: singleLineText(120),
    name: bilingual,
    description: bilingual,
    severity: singleLineText(40),
    pestIds: { type: "array", maxItems: 100, items: key },
    riskIds: { type: "array", maxItems: 200, items: singleLineText(120) },
    source: { type: "string", enum: ["CATALOG", "AI", "CUSTOM"] },
  },
} as const;

const offerBody = {
  type: "object",
  required: [
    "selectedPests",
    "customPests",
    "pestDetails",
    "risks",
    "remedies",
    "recommendations",
    "lineItems",
    "subtotal",
    "oneTimeCost",
    "recurringCost",
    "recurringPeriod",
    "language",
  ],
  properties: {
    clientId: idNumber,
    clientName: name,
    clientContactPerson: name,
    clientEmail: singleLineText(254),
    clientPhone: singleLineText(50),
    locationId: idNumber,
    locationName: name,
    locationAddress: singleLineText(500),
    selectedPests: { type: "array", maxItems: 100, items: key },
    customPests: { type: "array", maxItems: 100, items: name },
    pestDetails: {
      type: "object",
      maxProperties: 200,
      propertyNames: key,
      additionalProperties: {
        type: "object",
        properties: {
          location: singleLineText(500),
          infestationLevel: level,
          evidence: longText,
        },
      },
    },
    pestNarratives: {
      type: "object",
      maxProperties: 200,
      propertyNames: key,
      additionalProperties: bilingual,
    },
    risks: { type: "array", maxItems: 200, items: entry },
    remedies: { type: "array", maxItems: 200, items: entry },
    recommendations: {
      type: "array",
      maxItems: 200,
      items: {
        type: "object",
        required: ["locationSpace", "description"],
        properties: {
          locationSpace: name,
          type: singleLineText(40),
          description: longText,
          priority: level,
        },
      },
    },
    lineItems: {
      type: "array",
      maxItems: 200,
      items: {
        type: "object",
        required: ["description", "quantity", "unitPrice"],
        properties: {
          description: name,
          quantity: { type: "integer", minimum: -100_000, maximum: 100_000 },
          unitPrice: amount,
          amount,
          sortOrder: { type: "integer", minimum: 0, maximum: 1000 },
        },
      },
    },
    subtotal: amount,
    oneTimeCost: amount,
    recurringCost: amount,
    recurringPeriod: { type: "string", enum: ["QUARTERLY"] },
    language: { type: "string", enum: ["NL", "EN"] },
    notes: longText,
  },
} as const;

const analysisBody = {
  type: "object",
  required: ["pests"],
  properties: { pests: { type: "array", maxItems: 100, items: finding } },
} as const;

const productsBody = {
  type: "object",
  required: ["pests"],
  properties: {
    pests: { type: "array", maxItems: 100, items: finding },
    remedies: {
      type: "array",
      maxItems: 200,
      items: {
        type: "object",
        required: ["id", "name", "description"],
        properties: { id: singleLineText(120), name: bilingual, description: bilingual },
      },
    },
    // The app sends its copy of the list; the organisation's own list is what counts.
    availableProducts: { type: "array", maxItems: 1000 },
  },
} as const;

type FindingBody = {
  key: string;
  name: string;
  location?: string;
  infestationLevel?: "LOW" | "MEDIUM" | "HIGH";
  evidence?: string;
};

interface OfferBody {
  clientId?: number;
  clientName?: string;
  clientContactPerson?: string;
  clientEmail?: string;
  clientPhone?: string;
  locationId?: number;
  locationName?: string;
  locationAddress?: string;
  lineItems: { description: string; quantity: number; unitPrice: number }[];
  oneTimeCost: number;
  recurringCost: number;
  language: "NL" | "EN";
  [field: string]: unknown;
}

const cents = (euros: number) => Math.round(euros * 100);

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

export const offerCreationRoutes: FastifyPluginAsync<OfferCreationRoutesDeps> = async (
  app,
  { offerCreation, products, assistant, writes, now },
) => {
  app.addHook("onRequest", staffOnly);
  app.addHook("preHandler", refuseControlCharacters);

  app.post<{ Body: OfferBody; Querystring: { tenantId: string } }>(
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

  app.post<{ Body: { pests: FindingBody[] }; Querystring: { tenantId: string } }>(
    "/custom-visits/ai/analysis",
    { schema: { querystring: tenantQuery, body: analysisBody } },
    async (request) => assistant.analyse(request.body.pests),
  );

  app.post<{
    Body: {
      pests: FindingBody[];
      remedies?: {
        id: string;
        name: { nl: string; en: string };
        description: { nl: string; en: string };
      }[];
    };
    Querystring: { tenantId: string };
  }>(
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
