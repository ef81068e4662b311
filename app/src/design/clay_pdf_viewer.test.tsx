import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { ClayPdfViewer, type ClayPdfViewerProps } from "./clay_pdf_viewer";

// jsdom cannot draw a PDF; the pages stand in so the rest of the viewer can be seen.
vi.mock("./pdf_pages", () => ({ PdfPages: () => <div>pagina's</div> }));

const pdfBytes = new TextEncoder().encode("%PDF-1.7 a document");

function showViewer(props: Partial<ClayPdfViewerProps>, locale = "nl") {
  render(
    <AppLocalizationsProvider locale={locale}>
      <ClayPdfViewer loader={async () => pdfBytes} fileName="rapport-42.pdf" {...props} />
    </AppLocalizationsProvider>,
  );
}

describe("ClayPdfViewer", () => {
  it.each<[string, () => Promise<Uint8Array | null>]>([
    ["empty bytes", async () => new Uint8Array()],
    ["nothing", async () => null],
    ["an error", async () => Promise.reject(new Error("offline"))],
  ])("shows the failure state for %s, not an empty preview", async (_case, loader) => {
    showViewer({ loader, failureTitle: "Rapport niet beschikbaar" });
    expect(await screen.findByText("Rapport niet beschikbaar")).toBeInTheDocument();
    expect(
      screen.getByText(
        "De PDF kon niet worden opgehaald. Controleer uw verbinding en probeer het opnieuw.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delen of opslaan" })).not.toBeInTheDocument();
  });

  it("uses the offer's wording when given no texts of its own", async () => {
    showViewer({ loader: () => new Promise(() => {}) }, "en");
    expect(screen.getByText("Fetching the offer…")).toBeInTheDocument();
  });

  it("shows the pages with sharing and printing once the bytes are there", async () => {
    showViewer({});
    expect(await screen.findByText("pagina's")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Delen of opslaan" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Afdrukken" })).toBeInTheDocument();
  });
});

describe("sharing in a browser", () => {
  let downloads: string[];
  beforeEach(() => {
    downloads = [];
    URL.createObjectURL = vi.fn(() => "blob:report");
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, "canShare");
    Reflect.deleteProperty(navigator, "share");
  });

  it("downloads the file under its name where the browser cannot share files", async () => {
    showViewer({});
    await userEvent.click(await screen.findByRole("button", { name: "Delen of opslaan" }));
    await vi.waitFor(() => expect(downloads).toEqual(["rapport-42.pdf"]));
  });

  it("hands the file to the share sheet where it can, and does not download as well", async () => {
    const shared: File[] = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { files: File[] }) => {
        shared.push(...data.files);
      },
    });
    showViewer({});
    await userEvent.click(await screen.findByRole("button", { name: "Delen of opslaan" }));
    await vi.waitFor(() => expect(shared.map((file) => file.name)).toEqual(["rapport-42.pdf"]));
    expect(shared[0]?.type).toBe("application/pdf");
    expect(downloads).toEqual([]);
  });
});
