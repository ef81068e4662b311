/*
 * Pins the link for each platform. Passing the platform as an argument bypasses the Capacitor
 * default, so both branches run in one test environment.
 */
import { describe, expect, it } from "vitest";
import { directionsLink } from "./directions_link";

describe("directionsLink", () => {
  it.each([
    ["android", "geo:0,0?q=Tarwelaan%2012%2C%201064%20KD%20Amsterdam"],
    [
      "web",
      "https://www.google.com/maps/search/?api=1&query=Tarwelaan%2012%2C%201064%20KD%20Amsterdam",
    ],
  ])("on %s links to %s", (platform, link) => {
    expect(directionsLink("Tarwelaan 12, 1064 KD Amsterdam", platform)).toBe(link);
  });

  // Left unescaped, & would start another parameter and # a fragment, cutting the address short.
  it("keeps characters of an address that mean something in a link inside the query", () => {
    expect(directionsLink("Dorpsstraat 4&6 #2", "android")).toBe(
      "geo:0,0?q=Dorpsstraat%204%266%20%232",
    );
  });
});
