// A stand-in for the assistant's language model: an OpenAI-compatible chat-completions address
// that answers every question with the same long text, streamed in many small pieces at a steady
// pace, so the back office and the app carry a known stream from end to end.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface StreamedAnswer {
  pieces: number;
  /** Pieces written together, then a pause of `gapMs`. */
  burst: number;
  gapMs: number;
  /** A paragraph ends after every this many pieces, as in a model's longer answers. */
  paragraphPieces: number;
}

export interface ModelStub {
  /** The service's base, as `KORVELLO_LLM_URL` takes it. */
  url: string;
  /** The text of the answer's last piece, which nothing before it contains. */
  lastPiece: string;
  stop(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function frame(content: string): string {
  return `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;
}

export async function startModelStub(answer: StreamedAnswer): Promise<ModelStub> {
  const lastPiece = "Einde van het antwoord.";
  const piece = (index: number) => {
    if (index === answer.pieces - 1) return lastPiece;
    const endsParagraph = (index + 1) % answer.paragraphPieces === 0;
    return `woord${index}${endsParagraph ? "\n\n" : " "}`;
  };
  const server = createServer((request, response) => {
    request.resume();
    request.on("end", async () => {
      response.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-cache" });
      for (let index = 0; index < answer.pieces && !response.destroyed; index += answer.burst) {
        const end = Math.min(index + answer.burst, answer.pieces);
        let text = "";
        for (let n = index; n < end; n += 1) text += frame(piece(n));
        response.write(text);
        await pause(answer.gapMs);
      }
      response.end("data: [DONE]\n\n");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    lastPiece,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
