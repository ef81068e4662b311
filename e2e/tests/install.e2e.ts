// The browser app can be added to the home screen: the back office serves its web manifest, icons
// and favicon, and Chromium itself finds nothing that keeps it from being installed.
import { expect, test } from "../support/fixtures.js";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test.describe("installing the browser app", () => {
  test("serves the manifest with its icons and the favicon", async ({ request, page }) => {
    await page.goto("/");
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(manifestHref).not.toBeNull();
    // The check above makes the cast hold. A root-relative href resolves against the configured
    // base URL here, as it does in the page.
    const manifestResponse = await request.get(manifestHref as string);
    expect(manifestResponse.status()).toBe(200);
    expect(manifestResponse.headers()["content-type"]).toContain("application/manifest+json");
    const manifest = (await manifestResponse.json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: ManifestIcon[];
    };
    expect(manifest).toMatchObject({ name: "Korvello", display: "standalone", start_url: "/" });

    for (const icon of manifest.icons) {
      // The icon's path also resolves against the base URL, not against the manifest's own address
      // as a browser would do it, so it has to be root-relative or absolute to name the same file.
      const response = await request.get(icon.src);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()["content-type"], icon.src).toContain(icon.type);
      const bytes = await response.body();
      // Reads the real size from the PNG header: width and height are big-endian 32-bit numbers at
      // bytes 16 and 20. A 512 by 512 image gives "512x512", which must equal the declared sizes,
      // so each icon has to be a PNG that declares a single size.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
    // An icon without a purpose counts as "any" by the manifest standard. One that spells out
    // "any" would not match here.
    expect(
      manifest.icons.some((icon) => icon.sizes === "512x512" && icon.purpose === undefined),
    ).toBe(true);

    for (const link of await page.locator('link[rel="icon"]').all()) {
      const href = (await link.getAttribute("href")) as string;
      // A data: address would hold the image in the page itself and leave nothing for the server
      // to serve.
      expect(href).not.toMatch(/^data:/);
      const response = await request.get(href);
      expect(response.status(), href).toBe(200);
      expect((await response.body()).length, href).toBeGreaterThan(100);
    }
  });

  test("has nothing Chromium would refuse to install", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Aanmelden" })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const { errors: manifestErrors } = (await cdp.send("Page.getAppManifest")) as {
      errors: { message: string }[];
    };
    expect(manifestErrors).toEqual([]);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // The test's browser context is a private one, which never installs anything.
    const ids = installabilityErrors.map((error) => error.errorId);
    expect(ids.filter((id) => id !== "in-incognito")).toEqual([]);
  });
});
