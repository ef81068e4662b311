/*
 * Checks that zooming PdfPages by button, key, double click or touch changes the displayed level
 * and leads to a new drawing at the right size. A fake renderer logs every drawing in the shared
 * array, which is emptied before each test, and a fixed area width and pixel ratio make the
 * expected sizes exact. Tests first wait for both pages to be drawn, then act and read either the
 * latest drawing or the zoom attribute.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { PdfPages } from "./pdf_pages";

// jsdom cannot draw a PDF: the renderer stands in and tells at what size each page was drawn.
const drawn: { page: number; cssWidth: number; ratio: number }[] = [];
// Vitest hoists this call above the imports; that works because the factory touches the drawing
// log only inside functions that run later.
vi.mock("../core/pdf/pdf_renderer", () => ({
  openPdf: async () => ({
    numPages: 2,
    getPage: async (number: number) => ({ number }),
    destroy: async () => {},
  }),
  pageSizes: async () => [
    { width: 595, height: 842 },
    { width: 595, height: 842 },
  ],
  drawPage: (
    page: { number: number },
    canvas: HTMLCanvasElement,
    cssWidth: number,
    ratio: number,
  ) => {
    drawn.push({ page: page.number, cssWidth, ratio });
    // PdfPages draws on a scratch canvas and copies its size to the visible one, so the visible
    // width shows that the copy took place.
    canvas.width = Math.floor(cssWidth * ratio);
    return { done: Promise.resolve(), cancel: () => {} };
  },
}));

// The area is 390 wide: its pages fit at 358, within margins of 16.
const AREA_WIDTH = 390;
/**
 * 390 less a margin of 16 on both sides leaves 358.
 */
const FIT = 358;

beforeEach(() => {
  drawn.length = 0;
  // jsdom does no layout and would report a width of zero, at which PdfPages renders no pages at
  // all.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: AREA_WIDTH,
    height: 700,
    top: 0,
    left: 0,
    right: AREA_WIDTH,
    bottom: 700,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  vi.stubGlobal("devicePixelRatio", 2);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function showPages(locale = "nl") {
  render(
    <AppLocalizationsProvider locale={locale}>
      <PdfPages bytes={new Uint8Array([1])} onFailed={() => {}} />
    </AppLocalizationsProvider>,
  );
  // Two drawings, one for each page of the fake document, mean that opening and the first drawing
  // are done.
  await waitFor(() => expect(drawn).toHaveLength(2));
  return screen.getByTestId("pdf-pages");
}

/** The width of the latest drawing of page 1, in CSS pixels, and its canvas's pixels. */
function firstPage() {
  // Each zoom adds drawings to the log, so the last one for page 1 is the current one.
  const last = drawn.filter((drawing) => drawing.page === 1).at(-1);
  const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-page='1']");
  return { cssWidth: last?.cssWidth, ratio: last?.ratio, canvasWidth: canvas?.width };
}

describe("PdfPages zoom", () => {
  it("draws the pages anew, sharper, as the buttons zoom in, out and back to fit", async () => {
    await showPages();
    expect(firstPage()).toEqual({ cssWidth: FIT, ratio: 2, canvasWidth: FIT * 2 });
    expect(screen.getByRole("button", { name: "Uitzoomen" })).toBeDisabled();

    await userEvent.click(screen.getByRole("button", { name: "Inzoomen" }));
    await waitFor(() => expect(firstPage().cssWidth).toBe(FIT * 1.5));
    // At 1.5 the page is 537 CSS pixels wide, and with a ratio of 2 its canvas has 1074 pixels,
    // three times the fitting width.
    expect(firstPage()).toEqual({ cssWidth: FIT * 1.5, ratio: 2, canvasWidth: FIT * 3 });
    await userEvent.click(screen.getByRole("button", { name: "Inzoomen" }));
    await waitFor(() => expect(firstPage().canvasWidth).toBe(FIT * 4));

    const fit = screen.getByRole("button", { name: "Passend op de breedte (nu 200 %)" });
    await userEvent.click(fit);
    await waitFor(() => expect(firstPage().canvasWidth).toBe(FIT * 2));
    expect(screen.getByRole("button", { name: /^Passend op de breedte/ })).toBeDisabled();
  });

  it("zooms with + and − on the pages and fits again with 0", async () => {
    const pages = await showPages("en");
    fireEvent.keyDown(pages, { key: "+" });
    fireEvent.keyDown(pages, { key: "+" });
    await waitFor(() => expect(pages).toHaveAttribute("data-zoom", "2"));
    fireEvent.keyDown(pages, { key: "-" });
    await waitFor(() => expect(pages).toHaveAttribute("data-zoom", "1.5"));
    fireEvent.keyDown(pages, { key: "0" });
    await waitFor(() => expect(pages).toHaveAttribute("data-zoom", "1"));
    expect(screen.getByRole("button", { name: "Zoom in" })).toBeEnabled();
  });

  it("zooms in on a double click and back on the next", async () => {
    const pages = await showPages();
    fireEvent.doubleClick(pages, { clientX: 100, clientY: 100 });
    await waitFor(() => expect(firstPage().cssWidth).toBe(FIT * 2));
    fireEvent.doubleClick(pages, { clientX: 100, clientY: 100 });
    await waitFor(() => expect(firstPage().cssWidth).toBe(FIT));
  });

  it("follows two fingers' spread, within its levels, and draws once they lift", async () => {
    const pages = await showPages();
    // Both fingers stay centred on x 150, so only their spread changes: 100 puts them at 100 and
    // 200, 250 at 25 and 275.
    const fingers = (spread: number) => [
      { clientX: 150 - spread / 2, clientY: 300 },
      { clientX: 150 + spread / 2, clientY: 300 },
    ];
    fireEvent.touchStart(pages, { touches: fingers(100) });
    fireEvent.touchMove(pages, { touches: fingers(250) });
    const content = pages.firstElementChild as HTMLElement;
    // A spread from 100 to 250 scales by 2.5, shown as a transform while the zoom level itself
    // stays at 1.
    expect(content.style.transform).toBe("scale(2.5)");
    // No drawing while the fingers are down.
    expect(firstPage().cssWidth).toBe(FIT);
    fireEvent.touchEnd(pages, { touches: [], changedTouches: fingers(250) });
    await waitFor(() => expect(firstPage().cssWidth).toBe(FIT * 2.5));
    expect(content.style.transform).toBe("");

    // This pinch starts from 2.5, so nine times the spread asks for 22.5, which is clamped to 4.
    fireEvent.touchStart(pages, { touches: fingers(100) });
    fireEvent.touchMove(pages, { touches: fingers(900) });
    fireEvent.touchEnd(pages, { touches: [], changedTouches: fingers(900) });
    await waitFor(() => expect(pages).toHaveAttribute("data-zoom", "4"));
  });

  it("takes two quick taps in one place as a double tap, and two apart as none", async () => {
    const pages = await showPages();
    const tap = (x: number, at: number) => {
      const touch = { clientX: x, clientY: 200 };
      fireEvent.touchStart(pages, { touches: [touch], timeStamp: at });
      fireEvent.touchEnd(pages, { touches: [], changedTouches: [touch], timeStamp: at + 40 });
    };
    await act(async () => {
      tap(100, 1000);
      // This tap comes soon after the first but lies 200 pixels away, so the pair must not zoom.
      tap(300, 1100);
    });
    expect(pages).toHaveAttribute("data-zoom", "1");
    await act(async () => {
      // The new pair starts seconds after the earlier taps, so it cannot join them; its own taps
      // are 4 pixels and 150 milliseconds apart.
      tap(120, 5000);
      tap(124, 5150);
    });
    await waitFor(() => expect(pages).toHaveAttribute("data-zoom", "2"));
  });
});
