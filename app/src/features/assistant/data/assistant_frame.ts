// One frame of the assistant's event stream turned into events. Each "data:" line is read on its
// own; a line that is not JSON is skipped, and JSON of the wrong shape ends the stream.
import { isJsonObject } from "../../../core/json/json_fields";
import type { AssistantEvent } from "../domain/assistant_event";
import { proposalOf } from "../domain/assistant_proposal";

export class AssistantStreamError extends Error {
  override readonly name = "AssistantStreamError";
}

const optionalText = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** A tool's result as the tool row shows it. */
export function resultText(response: unknown): string {
  if (response === undefined || response === null) return "";
  if (typeof response === "string") return response;
  if (isJsonObject(response) && typeof response.result === "string") return response.result;
  return JSON.stringify(response, null, 2);
}

function partEvents(part: unknown, partial: boolean): AssistantEvent[] {
  if (!isJsonObject(part)) throw new AssistantStreamError("A part of the answer is not an object");
  const call = part.functionCall;
  if (isJsonObject(call)) {
    return [
      {
        kind: "toolStarted",
        id: optionalText(call.id),
        name: optionalText(call.name) ?? "",
        args: isJsonObject(call.args) ? call.args : {},
      },
    ];
  }
  const response = part.functionResponse;
  if (isJsonObject(response)) {
    return [
      {
        kind: "toolFinished",
        id: optionalText(response.id),
        name: optionalText(response.name) ?? "",
        result: resultText(response.response),
      },
    ];
  }
  if (typeof part.text === "string" && part.text !== "") {
    return [{ kind: "text", text: part.text, isFinal: !partial }];
  }
  return [];
}

function lineEvents(line: string): AssistantEvent[] {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return [];
  }
  if (!isJsonObject(value)) throw new AssistantStreamError("A data line is not a JSON object");
  if (value.error !== undefined && value.error !== null) {
    const error = typeof value.error === "string" ? value.error : JSON.stringify(value.error);
    return [{ kind: "failed", error }];
  }
  if (value.proposal !== undefined) {
    const proposal = proposalOf(value.proposal);
    if (proposal === null) throw new AssistantStreamError("A proposal has no id");
    return [{ kind: "proposal", proposal }];
  }
  const content = value.content;
  if (content === undefined || content === null) return [];
  if (!isJsonObject(content)) throw new AssistantStreamError("content is not an object");
  const parts = content.parts;
  if (parts === undefined || parts === null) return [];
  if (!Array.isArray(parts)) throw new AssistantStreamError("parts is not a list");
  const partial = value.partial === true;
  return parts.flatMap((part) => partEvents(part, partial));
}

export function _parseFrame(frame: string): AssistantEvent[] {
  return frame
    .split("\n")
    .filter((line) => line.startsWith("data:"))
    .map((line) => line.slice(5).trim())
    .filter((line) => line !== "")
    .flatMap(lineEvents);
}
