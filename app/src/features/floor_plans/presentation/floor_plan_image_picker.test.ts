/*
 * Checks how a picked image is prepared for sending: the size it is scaled to, the file name it
 * gets and the file dialog itself. The first two are pure functions tested by tables. The dialog
 * cannot open in a test, so the click on the file input is intercepted and the browser's events
 * are sent to that input by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fileNameFor, pickImage, scaledSize } from "./floor_plan_image_picker";

describe("scaledSize", () => {
  // Smaller images are not enlarged. 1000 × 2400 / 2401 rounds back to 1000, and a height of 0.24
  // is raised to 1, since an image needs at least one pixel.
  it.each([
    [4800, 3000, { width: 2400, height: 1500 }],
    [2401, 1000, { width: 2400, height: 1000 }],
    [2400, 1800, { width: 2400, height: 1800 }],
    [800, 600, { width: 800, height: 600 }],
    [100000, 10, { width: 2400, height: 1 }],
  ])("scales %i × %i to at most 2400 wide", (width, height, size) => {
    expect(scaledSize(width, height, 2400)).toEqual(size);
  });
});

describe("fileNameFor", () => {
  // An extension that fits the type is kept, in either case; otherwise the part after the last dot
  // is replaced. A leading dot starts a name, not an extension.
  it.each([
    ["kelder.png", "image/png", "kelder.png"],
    ["kelder.PNG", "image/png", "kelder.PNG"],
    ["foto.jpeg", "image/jpeg", "foto.jpeg"],
    ["foto.JPG", "image/jpeg", "foto.JPG"],
    ["foto.heic", "image/jpeg", "foto.jpg"],
    ["scan.v2.webp", "image/jpeg", "scan.v2.jpg"],
    ["plattegrond", "image/jpeg", "plattegrond.jpg"],
    [".hidden", "image/png", ".hidden.png"],
    ["", "image/jpeg", "floor-plan.jpg"],
  ] as const)("names %j sent as %s %j", (name, type, expected) => {
    expect(fileNameFor(name, type)).toBe(expected);
  });
});

describe("pickImage", () => {
  afterEach(() => vi.restoreAllMocks());

  /** Opens the picker and hands back the file input it clicked. */
  function openPicker() {
    let clicked: HTMLInputElement | null = null;
    // A regular function, because an arrow function would not receive the clicked input as its
    // this.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicked = this;
    });
    const picked = pickImage({ maxWidth: 2400, quality: 88 });
    // Checked without awaiting, so pickImage must click before it returns.
    if (!clicked) throw new Error("The picker did not open");
    return { picked, input: clicked as HTMLInputElement };
  }

  it("opens a file input for images and gives nothing when cancelled", async () => {
    const { picked, input } = openPicker();
    expect(input.type).toBe("file");
    expect(input.accept).toBe("image/*");
    input.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeNull();
    // The input must not stay behind in the page once the choice is over.
    expect(input.isConnected).toBe(false);
  });

  it("hands over a picked file it cannot decode as it is", async () => {
    const { picked, input } = openPicker();
    const file = new File([new Uint8Array([1, 2, 3])], "kelder.heic", { type: "image/heic" });
    // A script cannot fill a file input with a plain array, so the property is shadowed on this
    // element, before the change event makes the picker read it.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    const image = await picked;
    // Three bytes are no image, so name and content must come through unchanged, without a .jpg
    // extension.
    await expect(image?.read()).resolves.toEqual({
      name: "kelder.heic",
      bytes: new Uint8Array([1, 2, 3]),
    });
  });
});
