// A hook for route groups that only the organisation's own people may use.
import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors.js";
import { authOf } from "./guard.js";
import { isStaff } from "./roles.js";

export const STAFF_ONLY = "Only the organisation's staff may do this";

export async function staffOnly(request: FastifyRequest): Promise<void> {
  if (!isStaff(authOf(request).role)) throw new HttpError(403, STAFF_ONLY);
}
