// Every request body takes the fields its schema names and no others: an unknown field is refused
// (400 naming it), never stored. Applied to each route's body schema as the route is added, so a
// route written later is covered too, whichever way its schema was written.
import type { FastifyInstance } from "fastify";

/** The schema with `additionalProperties: false` on every object that lists its properties. */
export function strictObjects(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(strictObjects);
  if (typeof schema !== "object" || schema === null) return schema;
  const strict: Record<string | symbol, unknown> = {};
  for (const key of Reflect.ownKeys(schema)) {
    const value = (schema as Record<string | symbol, unknown>)[key];
    // Property names are data, not schemas: copied as they are, their values made strict.
    strict[key] =
      key === "properties" && typeof value === "object" && value !== null
        ? Object.fromEntries(
            Object.entries(value).map(([name, item]) => [name, strictObjects(item)]),
          )
        : strictObjects(value);
  }
  const lists = "properties" in strict && !("additionalProperties" in strict);
  if (lists && !("patternProperties" in strict)) strict.additionalProperties = false;
  return strict;
}

export function refuseUnknownBodyFields(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    if (route.schema?.body !== undefined) {
      route.schema = { ...route.schema, body: strictObjects(route.schema.body) };
    }
  });
}
