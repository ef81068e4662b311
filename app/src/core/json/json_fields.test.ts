import { describe, expect, it } from "vitest";
import {
  DecodeError,
  type JsonObject,
  readFlag,
  readInt,
  readList,
  readOptionalText,
  readRows,
  readText,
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
    ["a page whose content is not a list", { content: { id: 3 } }, []],
    ["an object without content", { id: 3 }, []],
    ["no body", undefined, []],
    ["a text", "[]", []],
  ])("reads %s", (_case, body, rows) => {
    expect(readRows(body)).toEqual(rows);
  });

  it("rejects a row that is not an object", () => {
    expect(() => readRows([{ id: 1 }, 2])).toThrow(DecodeError);
  });
});
