// Every failure leaves the service as JSON {"message": ...}; server faults without their details.
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { POSITIVE_ID_PATTERN, SINGLE_LINE_PATTERN } from "./schemas.js";

export class HttpError extends Error {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Fields sent beside the message, for a refusal the client can act on (a conflict). */
  readonly fields: Readonly<Record<string, unknown>>;

  constructor(
    status: number,
    message: string,
    headers: Record<string, string> = {},
    fields: Record<string, unknown> = {},
  ) {
    super(message);
    this.status = status;
    this.headers = headers;
    this.fields = fields;
  }
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply
      .code(error.status)
      .headers(error.headers)
      .send({ ...error.fields, message: error.message });
  }
  const constraint = constraintRefusal(error);
  if (constraint !== null) return reply.code(422).send({ message: constraint });
  // Fastify's own refusals: schema validation, malformed or oversized bodies, wrong content type.
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return reply.code(status).send({ message: error.message });
  }
  request.log.error({ err: error }, "request failed");
  return reply.code(500).send({ message: "Internal server error" });
}

// The database's own checks are the last line: input that slipped past the routes' rules is
// still the client's mistake, and the failed statement changed nothing.
function constraintRefusal(error: Error): string | null {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== "string" || !code.startsWith("SQLITE_CONSTRAINT")) return null;
  if (code === "SQLITE_CONSTRAINT_FOREIGNKEY") {
    return "The request refers to a record that does not exist or is still in use";
  }
  if (code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY") {
    return "A record with these details already exists";
  }
  return "One of the values is not acceptable: check its length and content";
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

/** Turns the first schema violation into a sentence that names the offending field. */
export function schemaErrorFormatter(errors: SchemaError[], dataVar: string): Error {
  const first = errors[0];
  if (first === undefined) return new Error(`${dataVar} is invalid`);
  const where = `${dataVar}${first.instancePath}`;
  if (first.keyword === "pattern" && first.params.pattern === POSITIVE_ID_PATTERN) {
    return new Error(`${where} must be a positive whole number`);
  }
  if (first.keyword === "pattern" && first.params.pattern === SINGLE_LINE_PATTERN) {
    return Object.assign(new Error(`${where} must be one line without control characters`), {
      statusCode: 422,
    });
  }
  if (first.keyword === "enum" && Array.isArray(first.params.allowedValues)) {
    const allowed = first.params.allowedValues.filter((value) => value !== "");
    return new Error(`${where} must be one of ${allowed.join(", ")}`);
  }
  return new Error(`${where} ${first.message ?? "is invalid"}`);
}
