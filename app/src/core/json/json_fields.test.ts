import { describe, expect, it } from "vitest";
import {
  DecodeError,
  type JsonObject,
  parseIsoDate,
  readFlag,
  readInt,
  readLenientText,
  readList,
  readOptionalDate,
  readOptionalText,
  readRows,
  readText,
  readTextOrNumber,
} from "./json_fields";

describe("tolerant field readers", () => {
  it.each([
    ["readText", readText, { v: null }, ""],
    ["readText", readText, {}, ""],
    ["readOptionalText", readOptionalText, {}, null],
    ["readInt", readInt, {}, 0],
    ["readInt", readInt, { v: 12.9 }, 12],
    ["readInt", readInt, { v: -3.5 }, -3],
    ["readFlag", readFlag, { v: null }, false],
    ["readList", (o: JsonObject, k: string) => readList(o, k, String), {}, []],
  ])("%s of %j gives the default or the value", (_name, read, o, expected) => {
    expect(read(o, "v")).toEqual(expected);
  });

  it.each([
    ["readText", readText, { v: 5 }],
    ["readInt", readInt, { v: "5" }],
    ["readFlag", readFlag, { v: "true" }],
    ["readList", (o: JsonObject, k: string) => readList(o, k, String), { v: { a: 1 } }],
  ])("%s rejects %j", (_name, read, o) => {
    expect(() => read(o, "v")).toThrow(DecodeError);
  });
});

describe("readRows", () => {
  it.each([
    ["a bare array", [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ["a page object", { content: [{ id: 3 }], totalElements: 1 }, [{ id: 3 }]],
    ["an empty page", { content: [] }, []],
  ])("reads %s", (_case, body, rows) => {
    expect(readRows(body)).toEqual(rows);
  });

  it.each([
    ["a page whose content is not a list", { content: { id: 3 } }],
    ["an object without content", { id: 3 }],
    ["no body", undefined],
    ["an HTML page", "<!doctype html><html></html>"],
  ])("refuses %s instead of reading it as no rows", (_case, body) => {
    expect(() => readRows(body)).toThrow(DecodeError);
  });

  it("rejects a row that is not an object", () => {
    expect(() => readRows([{ id: 1 }, 2])).toThrow(DecodeError);
  });
});

describe("parseIsoDate", () => {
  it.each([
    ["a date, as its local midnight", "2025-03-05", new Date(2025, 2, 5)],
    ["a local date-time", "2025-03-05T14:30", new Date(2025, 2, 5, 14, 30)],
    ["a blank between date and time", "2025-03-05 14:30:15", new Date(2025, 2, 5, 14, 30, 15)],
    ["a fraction of a second", "2025-03-05T14:30:15.250", new Date(2025, 2, 5, 14, 30, 15, 250)],
    ["a UTC moment, kept as written", "2025-03-05T14:30:00Z", new Date(2025, 2, 5, 14, 30)],
    ["an offset, kept as written", "2025-03-05T14:30:00+01:00", new Date(2025, 2, 5, 14, 30)],
    ["an offset without colon", "2025-03-05T14:30:00-0230", new Date(2025, 2, 5, 14, 30)],
    ["a leap day", "2024-02-29", new Date(2024, 1, 29)],
  ])("reads %s", (_case, text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ["an empty text", ""],
    ["words", "morgen"],
    ["a day-month-year date", "05-03-2025"],
    ["month 13", "2025-13-01"],
    ["the 30th of February", "2025-02-30"],
    ["a non-leap 29th of February", "2025-02-29"],
    ["hour 24", "2025-03-05T24:00"],
    ["an offset without a time", "2025-03-05Z"],
  ])("gives no date for %s", (_case, text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe("readOptionalDate", () => {
  it.each([
    ["missing", {}],
    ["null", { v: null }],
    ["a number", { v: 1741132800000 }],
    ["a text that does not parse", { v: "soon" }],
  ])("gives no date when the field is %s", (_case, o) => {
    expect(readOptionalDate(o, "v")).toBeNull();
  });

  it("reads a date text", () => {
    expect(readOptionalDate({ v: "2025-03-05" }, "v")).toEqual(new Date(2025, 2, 5));
  });
});

describe("loosely filled fields", () => {
  it.each([
    ["readLenientText", readLenientText, { v: "Jan" }, "Jan"],
    ["readLenientText", readLenientText, { v: 5 }, null],
    ["readLenientText", readLenientText, { v: { name: "Jan" } }, null],
    ["readLenientText", readLenientText, {}, null],
    ["readTextOrNumber", readTextOrNumber, { v: 2.5 }, "2.5"],
    ["readTextOrNumber", readTextOrNumber, { v: " 3 " }, " 3 "],
    ["readTextOrNumber", readTextOrNumber, { v: null }, ""],
  ])("%s of %j gives %j", (_name, read, o, expected) => {
    expect(read(o, "v")).toEqual(expected);
  });

  it("readTextOrNumber rejects a value that is neither", () => {
    expect(() => readTextOrNumber({ v: true }, "v")).toThrow(DecodeError);
  });
});
