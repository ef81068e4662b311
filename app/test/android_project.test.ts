// The Android project as a reviewer reads it, since it cannot be built here: Korvello's own icons in
// place of the framework template's, and the manifest's promises (no backups of app data, a narrow
// FileProvider, no permission the app does not use, the version from package.json).
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { clayColors } from "../src/core/theme/clay_colors";

/**
 * Resolved from this module's own URL, so the paths hold whatever directory the test run starts
 * in.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const moduleDir = join(appDir, "android", "app");
const mainDir = join(moduleDir, "src", "main");
const resDir = join(mainDir, "res");
/**
 * Cut off each archive path, which leaves a path relative to `res`:
 * "app/src/main/res/values/x.xml" becomes "values/x.xml", the key under which `resDir` is searched
 * too.
 */
const templateResPrefix = "app/src/main/res/";

/** The files of a gzipped tar archive by path (regular files only). */
function readTarGz(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  // Header fields have a fixed width and are padded with NULs, so the text ends at the first NUL.
  const text = (start: number, length: number) =>
    tar
      .subarray(start, start + length)
      .toString("utf8")
      .replace(/\0.*$/s, "");
  // The step depends on each entry's size, so the offset moves at the end of the body. The bound
  // guarantees a whole 512-byte header to read.
  for (let offset = 0; offset + 512 <= tar.length; ) {
    const name = text(offset, 100);
    // Zero-filled blocks close a tar archive, and they read as an empty name.
    if (name === "") break;
    // Sizes are octal text: "00000001750" is 1000 bytes.
    const size = Number.parseInt(text(offset + 124, 12).trim() || "0", 8);
    const type = text(offset + 156, 1);
    const prefix = text(offset + 345, 155);
    // Older archives mark a regular file with a NUL, which `text` returns as "". Other entries are
    // not stored, but the offset still moves past them.
    if (type === "0" || type === "") {
      const fullName = (prefix === "" ? name : `${prefix}/${name}`).replace(/^\.\//, "");
      files.set(fullName, tar.subarray(offset + 512, offset + 512 + size));
    }
    // Data is padded to whole blocks: 1000 bytes take two, so the next header lies 512 + 1024 =
    // 1536 bytes on.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The template `npx cap add android` copies, from the installed Capacitor CLI. */
function templateResources(): Map<string, Buffer> {
  // Node's own resolution finds the package wherever it was installed, and throws when it is
  // absent.
  const cliDir = dirname(createRequire(import.meta.url).resolve("@capacitor/cli/package.json"));
  const resources = new Map<string, Buffer>();
  for (const [path, bytes] of readTarGz(join(cliDir, "assets", "android-template.tar.gz"))) {
    if (path.startsWith(templateResPrefix)) {
      resources.set(path.slice(templateResPrefix.length), bytes);
    }
  }
  return resources;
}

/**
 * `toBe` compares Buffers by identity, so two equal files would pass `not.toBe`; hex digests
 * compare by value.
 */
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * Reads the size from the header: 8 signature bytes, then the first chunk's 4-byte length and
 * 4-byte type, put the big-endian width at 16 and the height at 20. A file that is no PNG fails
 * the calling test.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const isIconOrSplash = (path: string) => /^(mipmap|drawable)[^/]*\//.test(path);

function parseXml(path: string): Document {
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element, hence the check below.
  const document = new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
  expect(document.getElementsByTagName("parsererror")).toHaveLength(0);
  return document;
}

describe("the launcher icon and splash", () => {
  // Read while the tests are collected, once for the whole group.
  const template = templateResources();
  const templateImages = [...template.keys()].filter(isIconOrSplash);

  it("finds the template's icon and splash files to compare with", () => {
    // Guards the loops below, which would pass without checking anything if the list were empty.
    expect(templateImages.filter((path) => path.endsWith(".png")).length).toBeGreaterThan(20);
  });

  it("replaces every template image with one of other pixels", () => {
    for (const path of templateImages.filter((name) => name.endsWith(".png"))) {
      const ours = join(resDir, path);
      expect(existsSync(ours), path).toBe(true);
      expect(sha256(readFileSync(ours)), path).not.toBe(sha256(template.get(path) as Buffer));
    }
  });

  it("draws each launcher icon at its density's size, each splash in its folder's orientation", () => {
    for (const path of templateImages.filter((name) => name.endsWith(".png"))) {
      const ours = pngSize(readFileSync(join(resDir, path)));
      const theirs = pngSize(template.get(path) as Buffer);
      // Launcher images must match the template's exact size; splashes only need the right
      // orientation. An image in the plain `drawable` folder meets none of these conditions and
      // need only be a readable PNG.
      if (path.startsWith("mipmap")) expect(ours, path).toEqual(theirs);
      if (path.startsWith("drawable-port")) expect(ours.height, path).toBeGreaterThan(ours.width);
      if (path.startsWith("drawable-land")) expect(ours.width, path).toBeGreaterThan(ours.height);
    }
  });

  it("keeps none of the template's vector icons or icon colour", () => {
    const templateOthers = [...template.keys()].filter(
      (path) =>
        (isIconOrSplash(path) || path.startsWith("values/ic_launcher")) && !path.endsWith(".png"),
    );
    for (const path of templateOthers) {
      const ours = join(resDir, path);
      // A file that was removed passes; one kept under the template's name must differ in content.
      if (existsSync(ours)) {
        expect(sha256(readFileSync(ours)), path).not.toBe(sha256(template.get(path) as Buffer));
      }
    }
  });

  it("builds the adaptive icon from layers that exist at every density", () => {
    // The closing `$` leaves out "mipmap-anydpi-v26", which holds the XML files and not the
    // images.
    const densities = readdirSync(resDir).filter((folder) => /^mipmap-[a-z]+dpi$/.test(folder));
    expect(densities.length).toBeGreaterThanOrEqual(5);
    for (const name of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      const icon = parseXml(join(resDir, "mipmap-anydpi-v26", name));
      // A layer names its image itself or through its first child element, such as an inset.
      const layers = [...icon.querySelectorAll("background, foreground")].map(
        (layer) =>
          (layer.getAttribute("android:drawable") ??
            layer.firstElementChild?.getAttribute("android:drawable")) as string,
      );
      expect(layers).toHaveLength(2);
      for (const layer of layers) {
        // A reference of another form gives an empty array, so `kind` is undefined and the next
        // line fails with the layer's text.
        const [, kind, file] = /^@(mipmap|drawable)\/(\w+)$/.exec(layer) ?? [];
        expect(kind, `${name}: ${layer}`).toBe("mipmap");
        for (const density of densities) {
          expect(existsSync(join(resDir, density, `${file}.png`)), `${density}/${file}`).toBe(true);
        }
      }
    }
  });
});

describe("the launch screen", () => {
  it("shows Korvello's icon on the page colour from Android 12 on", () => {
    const styles = parseXml(join(resDir, "values", "styles.xml"));
    const launch = [...styles.querySelectorAll("style")].find(
      (style) => style.getAttribute("name") === "AppTheme.NoActionBarLaunch",
    );
    const item = (name: string) =>
      [...(launch?.querySelectorAll("item") ?? [])]
        .find((entry) => entry.getAttribute("name") === name)
        ?.textContent?.trim();
    expect(item("windowSplashScreenAnimatedIcon")).toBe("@mipmap/ic_launcher");
    const background = item("windowSplashScreenBackground");
    expect(background).toMatch(/^@color\/\w+$/);
    const colors = parseXml(join(resDir, "values", "colors.xml"));
    const color = [...colors.querySelectorAll("color")].find(
      (entry) => `@color/${entry.getAttribute("name")}` === background,
    );
    // Only the XML side is put in upper case, so `clayColors.page` has to be written in capitals.
    expect(color?.textContent?.trim().toUpperCase()).toBe(clayColors.page);
  });
});

describe("the manifest", () => {
  const manifest = parseXml(join(mainDir, "AndroidManifest.xml"));
  const application = manifest.querySelector("application") as Element;

  it("keeps the app's data out of backups and device transfers", () => {
    expect(application.getAttribute("android:allowBackup")).toBe("false");
    // From Android 12 a transfer to a new device ignores allowBackup; only these rules stop it.
    const rules = application.getAttribute("android:dataExtractionRules");
    expect(rules).toMatch(/^@xml\/\w+$/);
    const extraction = parseXml(join(resDir, `${(rules as string).slice(1)}.xml`));
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const section = extraction.querySelector(kind);
      expect(section, kind).not.toBeNull();
      expect(section?.querySelectorAll("include"), kind).toHaveLength(0);
      // Without includes everything is copied unless excluded, so each domain needs a rule for its
      // root, ".". Narrower excludes do not count; order and duplicates do not matter.
      const excluded = [...(section?.querySelectorAll("exclude") ?? [])]
        .filter((rule) => rule.getAttribute("path") === ".")
        .map((rule) => rule.getAttribute("domain"));
      expect(new Set(excluded), kind).toEqual(
        new Set(["root", "file", "database", "sharedpref", "external"]),
      );
    }
  });

  it("lets the FileProvider share one cache folder and nothing else", () => {
    const provider = application.querySelector("provider") as Element;
    expect(provider.getAttribute("android:exported")).toBe("false");
    const paths = provider.querySelector("meta-data")?.getAttribute("android:resource");
    const shared = parseXml(join(resDir, `${(paths as string).slice(1)}.xml`)).documentElement;
    // `children` skips comments and whitespace, so a second shared path or a wider one fails the
    // comparison.
    const entries = [...shared.children].map((entry) => [
      entry.tagName,
      entry.getAttribute("path"),
    ]);
    expect(entries).toEqual([["cache-path", "shared/"]]);
  });

  it("asks for the network only, and has Play services bring the code scanner", () => {
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((permission) =>
      permission.getAttribute("android:name"),
    );
    expect(permissions).toEqual(["android.permission.INTERNET"]);
    expect(manifest.querySelectorAll("uses-feature")).toHaveLength(0);
    // `:scope >` takes only the application's direct children, leaving out the provider's own
    // `meta-data`.
    const dependencies = [...application.querySelectorAll(":scope > meta-data")].find(
      (data) => data.getAttribute("android:name") === "com.google.mlkit.vision.DEPENDENCIES",
    );
    expect(dependencies?.getAttribute("android:value")?.split(",")).toContain("barcode_ui");
  });
});

describe("the version", () => {
  const gradle = readFileSync(join(moduleDir, "build.gradle"), "utf8");
  const { version } = JSON.parse(readFileSync(join(appDir, "package.json"), "utf8")) as {
    version: string;
  };

  it("is read from app/package.json by the build, never written in it", () => {
    expect(gradle).toContain("parse(file('../../package.json')).version");
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // A literal starts with a quote or a digit, as in `versionCode 12`; the variable names above
    // start with a letter and pass.
    expect(gradle).not.toMatch(/version(Name|Code)\s+["\d]/);
  });

  it("is one the build can turn into a version code", () => {
    // "1.20.3" passes; "1.1000.0" and "1.2.3-beta" do not.
    expect(version).toMatch(/^\d+\.\d{1,3}\.\d{1,3}$/);
  });
});
