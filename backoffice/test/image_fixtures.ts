// Real images of six by four pixels in each format a drawing may have, made for these tests.
import { crc32 } from "node:zlib";
import { encodePng, PngColour } from "../src/db/png_encoder.js";

const greyRow = (grey: number) => [0, ...Array<number>(6).fill(grey)];

export const tinyPng = encodePng(
  6,
  4,
  PngColour.grey,
  Buffer.from([...greyRow(0x40), ...greyRow(0xff), ...greyRow(0xff), ...greyRow(0x40)]),
);

export const tinyJpeg = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAQDAwMDAgQDAwMEBAQFBgoGBgUFBgwICQcKDgwPDg4MDQ0PERYTDxAVEQ0NExoTFRcYGRkZDxIbHRsYHRYYGRj/2wBDAQQEBAYFBgsGBgsYEA0QGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBgYGBj/wAARCAAEAAYDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAjEAAAAgkFAAAAAAAAAAAAAAAABAECAwUREhMUIRUjJCVB/8QAFAEBAAAAAAAAAAAAAAAAAAAAB//EABcRAAMBAAAAAAAAAAAAAAAAAAABBDP/2gAMAwEAAhEDEQA/AL7zeep2fXECdqVUK8NjTrSx3GmUzNExyt7BAAAXp80DFOjP/9k=",
  "base64",
);

export const tinyWebp = Buffer.from(
  "UklGRlIAAABXRUJQVlA4IEYAAACQAgCdASoGAAQAAMAWJagCdLoB+AH4AM//A81QAAD+9Og//KKP/k92//kW/L4v/2oThQKi7Ln7/ET/91clFMeilWlv8RgA",
  "base64",
);

const html = Buffer.from("<html><script>alert(document.cookie)</script></html>");

/** A real PNG signature and header, then a web page: what a drawing must never be. */
export const pngHeaderThenHtml = Buffer.concat([tinyPng.subarray(0, 33), html]);

/** A real PNG made larger by `padding` bytes of comment, to reach a size limit. */
export function paddedPng(padding: number): Buffer {
  const data = Buffer.alloc(padding, 0x61);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from("tEXt", "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([tinyPng.subarray(0, 33), length, body, crc, tinyPng.subarray(33)]);
}
