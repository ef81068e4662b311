import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Role, renderHome, tenantId } from "../../../../test/client_pages_harness";
import type { Answer } from "../../../../test/fake_back_office";
import { currentUserProvider } from "../../../app/providers";
import type { ApiResult } from "../../../core/network/api_result";
import { ClientRepository } from "../data/client_repository";
import type { ClientRow } from "../domain/client_row";
import { ClientsSection } from "./clients_section";

const clients = [
  {
    id: 1,
    name: "Bakkerij Tarwelaan",
    contactPerson: "Els de Vries",
    email: "els@tarwelaan.nl",
    address: "Tarwelaan 4, Utrecht",
  },
  { id: 2, name: "Hotel Zeezicht", contactPerson: "", email: "info@zeezicht.nl", address: "" },
];

/** Holds the answer to a search until the test releases it, so answers can arrive out of order. */
class HeldClientRepository extends ClientRepository {
  private readonly _held = new Map<string, Promise<void>>();
  /** Each search's request, settled once its answer has been handed over. */
  readonly answered = new Map<string, Promise<unknown>>();

  hold(search: string): () => void {
    let release = () => {};
    this._held.set(search, new Promise((resolve) => (release = resolve)));
    return release;
  }

  override list(search?: string, size?: number): Promise<ApiResult<ClientRow[]>> {
    const answer = super.list(search, size).then(async (result) => {
      await this._held.get(search ?? "");
      return result;
    });
    this.answered.set(search ?? "", answer);
    return answer;
  }
}

function showSection(answers: Record<string, Answer>, role: Role = "TENANT_ADMIN") {
  let repository: HeldClientRepository | undefined;
  const home = renderHome(<ClientsSection />, {
    answers,
    role,
    repository: (api) => {
      repository = new HeldClientRepository(api);
      return repository;
    },
  });
  if (!repository) throw new Error("The repository was not made.");
  return { ...home, repository };
}

const rowTitles = () =>
  screen.queryAllByRole("listitem").map((item) => item.querySelector(".title")?.textContent);

describe("ClientsSection list", () => {
  it("loads the first 50 clients and shows contact, e-mail and address as the rows allow", async () => {
    const { sent } = showSection({ "GET /clients": { status: 200, body: clients } });
    await waitFor(() => expect(rowTitles()).toEqual(["Bakkerij Tarwelaan", "Hotel Zeezicht"]));
    expect(sent.map((request) => request.line)).toEqual([
      `GET /clients?tenantId=${tenantId}&page=0&size=50`,
    ]);
    const bakery = screen.getByText("Bakkerij Tarwelaan").closest("li") as HTMLElement;
    expect(within(bakery).getByText("Els de Vries")).toBeInTheDocument();
    expect(within(bakery).getByText("Tarwelaan 4, Utrecht")).toBeInTheDocument();
    const hotel = screen.getByText("Hotel Zeezicht").closest("li") as HTMLElement;
    expect(within(hotel).getByText("info@zeezicht.nl")).toBeInTheDocument();
    expect(hotel.querySelector(".meta")).toBeNull();
  });

  it("applies only the answer to the newest search", async () => {
    const { repository, sent } = showSection({
      "GET /clients": { status: 200, body: clients },
      "GET /clients/search": (url) => ({
        status: 200,
        body: url.searchParams.get("search") === "a" ? clients : [],
      }),
    });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    // "a" is answered with both clients, but only after the answer to "ab".
    const releaseA = repository.hold("a");
    const search = screen.getByRole("searchbox", { name: "Zoek op klantnaam" });
    fireEvent.change(search, { target: { value: "a" } });
    fireEvent.change(search, { target: { value: "ab" } });
    expect(await screen.findByText("Geen klanten gevonden")).toBeInTheDocument();
    await act(async () => {
      releaseA();
      await repository.answered.get("a");
    });

    expect(rowTitles()).toEqual([]);
    expect(screen.getByText("Geen klanten gevonden")).toBeInTheDocument();
    expect(sent.map((request) => request.line).slice(1)).toEqual([
      `GET /clients/search?tenantId=${tenantId}&search=a`,
      `GET /clients/search?tenantId=${tenantId}&search=ab`,
    ]);
  });
});

describe("ClientsSection empty state", () => {
  const adminMessage = "Pas uw zoekopdracht aan of voeg een nieuwe klant toe.";
  const technicianMessage =
    "Pas uw zoekopdracht aan. Nieuwe klanten worden door uw beheerder aangemaakt.";

  it.each<[string, Answer]>([
    ["no connection", "offline"],
    ["a server error", { status: 500, body: { message: "boom" } }],
    ["an HTML page", { status: 200, body: "<!doctype html><title>Proxy</title>" }],
    ["no body", { status: 200 }],
  ])("never reads %s as no clients, and recovers on retry", async (_case, failed) => {
    const { answers, user } = showSection({ "GET /clients": failed });
    expect(await screen.findByRole("button", { name: "Opnieuw proberen" })).toBeInTheDocument();
    expect(screen.queryByText("Geen klanten gevonden")).toBeNull();

    answers["GET /clients"] = { status: 200, body: clients };
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(rowTitles()).toEqual(["Bakkerij Tarwelaan", "Hotel Zeezicht"]));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the clients shown when a reload fails, under the failure", async () => {
    showSection({
      "GET /clients": { status: 200, body: clients },
      "GET /clients/search": "offline",
    });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "zee" } });
    expect(await screen.findByText("Geen verbinding")).toBeInTheDocument();
    expect(rowTitles()).toEqual(["Bakkerij Tarwelaan", "Hotel Zeezicht"]);
  });

  it.each<[string, Answer, Role, string, string, boolean]>([
    [
      "empty, for an administrator",
      { status: 200, body: [] },
      "TENANT_ADMIN",
      "Geen klanten gevonden",
      adminMessage,
      true,
    ],
    [
      "empty, for a technician",
      { status: 200, body: [] },
      "TECHNICIAN",
      "Geen klanten gevonden",
      technicianMessage,
      false,
    ],
  ])("%s shows its wording", async (_case, answer, role, title, message, canAdd) => {
    showSection({ "GET /clients": answer }, role);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Nieuwe klant" }) !== null).toBe(canAdd);
  });

  it("follows a change of the right to manage clients at once", async () => {
    const { registry } = showSection({ "GET /clients": { status: 200, body: [] } }, "TECHNICIAN");
    expect(await screen.findByText(technicianMessage)).toBeInTheDocument();
    act(() =>
      registry.set(currentUserProvider, { id: 1, email: "a@b.nl", role: "SUPER_ADMIN", tenantId }),
    );
    expect(screen.getByText(adminMessage)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Nieuwe klant" })).toBeInTheDocument();
  });
});

describe("ClientsSection pages", () => {
  it("reloads after a new client was created, not after the form was left", async () => {
    const { sent, user } = showSection({
      "GET /clients": { status: 200, body: clients },
      "POST /clients": { status: 201, body: { id: 3, name: "Nieuw" } },
    });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    const loads = () => sent.filter((request) => request.line.startsWith("GET /clients?")).length;

    await user.click(screen.getByRole("button", { name: "Nieuwe klant" }));
    await user.click(await screen.findByRole("button", { name: "Terug" }));
    await waitFor(() => expect(screen.queryByText("Gegevens van de organisatie")).toBeNull());
    expect(loads()).toBe(1);

    await user.click(screen.getByRole("button", { name: "Nieuwe klant" }));
    const [name, contact] = await screen.findAllByLabelText("Naam");
    await user.type(name as HTMLElement, "Nieuw");
    await user.type(contact as HTMLElement, "Piet");
    await user.type(screen.getByLabelText("E-mail"), "piet@nieuw.nl");
    await user.type(screen.getByLabelText("Wachtwoord"), "geheim1");
    await user.click(screen.getByRole("button", { name: "Klant aanmaken" }));
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("opens a client and reloads when its page closes", async () => {
    const { sent, user } = showSection({
      "GET /clients": { status: 200, body: clients },
      "GET /clients/2": { status: 200, body: clients[1] },
      "GET /locations/client/2": { status: 200, body: [] },
    });
    await user.click(await screen.findByText("Hotel Zeezicht"));
    expect(await screen.findByText("0 vestigingen")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Terug" }));
    await waitFor(() =>
      expect(sent.filter((request) => request.line.startsWith("GET /clients?"))).toHaveLength(2),
    );
  });
});
