/*
 * Runs the browser scanner against a camera question that the test settles itself, checking what
 * the page shows, how the scan's promise resolves and whether the camera track is stopped. A scan
 * opens its dialog and calls getUserMedia synchronously, so a test can look at both before it
 * grants, refuses or cancels. Playback and the canvas context are stubbed, so the outcomes here
 * come from cancelling or a refusal, not from a decoded code.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserCodeScanner } from "./code_scanner_browser";

const texts = { title: "Label scannen", hint: "Houd de code in beeld.", cancel: "Annuleren" };

function cameraStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/** The browser's camera question, answered when the test says. */
function askCamera() {
  let answer!: { grant: (stream: MediaStream) => void; refuse: () => void };
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        answer = { grant: resolve, refuse: () => reject(new DOMException("", "NotAllowedError")) };
      }),
  );
  // `configurable` lets the next test define the property again; restoreAllMocks does not undo a
  // defineProperty.
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia }, configurable: true });
  // A getter, because `answer` is only assigned once a scan has called getUserMedia.
  return { getUserMedia, answer: () => answer };
}

beforeEach(() => {
  // Reset before each test, as one of them switches the page to English.
  document.documentElement.lang = "nl";
  // jsdom plays no video; the decoding loop never starts.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockReturnValue(new Promise(() => undefined));
  // decodeFrames asks for a context before it plays the video, so this is reached even though no
  // frame is decoded.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the browser's code scanner", () => {
  it("says why it wants the camera while the browser asks, then shows the picture", async () => {
    const camera = askCamera();
    const outcome = browserCodeScanner.scan(texts);
    const dialog = screen.getByRole("dialog", { name: "Label scannen" });
    expect(screen.getByRole("status")).toHaveTextContent(
      "Korvello gebruikt de camera alleen om het QR-label van een controlepunt te lezen",
    );
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);

    const { stream, track } = cameraStream();
    camera.answer().grant(stream);
    // The grant is handled in a promise callback, so the video appears slightly later. The hint is
    // set in that same callback and needs no wait of its own.
    await vi.waitFor(() => expect(dialog.querySelector("video")).not.toBeNull());
    expect(screen.getByRole("status")).toHaveTextContent("Houd de code in beeld.");

    await userEvent.click(screen.getByRole("button", { name: "Annuleren" }));
    await expect(outcome).resolves.toEqual({ kind: "cancelled" });
    expect(track.stop).toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives the reason in the app's language", async () => {
    // Must be set before the scan, which reads the language once, while opening the overlay.
    document.documentElement.lang = "en";
    askCamera();
    const outcome = browserCodeScanner.scan({ ...texts, title: "Scan a label", cancel: "Cancel" });
    expect(screen.getByRole("status")).toHaveTextContent(
      "Korvello uses the camera only to read a checkpoint's QR label; nothing is recorded or kept.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await outcome;
  });

  it("takes the focus to its button and gives it back to what opened it", async () => {
    askCamera();
    const opener = document.createElement("button");
    document.body.append(opener);
    // The overlay remembers the focused element as it opens, so the focus has to be here before
    // the scan starts.
    opener.focus();
    const outcome = browserCodeScanner.scan(texts);
    expect(screen.getByRole("button", { name: "Annuleren" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    await outcome;
    expect(opener).toHaveFocus();
    opener.remove();
  });

  it("is unavailable when the camera is refused, and leaves nothing on the page", async () => {
    const camera = askCamera();
    const outcome = browserCodeScanner.scan(texts);
    camera.answer().refuse();
    await expect(outcome).resolves.toEqual({ kind: "unavailable" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stops a camera granted after the user already cancelled", async () => {
    const camera = askCamera();
    const outcome = browserCodeScanner.scan(texts);
    await userEvent.keyboard("{Escape}");
    await expect(outcome).resolves.toEqual({ kind: "cancelled" });
    const { stream, track } = cameraStream();
    // The scan has already finished without a stream to stop, so the grant handler must stop this
    // one itself or the camera would stay on.
    camera.answer().grant(stream);
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
