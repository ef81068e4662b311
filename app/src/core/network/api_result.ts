// The outcome of every request to the back office: a decoded value, or a failure with its kind.
import { isJsonObject } from "../json/json_fields";

export const FailureKind = {
  offline: "offline",
  unauthorised: "unauthorised",
  notFound: "notFound",
  validation: "validation",
  server: "server",
  unknown: "unknown",
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

export class ApiFailure {
  constructor(
    readonly kind: FailureKind,
    readonly message: string,
  ) {}

  /** The failure for an answer whose status lies outside 200 to 299. */
  static fromResponse(statusCode: number, body: unknown): ApiFailure {
    return new ApiFailure(kindOfStatus(statusCode), messageOf(statusCode, body));
  }
}

function kindOfStatus(statusCode: number): FailureKind {
  if (statusCode === 401 || statusCode === 403) return FailureKind.unauthorised;
  if (statusCode === 404) return FailureKind.notFound;
  if (statusCode === 400 || statusCode === 422) return FailureKind.validation;
  if (statusCode < 500) return FailureKind.unknown;
  return FailureKind.server;
}

function messageOf(statusCode: number, body: unknown): string {
  if (isJsonObject(body)) {
    const { message, error } = body;
    if (typeof message === "string") return message;
    if (typeof error === "string") return error;
  }
  return `Request failed (${statusCode})`;
}

export class ApiSuccess<T> {
  readonly ok = true;
  constructor(readonly value: T) {}
}

export class ApiFailed {
  readonly ok = false;
  constructor(readonly failure: ApiFailure) {}
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailed;
