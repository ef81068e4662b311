import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openPage, type Role, tenantId } from "../../../../test/client_pages_harness";
import type { Answer } from "../../../../test/fake_back_office";
import { ClientDetailRoute } from "./client_detail_route";

const client = {
  id: 5,
  name: "Bakkerij Tarwelaan",
  contactPerson: "Els de Vries",
  email: "",
  phone: "030 123 45 67",
};

const locationRow = (id: number) => ({ id, name: `Vestiging ${id}`, address: `Straat ${id}` });

function floorAnswers(counts: readonly number[]): Record<string, Answer> {
  return Object.fromEntries(
    counts.map((count, index) => [
      `GET /floor-plans/location/${index + 1}`,
      { status: 200, body: Array.from({ length: count }, (_, floor) => ({ id: floor + 1 })) },
    ]),
  );
}

function openClient(
  floorCounts: readonly number[],
  locale: "nl" | "en" = "nl",
  role: Role = "TENANT_ADMIN",
) {
  return openPage(() => <ClientDetailRoute clientId={5} />, {
    answers: {
      "GET /clients/5": { status: 200, body: client },
      "GET /locations/client/5": {
        status: 200,
        body: floorCounts.map((_, index) => locationRow(index + 1)),
      },
      ...floorAnswers(floorCounts),
    },
    locale,
    role,
  });
}

describe("ClientDetailRoute", () => {
  it.each([
    ["nl" as const, [], "0 vestigingen", []],
    ["nl" as const, [1], "1 vestiging", ["1 verdieping"]],
    ["en" as const, [2, 1, 0], "3 vestigingen", ["2 floors", "1 floor", "0 floors"]],
  ])(
    "in %s with floors %j counts the locations in Dutch words and each one's floors",
    async (locale, counts, subtitle, metas) => {
      await openClient(counts, locale);
      const locations = await screen.findByRole("region", { name: /^Locati/ });
      expect(within(locations).getByText(subtitle)).toBeInTheDocument();
      expect(
        within(locations)
          .queryAllByRole("button")
          .map((row) => row.querySelector(".meta")?.textContent)
          .filter(Boolean),
      ).toEqual(counts.length > 1 || counts[0] ? metas : []);
    },
  );

  it.each<[Role, boolean]>([
    ["TENANT_ADMIN", true],
    ["SUPER_ADMIN", true],
    ["TECHNICIAN", false],
  ])("as %s offers editing the client: %s", async (role, offered) => {
    await openClient([], "nl", role);
    await screen.findAllByText("Els de Vries");
    expect(screen.queryByRole("button", { name: "Klant bewerken" }) !== null).toBe(offered);
    // Locations are the staff's to manage, whatever their role.
    expect(screen.getByRole("button", { name: "Locatie toevoegen" })).toBeInTheDocument();
  });

  it("shows the contact card with a dash for a missing e-mail", async () => {
    await openClient([]);
    expect(await screen.findAllByText("Els de Vries")).toHaveLength(2);
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(
      screen.getByText("Nog geen locaties. Voeg er een toe om een bezoek te kunnen plannen."),
    ).toBeInTheDocument();
  });

  it("reloads after a location was added", async () => {
    const { user, sent, answers } = await openClient([]);
    await screen.findByText("0 vestigingen");
    answers["POST /locations"] = { status: 201, body: { id: 1 } };
    answers["GET /locations/client/5"] = { status: 200, body: [locationRow(1)] };
    answers["GET /floor-plans/location/1"] = { status: 200, body: [] };
    await user.click(screen.getByRole("button", { name: "Locatie toevoegen" }));
    await user.type(screen.getAllByLabelText("Naam")[0] as HTMLElement, "Vestiging 1");
    await user.click(screen.getByRole("button", { name: "Locatie aanmaken" }));

    expect(await screen.findByText("1 vestiging")).toBeInTheDocument();
    const created = sent.find((request) => request.line.startsWith("POST"));
    expect(created?.body).toMatchObject({ name: "Vestiging 1", clientId: 5 });
    expect(
      sent.filter((request) => request.line === `GET /clients/5?tenantId=${tenantId}`),
    ).toHaveLength(2);
  });

  it("shows the failure, not an empty list, when the client's locations cannot be loaded", async () => {
    const { user, answers } = await openPage(() => <ClientDetailRoute clientId={5} />, {
      answers: {
        "GET /clients/5": { status: 200, body: client },
        "GET /locations/client/5": "offline",
      },
    });
    expect(await screen.findByText("Geen verbinding")).toBeInTheDocument();
    expect(screen.queryByText(/Nog geen locaties/)).toBeNull();
    answers["GET /locations/client/5"] = { status: 200, body: [] };
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    expect(await screen.findByText("0 vestigingen")).toBeInTheDocument();
  });

  it("shows the failure with a retry when the client cannot be loaded", async () => {
    await openPage(() => <ClientDetailRoute clientId={5} />, {
      answers: { "GET /clients/5": "offline" },
    });
    expect(await screen.findByText("Geen verbinding")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Opnieuw proberen" })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText("Klant")).toBeInTheDocument());
  });
});
