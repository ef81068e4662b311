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
  if (isDiskFull(error)) {
    logDiskFull(request);
    return reply.code(507).header("retry-after", "60").send({ message: DISK_FULL });
  }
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
  // The JSON functions of a CHECK refuse what they cannot read (malformed, nested too deep).
  if (code === "SQLITE_ERROR" && /\bJSON\b/i.test(error.message)) {
    return "One of the values is not acceptable: its structure is too deep or malformed";
  }
  if (code === "SQLITE_TOOBIG") return "One of the values is too large";
  if (typeof code !== "string" || !code.startsWith("SQLITE_CONSTRAINT")) return null;
  if (code === "SQLITE_CONSTRAINT_FOREIGNKEY") {
    return "The request refers to a record that does not exist or is still in use";
  }
  if (code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY") {
    return "A record with these details already exists";
  }
  const field = constrainedField(error.message);
  return field === null
    ? "One of the values is not acceptable: check its length and content"
    : `${field} is not acceptable: check its length and content`;
}

// Words in a CHECK's expression that name no column.
const SQL_WORDS = new Set(
  "and or not null is in between like glob case when then else end length json_type trim lower upper substr typeof cast as integer text real".split(
    " ",
  ),
);

/**
 * The field a failed CHECK or NOT NULL is about, from SQLite's message ("CHECK constraint failed:
 * length(name) BETWEEN 1 AND 200", "NOT NULL constraint failed: clients.name"), as the API calls
 * it (camelCase); null when the message names none.
 */
function constrainedField(message: string): string | null {
  const detail = /constraint failed: (.*)$/s.exec(message)?.[1] ?? "";
  const column =
    /^[a-z_]+\.([a-z_]+)$/.exec(detail)?.[1] ??
    detail.match(/[a-z_]+/g)?.find((word) => !SQL_WORDS.has(word));
  if (column === undefined) return null;
  return column.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

const DISK_FULL =
  "The server's storage is full, so nothing was saved. Please try again later; what was stored before is kept.";

/** SQLite's full database or disk, or a file that could not be written for want of space. */
function isDiskFull(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  return code === "SQLITE_FULL" || code === "ENOSPC" || code === "EDQUOT";
}

// A full disk fails every write until someone makes room: one line says so, not one per request.
const DISK_FULL_LOG_INTERVAL_MS = 60_000;
let diskFullLoggedAt = Number.NEGATIVE_INFINITY;

function logDiskFull(request: FastifyRequest): void {
  const at = performance.now();
  if (at - diskFullLoggedAt < DISK_FULL_LOG_INTERVAL_MS) return;
  diskFullLoggedAt = at;
  request.log.error("the disk is full: writes are refused with 507 until there is room again");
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
  if (first.keyword === "additionalProperties") {
    const field = JSON.stringify(String(first.params.additionalProperty)).slice(1, -1);
    return new Error(`${where}/${field} is not a field of this request`);
  }
  if (first.keyword === "enum" && Array.isArray(first.params.allowedValues)) {
    const allowed = first.params.allowedValues.filter((value) => value !== "");
    return new Error(`${where} must be one of ${allowed.join(", ")}`);
  }
  return new Error(`${where} ${first.message ?? "is invalid"}`);
}
