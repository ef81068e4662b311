import { describe, expect, it } from "vitest";
import { readTokenClaims } from "./token_claims";

const header = Buffer.from('{"alg":"HS256","typ":"JWT"}').toString("base64url");

function tokenOf(payload: string): string {
  return `${header}.${Buffer.from(payload).toString("base64url")}.c2lnbmF0dXJl`;
}

describe("readTokenClaims", () => {
  it.each([
    ["two parts", `${header}.c2ln`],
    ["four parts", `${tokenOf('{"userId":1,"tenantId":1}')}.extra`],
    ["a middle part outside base64url", `${header}.e30+.sig`],
    ["a middle part of impossible length", `${header}.e30ab.sig`],
    [
      "bytes that are not UTF-8",
      `${header}.${Buffer.from([0xff, 0xfe]).toString("base64url")}.sig`,
    ],
    ["text that is not JSON", tokenOf("userId=1")],
    ["JSON that is not an object", tokenOf("[1,2]")],
    ["an id that is a text", tokenOf('{"userId":"7","tenantId":3}')],
    ["an expiry that is a text", tokenOf('{"userId":7,"tenantId":3,"exp":"tomorrow"}')],
    ["a role that is a number", tokenOf('{"userId":7,"tenantId":3,"role":1}')],
  ])("has no claims for %s", (_case, token) => {
    expect(readTokenClaims(token)).toBeNull();
  });

  it("reads every claim, dropping fractions", () => {
    const token = tokenOf(
      '{"userId":7.9,"tenantId":3,"exp":1700000000.5,"sub":"an@bakker.nl","role":"TECHNICIAN"}',
    );
    expect(readTokenClaims(token)).toEqual({
      userId: 7,
      tenantId: 3,
      exp: 1700000000,
      sub: "an@bakker.nl",
      role: "TECHNICIAN",
    });
  });

  it("gives missing claims as none or empty", () => {
    expect(readTokenClaims(tokenOf("{}"))).toEqual({
      userId: null,
      tenantId: null,
      exp: null,
      sub: "",
      role: "",
    });
  });

  it("decodes a middle part that needs two padding characters, in UTF-8", () => {
    let payload = '{"userId":7,"tenantId":3,"sub":"josé@bakker.nl"}';
    while (Buffer.byteLength(payload) % 3 !== 1) payload += " ";
    const token = tokenOf(payload);
    expect((token.split(".")[1] ?? "").length % 4).toBe(2);
    expect(readTokenClaims(token)?.sub).toBe("josé@bakker.nl");
  });
});
