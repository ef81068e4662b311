import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWorkList } from "../../../../test/work_list_harness";
import { catalogueProvider } from "../../../app/feature_providers";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../core/network/api_result";
import type { CatalogueProduct } from "../../offers";
import { ProductLookupSection } from "./product_routes";

const products = [
  {
    id: 1,
    name: "Wespenschuim Pyrethrum",
    price: 12.5,
    unit: "per bus 500 ml",
    registrationNumber: "15583 N",
  },
  {
    id: 2,
    name: "Herinspectie binnen garantie",
    price: 0,
    unit: "per bezoek",
    registrationNumber: "",
  },
];

function showPrices(locale: "nl" | "en" = "nl") {
  return renderWorkList(<ProductLookupSection />, {
    locale,
    answers: {
      "GET /products": { status: 200, body: { content: products } },
      "GET /products/search": { status: 200, body: { content: products.slice(0, 1) } },
    },
  });
}

const rowOf = (name: string) => screen.getByText(name).closest("li") as HTMLElement;

afterEach(() => {
  vi.useRealTimers();
});

describe("ProductLookupSection", () => {
  it("lists the products with registration number, unit and a price with two decimals", async () => {
    showPrices();
    await waitFor(() => expect(screen.getByText("Wespenschuim Pyrethrum")).toBeInTheDocument());
    const foam = within(rowOf("Wespenschuim Pyrethrum"));
    expect(foam.getByText("Reg.nr. 15583 N")).toBeInTheDocument();
    expect(foam.getByText("per bus 500 ml")).toBeInTheDocument();
    expect(foam.getByText("€ 12.50")).toBeInTheDocument();
    const check = within(rowOf("Herinspectie binnen garantie"));
    expect(check.getByText("Geen registratienummer bekend")).toBeInTheDocument();
    expect(check.getByText("€ 0.00")).toBeInTheDocument();
  });

  it("writes the registration line in English too", async () => {
    showPrices("en");
    expect(await screen.findByText("Reg. no. 15583 N")).toBeInTheDocument();
    expect(screen.getByText("No registration number on file")).toBeInTheDocument();
  });

  it("searches once, 250 ms after the last of quick keystrokes", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { sent } = showPrices();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const field = screen.getByRole("searchbox");
    for (const text of ["1", "15", "155", "1558", "15583"]) {
      fireEvent.change(field, { target: { value: text } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
    }
    expect(sent).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(49);
    });
    expect(sent).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(sent.map((request) => request.line)).toEqual([
      "GET /products?tenantId=5&size=100",
      "GET /products/search?tenantId=5&search=15583",
    ]);
  });

  it("applies only the answer to the newest search, and keeps the list when a search fails", async () => {
    const { registry, user } = showPrices();
    await waitFor(() =>
      expect(screen.getByText("Herinspectie binnen garantie")).toBeInTheDocument(),
    );
    const catalogue = registry.get(catalogueProvider);
    const held: ((result: ApiResult<CatalogueProduct[]>) => void)[] = [];
    const search = vi
      .spyOn(catalogue, "searchProducts")
      .mockImplementation(() => new Promise((resolve) => held.push(resolve)));
    const field = screen.getByRole("searchbox");
    await user.type(field, "wesp");
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    await user.type(field, "x");
    await waitFor(() => expect(search).toHaveBeenCalledTimes(2));

    const one = (name: string) => [
      { id: 9, name, price: 1, unit: "", code: "", registrationNumber: "" },
    ];
    await act(async () => held[1]?.(new ApiFailed(new ApiFailure(FailureKind.offline, ""))));
    await act(async () => held[0]?.(new ApiSuccess(one("Te laat antwoord"))));
    expect(screen.queryByText("Te laat antwoord")).not.toBeInTheDocument();
    expect(screen.getByText("Herinspectie binnen garantie")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Geen verbinding. De prijslijst is niet bijgewerkt.",
    );
  });

  it("offers a retry when the first load fails, not the empty list", async () => {
    const { answers, user } = renderWorkList(<ProductLookupSection />, {
      answers: { "GET /products": { status: 500, body: {} } },
    });
    await waitFor(() =>
      expect(screen.getByText("De prijslijst kon niet worden geladen.")).toBeInTheDocument(),
    );
    expect(screen.queryByText("Geen middelen gevonden")).not.toBeInTheDocument();
    answers["GET /products"] = { status: 200, body: products };
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    expect(await screen.findByText("Wespenschuim Pyrethrum")).toBeInTheDocument();
  });
});
