// A stored conversation read back from its session: each message with the tool rows that ran for
// it and its proposal, replayed into a thread as the stream once built it.
import { isJsonObject } from "../../../core/json/json_fields";
import { proposalOf } from "../domain/assistant_proposal";
import { AssistantThread } from "../domain/assistant_thread";
import { resultText } from "./assistant_frame";

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function threadOfConversation(body: unknown): AssistantThread {
  if (!isJsonObject(body) || !Array.isArray(body.messages)) {
    throw new Error("A conversation has no list of messages");
  }
  let thread = AssistantThread.empty;
  for (const message of body.messages) {
    if (!isJsonObject(message)) throw new Error("A message is not an object");
    if (message.role === "user") {
      thread = thread.addUserMessage(textOf(message.text));
      continue;
    }
    for (const tool of Array.isArray(message.tools) ? message.tools : []) {
      if (!isJsonObject(tool)) continue;
      const id = typeof tool.id === "string" ? tool.id : null;
      const name = textOf(tool.name);
      thread = thread.apply({
        kind: "toolStarted",
        id,
        name,
        args: isJsonObject(tool.args) ? tool.args : {},
      });
      // A tool the user stopped before it answered has no result.
      thread =
        tool.result === undefined
          ? thread.stop()
          : thread.apply({ kind: "toolFinished", id, name, result: resultText(tool.result) });
    }
    const proposal = proposalOf(message.proposal);
    if (proposal !== null) thread = thread.apply({ kind: "proposal", proposal });
    const text = textOf(message.text);
    if (text !== "") thread = thread.addAssistantMessage(text);
  }
  return thread;
}
