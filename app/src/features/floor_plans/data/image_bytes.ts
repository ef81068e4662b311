// Whether bytes are a picture the app can show: a drawing answer that is an error page or empty
// would otherwise show as a blank floor without its pins.

const signatures: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
];

export function isImageBytes(bytes: Uint8Array): boolean {
  const startsWith = (signature: readonly number[]) =>
    bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
  if (signatures.some(startsWith)) return true;
  // WebP: "RIFF", four bytes of length, "WEBP".
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  return bytes.length >= 12 && text(0, 4) === "RIFF" && text(8, 12) === "WEBP";
}
