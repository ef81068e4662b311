/*
 * Drives the client form as a user would, in create mode without a client id and in edit mode with
 * one. `openForm` opens it against scripted answers, `fill` types into it, and the tests then look
 * at three things: what the screen says, which changing requests were sent, and whether the page
 * closed. An empty `closed` list means the form stayed open, and [true] means it closed once and
 * reported a change.
 */
import { screen, waitFor } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { changesIn, openPage, type Role, tenantId } from "../../../../test/client_pages_harness";
import type { Answer } from "../../../../test/fake_back_office";
import { ClientFormRoute } from "./client_form_route";

/**
 * The record that edit mode loads. It doubles as the expected body of the save, apart from the
 * name that a test extends.
 */
const stored = {
  id: 5,
  name: "Bakkerij Tarwelaan",
  contactPerson: "Els de Vries",
  email: "els@tarwelaan.nl",
  phone: "030 123 45 67",
  address: "Tarwelaan 4",
};

/**
 * A field left out is not touched, so it stays empty in create mode and keeps its loaded value in
 * edit mode.
 */
interface Typed {
  name?: string;
  contact?: string;
  email?: string;
  password?: string;
}

/** Types into the fields (after what they hold); the password field is found by either label. */
async function fill(user: UserEvent, typed: Typed) {
  // Two fields carry the label "Naam": the client's comes first and the contact person's second.
  // Only their order tells them apart, so swapping them in the form would break these tests.
  const [name, contact] = screen.getAllByLabelText("Naam");
  if (typed.name) await user.type(name as HTMLElement, typed.name);
  if (typed.contact) await user.type(contact as HTMLElement, typed.contact);
  if (typed.email) await user.type(screen.getByLabelText("E-mail"), typed.email);
  if (typed.password) {
    // Matches exactly "Wachtwoord" or "Nieuw wachtwoord", whichever label the form shows.
    await user.type(screen.getByLabelText(/^(Nieuw w|W)achtwoord$/), typed.password);
  }
}

/**
 * Without `clientId` the form opens in create mode. The given answers are spread last, so a test
 * can replace the default answer for loading client 5, for example with a failure.
 */
function openForm(clientId?: number, answers: Record<string, Answer> = {}, role?: Role) {
  return openPage(() => <ClientFormRoute clientId={clientId} />, {
    answers: { "GET /clients/5": { status: 200, body: stored }, ...answers },
    role,
  });
}

/**
 * Valid in everything but the password, which is left out so that each case adds its own.
 */
const filled = { name: "Hotel Zeezicht", contact: "Piet", email: "piet@zeezicht.nl" };

describe("ClientFormRoute enabling", () => {
  // Each case breaks one requirement, except the one with six characters, which marks the lowest
  // accepted length. Spaces do not count: six of them leave the button disabled, as does a name or
  // contact person made of spaces only.
  it.each<[string, boolean, Typed]>([
    ["name, contact and e-mail without a password", false, filled],
    ["a password of five characters", false, { ...filled, password: "12345" }],
    ["a password of six characters", true, { ...filled, password: "123456" }],
    ["a password of six spaces", false, { ...filled, password: "      " }],
    [
      "an e-mail without an at sign",
      false,
      { ...filled, email: "piet.zeezicht.nl", password: "123456" },
    ],
    ["no contact person", false, { ...filled, contact: "  ", password: "123456" }],
    ["a name of spaces", false, { ...filled, name: "   ", password: "123456" }],
  ])("in create mode, %s gives an active submit: %s", async (_case, active, typed) => {
    const { user } = await openForm();
    await fill(user, typed);
    expect(screen.getByRole("button", { name: "Klant aanmaken" })).toHaveProperty(
      "disabled",
      !active,
    );
  });

  it("in edit mode needs no password, but still an e-mail with an at sign", async () => {
    const { user } = await openForm(5);
    const email = await screen.findByLabelText("E-mail");
    const save = screen.getByRole("button", { name: "Wijzigingen opslaan" });
    // Enabled straight after loading, with the password field still empty.
    expect(save).toBeEnabled();
    // Typing adds to what a field holds, so the old address has to be cleared first. The new one
    // is not empty and lacks only the at sign, which pins the cause of the disabled button.
    await user.clear(email);
    await user.type(email, "els-tarwelaan.nl");
    expect(save).toBeDisabled();
  });
});

describe("ClientFormRoute create mode", () => {
  it("sends the trimmed fields with the password and closes with true", async () => {
    const { user, sent, closed } = await openForm(undefined, {
      "POST /clients": { status: 201, body: { id: 8, name: "Hotel Zeezicht" } },
    });
    // These two texts belong to creating. Deleting is not offered, as there is no stored client
    // yet.
    expect(screen.getByText("Gegevens van de organisatie")).toBeInTheDocument();
    expect(screen.getByText("Minimaal 6 tekens. Hiermee logt de klant in.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Klant verwijderen" })).toBeNull();
    // Each value has a space at one or both ends, to show that all four are trimmed. " geheim "
    // becomes "geheim", which is six characters and so just long enough.
    await fill(user, {
      name: " Hotel Zeezicht ",
      contact: "Piet ",
      email: " piet@zeezicht.nl",
      password: " geheim ",
    });
    await user.click(screen.getByRole("button", { name: "Klant aanmaken" }));

    await waitFor(() => expect(closed).toEqual([true]));
    // Phone and address were never typed, yet they are sent as empty texts rather than left out.
    expect(changesIn(sent)).toEqual([
      {
        line: `POST /clients?tenantId=${tenantId}`,
        authorization: null,
        body: {
          name: "Hotel Zeezicht",
          contactPerson: "Piet",
          email: "piet@zeezicht.nl",
          phone: "",
          address: "",
          password: "geheim",
        },
      },
    ]);
  });

  // Three failures with three messages: no answer leaves it unknown whether the client was saved,
  // a 422 points at the data, and a 403 states that nothing changed.
  it.each<[string, Answer, string]>([
    [
      "offline",
      "offline",
      "Niet zeker of de klant is opgeslagen. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede klant gemaakt.",
    ],
    [
      "refused for its name",
      { status: 422, body: { message: "name must not be blank" } },
      "Opslaan mislukt. Controleer de gegevens.",
    ],
    [
      "refused for the role (403)",
      {
        status: 403,
        body: { message: "Only administrators may create, change or delete clients" },
      },
      "Dit mag alleen een beheerder. Er is niets gewijzigd.",
    ],
  ])("stays open with the error under the name when %s", async (_case, answer, text) => {
    const { user, closed } = await openForm(undefined, { "POST /clients": answer });
    await fill(user, { ...filled, password: "123456" });
    const submit = screen.getByRole("button", { name: "Klant aanmaken" });
    await user.click(submit);

    expect(await screen.findByText(text)).toBeInTheDocument();
    // The first "Naam" field carries the error, including for failures that have nothing to do
    // with the name.
    expect(screen.getAllByLabelText("Naam")[0]).toHaveAttribute("aria-invalid", "true");
    // The button must come back to life after the failure, enabled and no longer marked busy, or
    // the user could not try again.
    expect(submit).toBeEnabled();
    expect(submit).not.toHaveAttribute("aria-busy");
    expect(closed).toEqual([]);
  });

  it("after answers that never came, sends what was sent again under its key, once saved closes", async () => {
    // Counts the POST requests: the first three get no answer and the fourth is accepted.
    let posts = 0;
    const { user, sent, closed } = await openForm(undefined, {
      "POST /clients": () => (++posts <= 3 ? "offline" : { status: 201, body: { id: 9 } }),
    });
    await fill(user, { ...filled, password: "123456" });
    await user.click(screen.getByRole("button", { name: "Klant aanmaken" }));
    await screen.findByText(/Niet zeker of de klant is opgeslagen/);
    // What may have been saved cannot be changed before its answer is known.
    expect(screen.getAllByLabelText("Naam")[0]).toBeDisabled();

    // The button now offers a retry in place of a fresh submit, while the fields stay locked.
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(closed).toEqual([true]));
    const creates = changesIn(sent);
    // Two presses led to four requests, so the form's save also repeats itself without the user.
    expect(creates).toHaveLength(4);
    // One key and one body across all four requests. With a new key, a create that did arrive but
    // whose answer was lost could be taken for a second client.
    expect(new Set(creates.map((request) => request.idempotencyKey)).size).toBe(1);
    expect(new Set(creates.map((request) => JSON.stringify(request.body))).size).toBe(1);
  });
});

describe("ClientFormRoute refused e-mail", () => {
  // Both cases are a 422, like the refusal for the name above. Only the message in the body tells
  // that the e-mail is at fault and which of the two texts to show.
  it.each<[string, string, string]>([
    [
      "already signs in",
      "This e-mail address already signs in to this organisation",
      "Dit e-mailadres wordt al gebruikt om in te loggen bij deze organisatie.",
    ],
    ["is no address", 'body/email must match format "email"', "Dit is geen geldig e-mailadres."],
  ])("shows a refused e-mail address that %s under the e-mail field", async (_c, message, text) => {
    const { user, closed } = await openForm(undefined, {
      "POST /clients": { status: 422, body: { message } },
    });
    await fill(user, { ...filled, password: "123456" });
    await user.click(screen.getByRole("button", { name: "Klant aanmaken" }));

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText("E-mail")).toHaveAttribute("aria-invalid", "true");
    // The error must move to the e-mail field, not appear at both.
    expect(screen.getAllByLabelText("Naam")[0]).not.toHaveAttribute("aria-invalid", "true");
    expect(closed).toEqual([]);
  });
});

describe("ClientFormRoute edit mode", () => {
  it("fills the fields from the client's own record and sends no empty password", async () => {
    const { user, sent, closed } = await openForm(5, {
      "PUT /clients/5": { status: 200, body: stored },
    });
    expect(await screen.findByDisplayValue("Els de Vries")).toBeInTheDocument();
    // The first request is the load of the client itself, so the form does not depend on values
    // handed over by the page that opened it.
    expect(sent[0]?.line).toBe(`GET /clients/5?tenantId=${tenantId}`);
    expect(screen.getByText("Klant bewerken")).toBeInTheDocument();
    expect(
      screen.getByText("Laat leeg om het huidige wachtwoord te behouden."),
    ).toBeInTheDocument();
    // The subtitle follows the name as it is typed.
    await user.type(screen.getAllByLabelText("Naam")[0] as HTMLElement, " BV");
    // Text queries do not look at the value of an input, so a match here comes from outside the
    // name field.
    expect(screen.getAllByText("Bakkerij Tarwelaan BV")).not.toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "Wijzigingen opslaan" }));
    await waitFor(() => expect(closed).toEqual([true]));
    // The body has no `password` key at all. An empty text in its place could be read as a request
    // to change the password.
    expect(changesIn(sent).map((request) => [request.line, request.body])).toEqual([
      [
        `PUT /clients/5?tenantId=${tenantId}`,
        {
          name: "Bakkerij Tarwelaan BV",
          contactPerson: "Els de Vries",
          email: "els@tarwelaan.nl",
          phone: "030 123 45 67",
          address: "Tarwelaan 4",
        },
      ],
    ]);
  });

  // The three failures differ in title but have the same result: no fields and no save button, so
  // an empty form cannot overwrite a record that was never read.
  it.each<[string, Answer, string]>([
    ["the load fails offline", "offline", "Geen verbinding"],
    ["the server fails", { status: 500, body: {} }, "Laden mislukt"],
    ["the client does not exist (404)", { status: 404, body: {} }, "Niet gevonden"],
  ])("offers no form to save when %s, and loads again on retry", async (_c, answer, title) => {
    const { user, sent } = await openForm(5, { "GET /clients/5": answer });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByLabelText("E-mail")).toBeNull();
    expect(screen.queryByRole("button", { name: "Wijzigingen opslaan" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    // The retry gets the same failing answer, so the number of load requests is what proves that
    // it ran.
    await waitFor(() =>
      expect(sent.filter((r) => r.line.startsWith("GET /clients"))).toHaveLength(2),
    );
    expect(changesIn(sent)).toEqual([]);
  });

  it("shows no form to save until the record has arrived", async () => {
    // A placeholder until the promise below hands over its resolver. The promise runs its function
    // at once, so `answer` is the real resolver before the form opens.
    let answer = () => {};
    const arrived = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The answer is held back until `arrived` resolves, which freezes the form in its loading
    // state for the next two checks.
    await openForm(5, { "GET /clients/5": { status: 200, body: stored, after: arrived } });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Wijzigingen opslaan" })).toBeNull();
    answer();
    expect(await screen.findByDisplayValue("Els de Vries")).toBeInTheDocument();
  });

  it("offers no delete to a user who may not manage clients", async () => {
    await openForm(5, {}, "TECHNICIAN");
    // Waits for the loaded form; while it is loading, the delete button would be missing for every
    // role.
    await screen.findByDisplayValue("Els de Vries");
    expect(screen.queryByRole("button", { name: "Klant verwijderen" })).toBeNull();
  });

  it("asks before deleting and deletes only when confirmed", async () => {
    const { user, sent, closed } = await openForm(5, {
      "DELETE /clients/5": { status: 204 },
    });
    await screen.findByDisplayValue("Els de Vries");

    await user.click(screen.getByRole("button", { name: "Klant verwijderen" }));
    const dialog = await screen.findByRole("dialog", { name: "Klant verwijderen?" });
    expect(dialog).toHaveTextContent(
      "Bakkerij Tarwelaan en de bijbehorende locaties verdwijnen uit het overzicht.",
    );
    // Cancelling must close the dialog without sending anything, which is checked before the
    // second round confirms.
    await user.click(screen.getByRole("button", { name: "Annuleren" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(changesIn(sent)).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Klant verwijderen" }));
    // The name is matched in full, so this finds the dialog's button and not "Klant verwijderen"
    // on the form.
    await user.click(await screen.findByRole("button", { name: "Verwijderen" }));
    await waitFor(() => expect(closed).toEqual([true]));
    expect(changesIn(sent).map((request) => request.line)).toEqual([
      `DELETE /clients/5?tenantId=${tenantId}`,
    ]);
  });

  // A null text marks the case that must close the form. A 404 means the client is already gone,
  // which is what the user wanted, so it counts as done and reports a change. The other answers
  // each show a message and keep the form open.
  it.each<[string, Answer, string | null]>([
    [
      "refused (403)",
      { status: 403, body: {} },
      "Dit mag alleen een beheerder. Er is niets gewijzigd.",
    ],
    [
      "failed on the server",
      { status: 500 },
      "Er ging iets mis op de server. Probeer het opnieuw.",
    ],
    ["refused otherwise", { status: 409 }, "Dat is niet gelukt. Probeer het opnieuw."],
    ["gone already (404)", { status: 404, body: {} }, null],
  ])(
    "after a delete that was %s says so and stays, or closes when the client is gone",
    async (_case, answer, text) => {
      const { user, closed } = await openForm(5, { "DELETE /clients/5": answer });
      await screen.findByDisplayValue("Els de Vries");
      await user.click(screen.getByRole("button", { name: "Klant verwijderen" }));
      await user.click(await screen.findByRole("button", { name: "Verwijderen" }));
      // Ends the test here for the 404 case, since no message is expected once the page has
      // closed.
      if (text === null) {
        await waitFor(() => expect(closed).toEqual([true]));
        return;
      }
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(closed).toEqual([]);
    },
  );
});
