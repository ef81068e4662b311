import { describe, expect, it } from "vitest";
import { ApiFailure, FailureKind } from "./api_result";

describe("ApiFailure.fromResponse", () => {
  it.each([
    [401, FailureKind.unauthorised],
    [403, FailureKind.unauthorised],
    [404, FailureKind.notFound],
    [400, FailureKind.validation],
    [422, FailureKind.validation],
    [0, FailureKind.unknown],
    [302, FailureKind.unknown],
    [409, FailureKind.unknown],
    [499, FailureKind.unknown],
    [500, FailureKind.server],
    [503, FailureKind.server],
    [599, FailureKind.server],
  ])("status %i is %s", (status, kind) => {
    expect(ApiFailure.fromResponse(status, undefined).kind).toBe(kind);
  });

  it.each([
    ["a text message", { message: "Client not found" }, "Client not found"],
    ["an empty message, which still wins", { message: "", error: "Bad" }, ""],
    ["message over error", { message: "Datum ontbreekt", error: "Bad Request" }, "Datum ontbreekt"],
    ["error without message", { error: "Unprocessable" }, "Unprocessable"],
    ["a numeric message falling through to error", { message: 12, error: "Bad" }, "Bad"],
    ["neither as text", { message: 12, error: null }, ""],
    ["an HTML body", "<html>Bad gateway</html>", ""],
    ["a list body", [{ message: "in a list" }], ""],
    ["no body", undefined, ""],
  ])("takes the message from %s", (_case, body, message) => {
    expect(ApiFailure.fromResponse(502, body).message).toBe(message);
  });
});
