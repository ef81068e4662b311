// Picks an image from the device's gallery (a file input opens it in the Android WebView), scaled on a
// canvas to at most a given width and encoded with a given quality.

export interface ImagePickerOptions {
  /** The widest the image may come back, in pixels; narrower images keep their size. */
  readonly maxWidth: number;
  /** Encoding quality of a lossy image, 0 to 100. */
  readonly quality: number;
}

/** The image as it will be sent: its bytes and a file name whose extension matches them. */
export interface PickedImageFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface PickedImage {
  /** Scales and encodes the picked image; the picked file as it is when it cannot be decoded. */
  read(): Promise<PickedImageFile>;
}

/**
 * Opens the picker. Resolves with the picked image, or null when the user cancelled. Call it
 * straight from a tap: browsers open a file picker only in answer to a user action.
 */
export function pickImage(options: ImagePickerOptions): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    const settle = (file: File | null) => {
      input.remove();
      resolve(file ? { read: () => encodeImage(file, options) } : null);
    };
    input.addEventListener("change", () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => settle(null), { once: true });
    // In the document until it settles, so the pending input is not collected with its listeners.
    document.body.append(input);
    input.click();
  });
}

/** The size of an image scaled down to at most `maxWidth` wide, keeping its aspect ratio. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** `name` with the extension of `type`, keeping an extension that already fits. */
export function fileNameFor(name: string, type: "image/png" | "image/jpeg"): string {
  const fits = type === "image/png" ? /\.png$/i : /\.jpe?g$/i;
  if (fits.test(name)) return name;
  const dot = name.lastIndexOf(".");
  const base = dot > 0 ? name.slice(0, dot) : name || "floor-plan";
  return `${base}${type === "image/png" ? ".png" : ".jpg"}`;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

async function encodeImage(file: File, options: ImagePickerOptions): Promise<PickedImageFile> {
  const original = async () => ({ name: file.name, bytes: await bytesOf(file) });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // An image the WebView cannot decode goes as it is; the server judges it.
    return original();
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    // A PNG keeps its lossless format (line drawings stay sharp) and needs no work within the width.
    const png = file.type === "image/png";
    if (png && size.width === bitmap.width) return await original();
    const type = png ? "image/png" : "image/jpeg";
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return await original();
    if (!png) {
      // JPEG has no transparency: transparent parts become white, not black.
      context.fillStyle = "#FFFFFF";
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, options.quality / 100),
    );
    if (!blob) return await original();
    return { name: fileNameFor(file.name, type), bytes: await bytesOf(blob) };
  } finally {
    bitmap.close();
  }
}
