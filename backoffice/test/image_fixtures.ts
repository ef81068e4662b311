// Real images of six by four pixels in each format a drawing may have, made for these tests.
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
