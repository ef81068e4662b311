// User profiles within the signed-in user's organisation, and the password change.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { passwordRuleViolation } from "../auth/password_rule.js";
import { hashPassword } from "../auth/passwords.js";
import { isAdministrator, isStaff, Role } from "../auth/roles.js";
import { STAFF_ONLY, staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { idParams, parsePositiveId, tenantQuery, userJson } from "../http/schemas.js";
import type { User, UserRepository } from "../repositories/users.js";

export interface UserRoutesDeps {
  users: UserRepository;
  writes: IdempotentWrites;
}

// Far above the password rule's limit: longer input is refused before it is hashed.
const passwordBody = Type.Object({ password: Type.String({ maxLength: 1024 }) });

export const userRoutes: FastifyPluginAsyncTypebox<UserRoutesDeps> = async (
  app,
  { users, writes },
) => {
  // Registered before "/users/:id"; the id pattern would refuse "technicians" anyway.
  app.get(
    "/users/technicians",
    {
      onRequest: staffOnly,
      schema: { querystring: tenantQuery, response: { 200: { type: "array", items: userJson } } },
    },
    async (request) => users.listByRole(authOf(request).tenantId, Role.technician),
  );

  // Staff see their colleagues; a client's portal account sees only itself.
  app.get(
    "/users/:id",
    { schema: { params: idParams, querystring: tenantQuery, response: { 200: userJson } } },
    async (request) => {
      const auth = authOf(request);
      if (!isStaff(auth.role) && parsePositiveId(request.params.id) !== auth.userId) {
        throw new HttpError(403, STAFF_ONLY);
      }
      return findUser(users, auth.tenantId, request.params.id);
    },
  );

  app.put(
    "/users/:id",
    {
      schema: {
        params: idParams,
        querystring: tenantQuery,
        body: passwordBody,
        response: { 200: userJson },
      },
    },
    async (request, reply) => {
      const auth = authOf(request);
      // Decided by the id alone, so that it holds before the user is looked up.
      if (parsePositiveId(request.params.id) !== auth.userId && !isAdministrator(auth.role)) {
        throw new HttpError(403, "Only administrators may change another user's password");
      }
      const problem = passwordRuleViolation(request.body.password);
      if (problem !== null) throw new HttpError(422, problem);

      return writes.runAfter(
        request,
        reply,
        [JSON.stringify(request.body)],
        () => hashPassword(request.body.password),
        (passwordHash) => {
          const user = findUser(users, auth.tenantId, request.params.id);
          // Every other session of the user ends; one's own change keeps one's own session.
          const keptSession = user.id === auth.userId ? auth.sessionId : null;
          if (!users.updatePasswordHash(auth.tenantId, user.id, passwordHash, keptSession)) {
            throw new HttpError(404, "User not found");
          }
          return { status: 200, body: user };
        },
      );
    },
  );
};

// A user of another organisation is reported exactly like one that does not exist.
function findUser(users: UserRepository, tenantId: number, idText: string): User {
  const id = parsePositiveId(idText);
  const user = id === null ? null : users.findInTenant(tenantId, id);
  if (user === null) throw new HttpError(404, "User not found");
  return user;
}
