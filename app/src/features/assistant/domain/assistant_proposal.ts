// A change the assistant proposed: who, where and when, and how far it got. Nothing is written
// until the user confirms it; the server's answer says what became of it.
import { isJsonObject } from "../../../core/json/json_fields";

export const ProposalStatus = {
  pending: "pending",
  /** The user's answer is on its way. */
  sending: "sending",
  confirmed: "confirmed",
  cancelled: "cancelled",
  expired: "expired",
  /** The server refused it, or its answer did not arrive; `refusal` says which. */
  refused: "refused",
} as const;
export type ProposalStatus = (typeof ProposalStatus)[keyof typeof ProposalStatus];

/** Why a decision did not go through, in the app's own words (written by the screen). */
export type ProposalRefusal =
  | "alreadyConfirmed"
  | "alreadyCancelled"
  | "momentTaken"
  | "noLongerValid"
  | "notFound"
  | "forbidden"
  | "noAnswer";

export interface AssistantProposal {
  readonly id: string;
  readonly name: string;
  readonly technician: string;
  readonly client: string;
  readonly location: string;
  readonly address: string;
  /** The local moment, "2026-03-16T08:00:00". */
  readonly date: string;
  readonly template: string;
  readonly status: ProposalStatus;
  readonly refusal: ProposalRefusal | null;
}

const serverStatus: Readonly<Record<string, ProposalStatus>> = {
  PENDING: ProposalStatus.pending,
  CONFIRMED: ProposalStatus.confirmed,
  CANCELLED: ProposalStatus.cancelled,
  EXPIRED: ProposalStatus.expired,
};

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** A proposal as the server sends it; null when it has no id. */
export function proposalOf(value: unknown): AssistantProposal | null {
  if (!isJsonObject(value) || typeof value.id !== "string" || value.id === "") return null;
  return {
    id: value.id,
    name: textOf(value.name),
    technician: textOf(value.technician),
    client: textOf(value.client),
    location: textOf(value.location),
    address: textOf(value.address),
    date: textOf(value.date),
    template: textOf(value.template),
    status: serverStatus[textOf(value.status)] ?? ProposalStatus.pending,
    refusal: null,
  };
}

/** The proposal after the server refused the user's answer to it, or sent no answer (status 0). */
export function proposalAfterFailure(
  proposal: AssistantProposal,
  statusCode: number,
  body: unknown,
): AssistantProposal {
  if (statusCode === 410) return { ...proposal, status: ProposalStatus.expired, refusal: null };
  const refused = (refusal: ProposalRefusal): AssistantProposal => ({
    ...proposal,
    status: ProposalStatus.refused,
    refusal,
  });
  const decided = isJsonObject(body) ? body.status : undefined;
  switch (statusCode) {
    case 409:
      if (decided === "CONFIRMED") return refused("alreadyConfirmed");
      if (decided === "CANCELLED") return refused("alreadyCancelled");
      return refused("momentTaken");
    case 422:
      return refused("noLongerValid");
    case 404:
      return refused("notFound");
    case 403:
      return refused("forbidden");
    default:
      return refused("noAnswer");
  }
}
