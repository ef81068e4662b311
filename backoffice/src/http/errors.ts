// Every failure leaves the service as JSON {"message": ...}; server faults without their details.
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { POSITIVE_ID_PATTERN } from "./schemas.js";

export class HttpError extends Error {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.status).headers(error.headers).send({ message: error.message });
  }
  // Fastify's own refusals: schema validation, malformed or oversized bodies, wrong content type.
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return reply.code(status).send({ message: error.message });
  }
  request.log.error({ err: error }, "request failed");
  return reply.code(500).send({ message: "Internal server error" });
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
  if (first.keyword === "enum" && Array.isArray(first.params.allowedValues)) {
    const allowed = first.params.allowedValues.filter((value) => value !== "");
    return new Error(`${where} must be one of ${allowed.join(", ")}`);
  }
  return new Error(`${where} ${first.message ?? "is invalid"}`);
}
