// Clients: the list and its search, one client, and creating, changing and removing a client
// with its portal account. Every staff member reads them; only administrators change them.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "@sinclair/typebox";
import { administratorsOnly } from "../auth/administrators_only.js";
import { authOf } from "../auth/guard.js";
import { PORTAL_PASSWORD_MIN_LENGTH, passwordRuleViolation } from "../auth/password_rule.js";
import { hashPassword } from "../auth/passwords.js";
import { staffOnly } from "../auth/staff_only.js";
import type { ReaderPool } from "../db/reader_pool.js";
import { drawingsToRemove } from "../files/drawing_cleanup.js";
import type { FloorPlanStore } from "../files/floor_plan_store.js";
import { HttpError } from "../http/errors.js";
import { emailAddress, optionalText, requiredText } from "../http/form_text.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { pageQueryProperties, pageRequest } from "../http/paging.js";
import { idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { singleLineText } from "../http/text_rules.js";
import { zonedMoment } from "../local_time.js";
import type {
  Client,
  ClientFields,
  ClientRepository,
  ClientSave,
} from "../repositories/clients.js";
import type { FloorPlanRepository } from "../repositories/floor_plans.js";
import type { LocationRepository } from "../repositories/locations.js";
import { searchText } from "../repositories/text_search.js";

/**
 * Lists, searches, shows, creates, changes and removes clients of the caller's organisation. The
 * two lists leave as finished JSON from the reader pool, while the single read and the changes go
 * through the repositories. Creating and changing share one path: clientFields and the password
 * rule check the form, runAfter prepares the hash and then saves, and savedClient turns the
 * outcome into a client or an error. Removing also gathers the drawings of the client's locations.
 * Changes need an administrator besides the staff hook.
 */
export interface ClientRoutesDeps {
  clients: ClientRepository;
  readers: ReaderPool;
  locations: LocationRepository;
  floorPlans: FloorPlanRepository;
  drawings: FloorPlanStore;
  writes: IdempotentWrites;
  now: () => number;
}

const text = { type: "string" } as const;

/**
 * Answers for one client are cut down to these fields. The list routes have no response schema,
 * because their rows arrive already written as text.
 */
const clientJson = {
  type: "object",
  required: ["id", "name", "contactPerson", "email", "phone", "address"],
  properties: {
    id: { type: "integer" },
    name: text,
    contactPerson: text,
    email: text,
    phone: text,
    address: text,
  },
} as const;

const clientBody = Type.Object({
  name: singleLineText(200),
  contactPerson: singleLineText(200),
  email: singleLineText(254),
  phone: Type.Optional(singleLineText(50)),
  address: Type.Optional(singleLineText(500)),
  // The portal account's password; on a change, absent or empty keeps the current one. Far above
  // the password rule's limit: longer input is refused before it is hashed.
  password: Type.Optional(Type.String({ maxLength: 1024 })),
});

export type ClientBody = Static<typeof clientBody>;

const listQuery = Type.Object({ ...tenantQuery.properties, ...pageQueryProperties });

const searchQuery = Type.Object({
  ...listQuery.properties,
  search: Type.Optional(Type.String({ maxLength: 200 })),
});

const byIdSchema = { params: idParams, querystring: tenantQuery } as const;
const JSON_TYPE = "application/json; charset=utf-8";

const NOT_FOUND = "Client not found";
const EMAIL_IN_USE = "This e-mail address already signs in to this organisation";

export const clientRoutes: FastifyPluginAsyncTypebox<ClientRoutesDeps> = async (app, deps) => {
  const { clients, readers, locations, floorPlans, drawings, writes, now } = deps;
  app.addHook("onRequest", staffOnly);
  const changeGuard = administratorsOnly(
    "Only administrators may create, change or delete clients",
  );

  // Both pages come as JSON text from a reader thread, each row shaped there as clientJson.
  app.get("/clients", { schema: { querystring: listQuery } }, async (request, reply) => {
    const page = pageRequest(request.query);
    // Fastify would label a returned string as plain text, so the type is set by hand.
    reply.type(JSON_TYPE);
    // Null in the third place asks for the page without a search; the search route below passes
    // its text there.
    return readers.read("clientPage", authOf(request).tenantId, null, page);
  });

  app.get("/clients/search", { schema: { querystring: searchQuery } }, async (request, reply) => {
    const page = pageRequest(request.query);
    const search = searchText(request.query.search);
    reply.type(JSON_TYPE);
    return readers.read("clientPage", authOf(request).tenantId, search, page);
  });

  app.get(
    "/clients/:id",
    { schema: { ...byIdSchema, response: { 200: clientJson } } },
    async (request) => {
      const client = clients.findInTenant(
        authOf(request).tenantId,
        parsePositiveId(request.params.id) ?? 0,
      );
      if (client === null) throw new HttpError(404, NOT_FOUND);
      return client;
    },
  );

  app.post(
    "/clients",
    {
      onRequest: changeGuard,
      schema: { querystring: tenantQuery, body: clientBody, response: { 201: clientJson } },
    },
    async (request, reply) => {
      const fields = clientFields(request.body);
      // An absent password is judged as an empty one, so a new client cannot skip the rule.
      const password = request.body.password ?? "";
      refuseWeakPassword(password);
      // Hashing is slow and asynchronous, so it runs as a step of its own before the write, which
      // then receives the finished hash. The form checks above come first, so a refused form costs
      // no hash.
      return writes.runAfter(
        request,
        reply,
        [JSON.stringify(request.body)],
        () => hashPassword(password),
        (passwordHash) => {
          const saved = clients.create(
            authOf(request).tenantId,
            fields,
            passwordHash,
            zonedMoment(now(), authOf(request).timeZone),
          );
          return { status: 201, body: savedClient(saved) };
        },
      );
    },
  );

  app.put(
    "/clients/:id",
    {
      onRequest: changeGuard,
      schema: { ...byIdSchema, body: clientBody, response: { 200: clientJson } },
    },
    async (request, reply) => {
      const fields = clientFields(request.body);
      const password = request.body.password ?? "";
      // Only an exactly empty password means keep the current one. A password of blanks alone is
      // not empty, so it is checked, and trimmed to length 0.
      if (password !== "") refuseWeakPassword(password);
      // Null instead of a hash tells update that no new password was given.
      return writes.runAfter(
        request,
        reply,
        [JSON.stringify(request.body)],
        async () => (password === "" ? null : await hashPassword(password)),
        (passwordHash) => {
          const saved = clients.update(
            authOf(request).tenantId,
            parsePositiveId(request.params.id) ?? 0,
            fields,
            passwordHash,
          );
          return { status: 200, body: savedClient(saved) };
        },
      );
    },
  );

  app.delete(
    "/clients/:id",
    { onRequest: changeGuard, schema: byIdSchema },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const id = parsePositiveId(request.params.id) ?? 0;
      return writes.run(request, reply, [], () => {
        // The locations and their drawings are collected before the removal, while the client's
        // rows are still there to be found. What drawingsToRemove returns is not used until the
        // outcome is known.
        const locationIds = locations.listByClient(tenantId, id).map((location) => location.id);
        const removeDrawings = drawingsToRemove(floorPlans, drawings, tenantId, locationIds);
        const removal = clients.remove(tenantId, id, zonedMoment(now(), authOf(request).timeZone));
        if (removal === "notFound") throw new HttpError(404, NOT_FOUND);
        // The drawings go only if the client was deleted outright. With another outcome
        // afterCommit stays undefined and the files are kept.
        const afterCommit = removal === "deleted" ? removeDrawings : undefined;
        return { status: 204, body: null, afterCommit };
      });
    },
  );
};

/** The client form's rules, also for a client made elsewhere; `emailField` names its e-mail there. */
export function clientFields(body: ClientBody, emailField = "email"): ClientFields {
  // Fields are checked in this order and the first failure ends the call, so a form with no name
  // and a bad e-mail address reports the name. phone and address may be left out and go through
  // optionalText.
  return {
    name: requiredText(body.name, "Enter the client's name"),
    contactPerson: requiredText(body.contactPerson, "Enter the name of the contact person"),
    email: emailAddress(body.email, emailField, true),
    phone: optionalText(body.phone),
    address: optionalText(body.address),
  };
}

// Blanks around the password do not count towards its length.
function refuseWeakPassword(password: string): void {
  // Just the check trims; the password is hashed as it was typed.
  const problem = passwordRuleViolation(password.trim(), PORTAL_PASSWORD_MIN_LENGTH);
  if (problem !== null) throw new HttpError(422, problem);
}

/**
 * Called inside the write, so a refusal leaves it as an exception and not as an answer with status
 * 200 or 201. Once both failures are ruled out, the compiler knows that saved carries a client.
 */
function savedClient(saved: ClientSave): Client {
  if (saved.outcome === "notFound") throw new HttpError(404, NOT_FOUND);
  if (saved.outcome === "emailInUse") throw new HttpError(422, EMAIL_IN_USE);
  return saved.client;
}
