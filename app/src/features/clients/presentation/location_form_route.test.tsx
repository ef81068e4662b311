import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { changesIn, openPage, tenantId } from "../../../../test/client_pages_harness";
import type { Answer } from "../../../../test/fake_back_office";
import { LocationFormRoute, type LocationFormRouteProps } from "./location_form_route";

const stored = {
  id: 11,
  name: "Magazijn Noord",
  address: "Kade 7, Zwolle",
  clientId: 5,
  contactPersonName: "Kees",
  email: "kees@magazijn.nl",
  phone: "038 765 43 21",
  notes: "Sleutel bij de portier",
  accessFrom: "07:30",
  accessUntil: null,
};

function openForm(
  props: LocationFormRouteProps,
  answers: Record<string, Answer> = {},
  locale: "nl" | "en" = "nl",
) {
  return openPage(() => <LocationFormRoute {...props} />, {
    locale,
    answers: {
      "GET /locations/11": { status: 200, body: stored },
      "POST /locations": { status: 201, body: { id: 12 } },
      "PUT /locations/11": { status: 200, body: stored },
      ...answers,
    },
  });
}

const nameField = () => screen.getAllByLabelText("Naam")[0] as HTMLElement;

describe("LocationFormRoute create mode", () => {
  it("needs a name with a non-space character, then sends the trimmed fields for the client", async () => {
    const { user, sent, closed } = await openForm({ clientId: 5 });
    expect(screen.getByText("Nieuwe locatie")).toBeInTheDocument();
    expect(screen.getByText("Waar het werk plaatsvindt")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Locatie verwijderen" })).toBeNull();
    const submit = screen.getByRole("button", { name: "Locatie aanmaken" });
    expect(submit).toBeDisabled();
    await user.type(nameField(), "   ");
    expect(submit).toBeDisabled();
    await user.type(nameField(), "Kantoor ");
    await user.type(screen.getByLabelText("Bijzonderheden"), " Alarm 1234 ");
    expect(submit).toBeEnabled();
    await user.click(submit);

    await waitFor(() => expect(closed).toEqual([true]));
    expect(changesIn(sent).map((request) => [request.line, request.body])).toEqual([
      [
        `POST /locations?tenantId=${tenantId}`,
        {
          name: "Kantoor",
          address: "",
          contactPersonName: "",
          email: "",
          phone: "",
          notes: "Alarm 1234",
          accessFrom: "",
          accessUntil: "",
          clientId: 5,
        },
      ],
    ]);
  });

  it.each<[string, Answer, string]>([
    [
      "offline",
      "offline",
      "Niet zeker of de locatie is opgeslagen. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede locatie gemaakt.",
    ],
    ["refused", { status: 400 }, "Opslaan mislukt. Controleer de gegevens."],
  ])("stays open with the error under the name when %s", async (_case, answer, text) => {
    const { user, closed } = await openForm({ clientId: 5 }, { "POST /locations": answer });
    await user.type(nameField(), "Kantoor");
    await user.click(screen.getByRole("button", { name: "Locatie aanmaken" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(nameField()).toHaveAttribute("aria-invalid", "true");
    expect(closed).toEqual([]);
  });
});

describe("LocationFormRoute edit mode", () => {
  it("loads the location and sends its client back with the changes", async () => {
    const { user, sent, closed } = await openForm({ locationId: 11 });
    expect(await screen.findByDisplayValue("Sleutel bij de portier")).toBeInTheDocument();
    expect(sent[0]?.line).toBe(`GET /locations/11?tenantId=${tenantId}`);
    expect(screen.getByText("Locatie bewerken")).toBeInTheDocument();
    await user.type(nameField(), " West");
    // The subtitle follows the name field.
    expect(screen.getAllByText("Magazijn Noord West")).not.toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Wijzigingen opslaan" }));

    await waitFor(() => expect(closed).toEqual([true]));
    expect(changesIn(sent).map((request) => [request.line, request.body])).toEqual([
      [
        `PUT /locations/11?tenantId=${tenantId}`,
        {
          name: "Magazijn Noord West",
          address: "Kade 7, Zwolle",
          contactPersonName: "Kees",
          email: "kees@magazijn.nl",
          phone: "038 765 43 21",
          notes: "Sleutel bij de portier",
          accessFrom: "07:30",
          accessUntil: "",
          clientId: 5,
        },
      ],
    ]);
  });

  it.each<[string, "nl" | "en", string, string, string]>([
    ["Dutch", "nl", "Toegang vanaf", "Toegang tot", "Wijzigingen opslaan"],
    ["English", "en", "Access from", "Access until", "Save changes"],
  ])("shows and sends the access hours (%s)", async (_case, locale, from, until, save) => {
    const { user, sent, closed } = await openForm({ locationId: 11 }, {}, locale);
    expect(await screen.findByLabelText(from)).toHaveValue("07:30");
    expect(screen.getByLabelText(until)).toHaveValue("");
    await user.clear(screen.getByLabelText(from));
    await user.type(screen.getByLabelText(from), " 13:00 ");
    await user.type(screen.getByLabelText(until), "16:30");
    await user.click(screen.getByRole("button", { name: save }));
    await waitFor(() => expect(closed).toEqual([true]));
    expect(changesIn(sent)[0]?.body).toMatchObject({ accessFrom: "13:00", accessUntil: "16:30" });
  });

  it.each<[string, string]>([
    ["a time that is no time", 'body/accessFrom must match pattern "^(?:…)?$"'],
    ["a window shorter than a visit", "accessUntil must be at least 60 minutes after accessFrom"],
  ])(
    "says what is wrong with the access hours when the server refuses %s",
    async (_case, message) => {
      const { user, closed } = await openForm(
        { locationId: 11 },
        { "PUT /locations/11": { status: 422, body: { message } } },
      );
      await screen.findByDisplayValue("Kees");
      await user.click(screen.getByRole("button", { name: "Wijzigingen opslaan" }));
      expect(
        await screen.findByText(
          "Vul de toegangstijden in als UU:MM, met minstens een uur ertussen.",
        ),
      ).toBeInTheDocument();
      expect(screen.getByLabelText("Toegang tot")).toHaveAttribute("aria-invalid", "true");
      expect(nameField()).not.toHaveAttribute("aria-invalid", "true");
      expect(closed).toEqual([]);
    },
  );

  it.each<[string, Answer, string]>([
    ["offline", "offline", "Geen verbinding"],
    ["a server error", { status: 500, body: { message: "boom" } }, "Laden mislukt"],
  ])(
    "offers nothing to save when the load fails (%s), and fills the form on retry",
    async (_case, failed, title) => {
      const { user, sent, answers } = await openForm(
        { locationId: 11 },
        { "GET /locations/11": failed },
      );
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.queryAllByLabelText("Naam")).toEqual([]);
      expect(screen.queryByRole("button", { name: "Wijzigingen opslaan" })).toBeNull();

      answers["GET /locations/11"] = { status: 200, body: stored };
      await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
      expect(await screen.findByDisplayValue("Magazijn Noord")).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: "Wijzigingen opslaan" }));
      await waitFor(() => expect(changesIn(sent)).toHaveLength(1));
      expect(changesIn(sent)[0]?.body).toMatchObject({ name: "Magazijn Noord", clientId: 5 });
    },
  );

  it("asks before deleting and then closes with true, whatever the outcome", async () => {
    const { user, sent, closed } = await openForm(
      { locationId: 11 },
      { "DELETE /locations/11": { status: 409, body: { message: "Location in use" } } },
    );
    await screen.findByDisplayValue("Kees");
    await user.click(screen.getByRole("button", { name: "Locatie verwijderen" }));
    const dialog = await screen.findByRole("dialog", { name: "Locatie verwijderen?" });
    expect(dialog).toHaveTextContent("Magazijn Noord verdwijnt uit het overzicht.");
    expect(changesIn(sent)).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Verwijderen" }));
    await waitFor(() => expect(closed).toEqual([true]));
    expect(changesIn(sent).map((request) => request.line)).toEqual([
      `DELETE /locations/11?tenantId=${tenantId}`,
    ]);
  });
});
