// A hook for the routes that only the organisation's administrators may use. As an onRequest
// hook it refuses before the body is read, so a refused user learns nothing from validation.
import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors.js";
import { authOf } from "./guard.js";
import { isAdministrator } from "./roles.js";

export function administratorsOnly(message: string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!isAdministrator(authOf(request).role)) throw new HttpError(403, message);
  };
}
