// Asks an OpenAI-compatible chat-completions server for one JSON answer shaped by a schema.
// Every failure (refused, slow, not JSON) comes back as null; the caller then uses its rules.
import { completionsUrl, type LlmSettings } from "./llm_agent.js";

export type { LlmSettings };

export async function askForJson(
  settings: LlmSettings,
  instructions: string,
  question: unknown,
  schemaName: string,
  schema: object,
): Promise<unknown | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
  try {
    const response = await fetch(completionsUrl(settings.url), {
      method: "POST",
      signal: controller.signal,
      headers: {
        "content-type": "application/json",
        ...(settings.apiKey ? { authorization: `Bearer ${settings.apiKey}` } : {}),
      },
      body: JSON.stringify({
        model: settings.model,
        temperature: 0.2,
        messages: [
          { role: "system", content: instructions },
          { role: "user", content: JSON.stringify(question) },
        ],
        response_format: {
          type: "json_schema",
          json_schema: { name: schemaName, strict: true, schema },
        },
      }),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as {
      choices?: { message?: { content?: unknown } }[];
    };
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== "string") return null;
    return JSON.parse(content) as unknown;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
