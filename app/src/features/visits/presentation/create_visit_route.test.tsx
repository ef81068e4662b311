/*
 * Drives the page that plans a visit through real repositories against a fake back office, and
 * checks both what the user sees and which requests were sent. openPlanning fills the registry,
 * opens the page through Opener and hands back the recorded requests with a spy that receives the
 * page's closing result. Tests steer the outcome by replacing the answer for a request line; such
 * an answer may be a function that counts its calls, so that a later send fares differently from
 * the first. The clock stands still at the moment of opening, and the expected dates follow from
 * it.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { clientsProvider, visitsProvider } from "../../../app/feature_providers";
import {
  apiProvider,
  authProvider,
  clockProvider,
  createRegistry,
  currentUserProvider,
  ProviderRegistry,
  tenantIdProvider,
  tokenStoreProvider,
} from "../../../app/providers";
import { ClayOverlayHost } from "../../../design/clay_overlay_host";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { AuthRepository } from "../../auth";
import { ClientRepository } from "../../clients";
import { VisitRepository } from "../data/visit_repository";
import { localIso } from "../domain/local_iso";
import { initialVisitMoment } from "../domain/planning_choices";
import { dateLabel } from "../domain/visit_moment_label";
import { CreateVisitRoute } from "./create_visit_route";

/**
 * Only client 1 has a locations answer in openPlanning, so the tests that open the page for a
 * client pass that id.
 */
const clients = [
  { id: 1, name: "Bakkerij Tarwelaan", contactPerson: "Anna de Wit", email: "info@tarwelaan.nl" },
  { id: 2, name: "Bakkerij Zuid", contactPerson: "", email: "zuid@bakker.nl" },
];
/**
 * Id 7 is also the default signed-in user, which is why this technician starts out ticked; id 8 is
 * the one to switch to.
 */
const technicians = [
  { id: 7, email: "jan@korvello.example", firstName: "Jan", lastName: "Bakker" },
  { id: 8, email: "sanne@korvello.example", firstName: "Sanne", lastName: "Jansen" },
];
const locations = [
  { id: 11, name: "Winkel Tarwelaan", address: "Tarwelaan 12" },
  { id: 12, name: "Bakhuis Industrieweg", address: "Industrieweg 8" },
];
/**
 * A single template is ticked without asking. A test that needs the choice left open adds a second
 * one.
 */
const oneTemplate = [{ id: 4, name: "Periodieke controle", status: "ACTIVE" }];
/** When the page opens, unless a test opens it at another time of that day. */
const opened = new Date(2025, 2, 5, 9, 30);

/**
 * Stands in for the page that leads to planning. The awaited push settles when the planning page
 * closes, so onClosed gets its result then and stays uncalled as long as the page is open.
 */
function Opener({ clientId, onClosed }: { clientId?: number; onClosed: (r: unknown) => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={async () =>
        onClosed(await navigator.push(() => <CreateVisitRoute clientId={clientId} />))
      }
    >
      Plannen
    </button>
  );
}

/**
 * Opens the page with answers for a successful plan; a test passes only what differs. Without a
 * clientId the form starts with no client, and so without locations to choose from.
 */
async function openPlanning(
  options: {
    clientId?: number;
    userId?: number;
    answers?: Record<string, Answer>;
    opened?: Date;
    locale?: "nl" | "en";
  } = {},
) {
  // The overrides are spread last, so an answer under the same request line replaces the default
  // and the others stay in force.
  const office = fakeBackOffice({
    answers: {
      "GET /clients": { status: 200, body: { content: clients } },
      "GET /users/technicians": { status: 200, body: technicians },
      "GET /visit-templates": { status: 200, body: oneTemplate },
      "GET /locations/client/1": { status: 200, body: locations },
      "POST /visits": { status: 201, body: { id: 99 } },
      ...options.answers,
    },
  });
  const registry = createRegistry();
  registry.set(apiProvider, office.api);
  registry.set(clientsProvider, new ClientRepository(office.api));
  registry.set(visitsProvider, new VisitRepository(office.api));
  // Each call makes a new Date, so code that changes the one it got cannot shift the shared
  // `opened` for later tests.
  const clock = () => new Date(options.opened ?? opened);
  registry.set(clockProvider, clock);
  registry.set(
    authProvider,
    new AuthRepository(office.api, registry.get(tokenStoreProvider), clock),
  );
  registry.set(tenantIdProvider, 3);
  // The id is what matters to the form: 7 matches a technician in the list, while 1 matches none
  // and leaves that choice open.
  registry.set(currentUserProvider, {
    id: options.userId ?? 7,
    email: "",
    role: "TECHNICIAN",
    tenantId: 3,
  });
  const closed = vi.fn();
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={options.locale ?? "nl"}>
        <ClayOverlayHost>
          <PageStack>
            <Opener clientId={options.clientId} onClosed={closed} />
          </PageStack>
        </ClayOverlayHost>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  // Waiting for the technician's tile lets callers use the synchronous `tile` straight away. An
  // override of the technicians answer must therefore keep this name in it, or opening times out
  // here.
  await userEvent.click(screen.getByRole("button", { name: "Plannen" }));
  await screen.findByRole("radio", { name: "Jan Bakker" });
  // Reads the record afresh on each call and cuts off the query, so \"GET /clients?size=200\"
  // compares as \"GET /clients\".
  const lines = () => office.sent.map((request) => request.line.replace(/\?.*/, ""));
  return { office, closed, lines };
}

/**
 * Throws when no radio or more than one has the name, and looks it up anew each time, so a check
 * after a click sees the current state.
 */
const tile = (name: string) => screen.getByRole("radio", { name });

// Dialogs and pushed pages take seconds on a machine that runs other suites at the same time.
describe("CreateVisitRoute", { timeout: 20_000 }, () => {
  it("loads clients, technicians and templates one after the other and makes the obvious choices", async () => {
    const { lines, office } = await openPlanning({ clientId: 1 });
    // The record keeps the order of sending, so this fails if the lists are requested in another
    // order. The locations come last because their path needs the client's id.
    expect(lines().slice(0, 4)).toEqual([
      "GET /clients",
      "GET /users/technicians",
      "GET /visit-templates",
      "GET /locations/client/1",
    ]);
    // Checked on the raw line, since `lines` drops the query.
    expect(office.sent[0]?.line).toContain("size=200");
    expect(tile("Jan Bakker")).toBeChecked();
    expect(tile("Periodieke controle")).toBeChecked();
    expect(screen.getByRole("combobox", { name: "Klant" })).toHaveValue("Bakkerij Tarwelaan");
    // A day after the page opened; no location is chosen for the user.
    expect(screen.getByText("06-03-2025 om 09:30")).toBeInTheDocument();
    // Locations have their own request after the other lists, so their tiles are awaited. Only
    // once they are there does an unticked tile show that none was chosen.
    await screen.findByRole("radio", { name: "Winkel Tarwelaan" });
    expect(tile("Winkel Tarwelaan")).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Bezoek inplannen" })).toBeDisabled();
  });

  it("suggests at most four clients by name and picks the one chosen", async () => {
    // All six names contain the typed text, so four options can only come from the limit. The body
    // here is a bare array where the default wraps the list in `content`; the page has to read
    // both.
    const many = Array.from({ length: 6 }, (_, i) => ({ id: 20 + i, name: `Bakker ${i}` }));
    await openPlanning({ answers: { "GET /clients": { status: 200, body: many } } });
    await userEvent.type(screen.getByRole("combobox", { name: "Klant" }), "Bakker");
    expect(screen.getAllByRole("option")).toHaveLength(4);
  });

  it("plans the visit with what was chosen and closes with true", async () => {
    const { office, closed } = await openPlanning({ clientId: 1 });
    await userEvent.click(await screen.findByRole("radio", { name: "Bakhuis Industrieweg" }));
    // Replaces the ticked technician 7, so the 8 in the request below proves that the user's
    // choice wins over the preset one.
    await userEvent.click(tile("Sanne Jansen"));
    await userEvent.click(screen.getByRole("button", { name: "Bezoek inplannen" }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
    // Location 12 and technician 8 were clicked; template 4 and the moment were filled in by the
    // page. The moment is sent as local time without an offset: opened on 5 March at 09:30, it
    // becomes 6 March at 09:30.
    expect(office.sent.at(-1)?.body).toEqual({
      locationId: 12,
      scheduledDate: "2025-03-06T09:30:00",
      technicianId: 8,
      visitTemplateId: 4,
    });
  });

  it("offers location, type of visit and technician each as a radio group: a new choice unticks the old", async () => {
    await openPlanning({ clientId: 1 });
    await screen.findByRole("radio", { name: "Winkel Tarwelaan" });
    const group = (name: string) => screen.getByRole("radiogroup", { name });
    // Follows each radio's aria-labelledby to the element that names it and returns the texts in
    // document order, so the comparisons below check the order of the choices as well as the
    // names.
    const names = (name: string) =>
      within(group(name))
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("aria-labelledby"))
        .map((id) => document.getElementById(id ?? "")?.textContent);
    expect(names("Locatie")).toEqual(["Winkel Tarwelaan", "Bakhuis Industrieweg"]);
    expect(names("Soort bezoek")).toEqual(["Periodieke controle"]);
    expect(names("Technicus")).toEqual(["Jan Bakker", "Sanne Jansen"]);

    // Clicks the visible text instead of the radio itself, so the name has to work as part of the
    // target.
    await userEvent.click(screen.getByText("Sanne Jansen"));
    expect(tile("Sanne Jansen")).toBeChecked();
    expect(tile("Jan Bakker")).not.toBeChecked();
    // The arrow keys move the choice within the group, as the platform's radios do.
    await userEvent.keyboard("{ArrowUp}");
    // The click left the focus on the second of two technicians, so one step up lands on the first
    // and ticks it without a further click.
    expect(tile("Jan Bakker")).toBeChecked();
    expect(tile("Sanne Jansen")).not.toBeChecked();
  });

  // The rows show which wording wins. Access hours in a 422 give the app's own sentence, and a
  // null `until` leaves out the closing hour; otherwise the server's message is shown as it is,
  // unless it is blank, as in the 409 with a single space, which gives the general text.
  it.each([
    // No answer each time: the visit may be planned, and is not planned twice.
    {
      answer: "offline" as const,
      text: "Niet zeker of het bezoek is ingepland. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede bezoek ingepland.",
    },
    {
      answer: {
        status: 422,
        body: { message: "The location is not one of this organisation's locations" },
      },
      text: "The location is not one of this organisation's locations",
    },
    // Outside the location's access hours: the hours in the app's words, not the server's.
    {
      answer: {
        status: 422,
        body: {
          field: "scheduledDate",
          accessHours: { from: "13:00", until: "16:00" },
          message: "scheduledDate lies outside the hours Winkel Tarwelaan takes visits",
        },
      },
      text: "Deze locatie neemt bezoeken aan vanaf 13:00 tot 16:00, en een bezoek duurt een uur. Kies een tijd die daarin past.",
    },
    {
      answer: {
        status: 422,
        body: { field: "scheduledDate", accessHours: { from: "13:00", until: null }, message: "x" },
      },
      text: "Deze locatie neemt bezoeken aan vanaf 13:00, en een bezoek duurt een uur.",
    },
    {
      answer: { status: 409, body: { message: " " } },
      text: "Inplannen mislukt. Probeer het opnieuw.",
    },
    // A conflict that names no other visit asks nothing.
    {
      answer: { status: 409, body: { message: "This key was already used for another request" } },
      text: "This key was already used for another request",
    },
  ])("keeps the page open and says $text", async ({ answer, text }) => {
    const { closed } = await openPlanning({ clientId: 1, answers: { "POST /visits": answer } });
    await userEvent.click(await screen.findByRole("radio", { name: "Winkel Tarwelaan" }));
    // Kept as an element, so the check after the failure does not have to find the button by its
    // label again.
    const submit = screen.getByRole("button", { name: "Bezoek inplannen" });
    await userEvent.click(submit);
    // A string here matches part of the alert's text, so a row may leave out a sentence that
    // follows.
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(submit).toBeEnabled();
    expect(closed).not.toHaveBeenCalled();
  });

  describe("after a fault the server answered with, says so in the app's words", () => {
    const languages = [
      {
        locale: "nl" as const,
        submit: "Bezoek inplannen",
        retry: "Opnieuw proberen",
        text: "Er ging iets mis op de server. Probeer het opnieuw.",
      },
      {
        locale: "en" as const,
        submit: "Schedule visit",
        retry: "Try again",
        text: "Something went wrong on the server. Please try again.",
      },
    ];
    const faults = [
      { name: "an empty 500", status: 500 },
      {
        name: "a proxy's HTML page",
        status: 502,
        body: new TextEncoder().encode("<html><h1>502 Bad Gateway</h1></html>"),
        headers: { "Content-Type": "text/html" },
      },
      { name: "a developer's message", status: 503, body: { message: "Internal Server Error" } },
    ];
    // Pairs every language with every fault: two times three gives six cases.
    const cases = languages.flatMap((language) => faults.map((fault) => ({ ...language, fault })));
    it.each(cases)("in $locale after $fault.name, and plans once on retry", async (language) => {
      // Counts the sends, so that the first three get the fault and the fourth gets the 201. The
      // test clicks only twice, so reaching the fourth takes sends that are repeated without a
      // click.
      let posts = 0;
      const { fault } = language;
      const { office, closed } = await openPlanning({
        clientId: 1,
        locale: language.locale,
        answers: {
          "POST /visits": () => (++posts <= 3 ? fault : { status: 201, body: { id: 99 } }),
        },
      });
      await userEvent.click(await screen.findByRole("radio", { name: "Winkel Tarwelaan" }));
      await userEvent.click(screen.getByRole("button", { name: language.submit }));
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent(language.text);
      // Keeps out any three digits in a row, such as a status of 502, and the English words a
      // server's own message tends to carry, in both languages.
      expect(alert.textContent).not.toMatch(/\d{3}|failed|error/i);

      await userEvent.click(screen.getByRole("button", { name: language.retry }));
      await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
      const sent = office.sent.filter((request) => request.line.startsWith("POST /visits"));
      // One key for the first send and all repeats is what lets the server recognise them as the
      // same plan.
      expect(new Set(sent.map((request) => request.idempotencyKey)).size).toBe(1);
    });
  });

  it("after answers that never came, offers only to send the same plan again under its key", async () => {
    let posts = 0;
    const { office, closed } = await openPlanning({
      clientId: 1,
      answers: {
        "POST /visits": () => (++posts <= 3 ? "offline" : { status: 201, body: { id: 99 } }),
      },
    });
    await userEvent.click(await screen.findByRole("radio", { name: "Winkel Tarwelaan" }));
    await userEvent.click(screen.getByRole("button", { name: "Bezoek inplannen" }));
    await screen.findByText(/Niet zeker of het bezoek is ingepland/);
    // The choices are locked while the outcome is unknown: another location would change the body
    // that the key already stands for.
    expect(tile("Bakhuis Industrieweg")).toBeDisabled();

    await userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
    const sent = office.sent.filter((request) => request.line.startsWith("POST /visits"));
    // Three sends without an answer and the one that succeeded, from two clicks.
    expect(sent).toHaveLength(4);
    expect(new Set(sent.map((request) => request.idempotencyKey)).size).toBe(1);
    // Compared as JSON text, because a Set tells objects apart by identity and would count four
    // equal bodies as four.
    expect(new Set(sent.map((request) => JSON.stringify(request.body))).size).toBe(1);
  });

  describe("beside another visit of the technician", () => {
    /** The server's refusal naming Jan's visit at the hotel, `minutes` from the planned moment. */
    function overlapAnswer(plannedAt: Date, minutes: number): Answer {
      // A negative number puts the other visit before the planned one: 6 March 09:30 with -15
      // gives 09:15 that day.
      const other = new Date(plannedAt.getTime() + minutes * 60_000);
      const body = {
        message: "Jan Bakker already has a visit at the hotel",
        conflict: {
          visitId: 51,
          scheduledDate: localIso(other),
          clientName: "Hotel Zeezicht",
          locationName: "Hoofdgebouw",
          technicianName: "Jan Bakker",
        },
      };
      // The counter belongs to this one answer, so each test starts again with a refusal.
      let calls = 0;
      // Refused until the page confirms; what the confirmation carries is checked on what was sent.
      return () => (calls++ === 0 ? { status: 409, body } : { status: 201, body: { id: 99 } });
    }

    async function planBeside(minutes: number, openedAt = opened) {
      // Computes the planned moment with the form's own rule, from the same opening time that is
      // passed on as the clock below. With two different times the offset in minutes would no
      // longer hold.
      const plannedAt = initialVisitMoment(openedAt);
      const page = await openPlanning({
        clientId: 1,
        opened: openedAt,
        answers: { "POST /visits": overlapAnswer(plannedAt, minutes) },
      });
      // The location is the only choice still missing; client, technician and template are already
      // filled in.
      await userEvent.click(await screen.findByRole("radio", { name: "Winkel Tarwelaan" }));
      await userEvent.click(screen.getByRole("button", { name: "Bezoek inplannen" }));
      const dialog = await screen.findByRole("dialog", { name: "Al een bezoek op dat moment" });
      const posts = () => page.office.sent.filter((request) => request.line.startsWith("POST"));
      return { ...page, dialog, posts };
    }

    // The second row crosses midnight: opened on 5 March at 00:10, the plan is for 6 March at
    // 00:10, and 40 minutes earlier is 5 March at 23:30. The question then has to name the date,
    // which the first row leaves out because both visits fall on the same day.
    it.each([
      {
        beside: "a quarter of an hour earlier",
        minutes: -15,
        openedAt: opened,
        text: "Jan Bakker heeft om 09:15 al een bezoek bij Hotel Zeezicht (Hoofdgebouw). Toch inplannen?",
      },
      {
        beside: "late the evening before",
        minutes: -40,
        openedAt: new Date(opened.getFullYear(), opened.getMonth(), opened.getDate(), 0, 10),
        text: `Jan Bakker heeft op ${dateLabel(opened)} om 23:30 al een bezoek bij Hotel Zeezicht (Hoofdgebouw). Toch inplannen?`,
      },
    ])("names Jan's visit $beside and, confirmed once, plans it beside", async (row) => {
      const { dialog, posts, closed } = await planBeside(row.minutes, row.openedAt);
      expect(dialog).toHaveTextContent(row.text);
      expect(closed).not.toHaveBeenCalled();

      // The double click stands for an impatient user; the empty `more` below shows that the
      // second click sent no third request.
      await userEvent.dblClick(within(dialog).getByRole("button", { name: "Toch inplannen" }));
      await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
      const [first, second, ...more] = posts();
      expect(more).toEqual([]);
      // The first request must not claim a confirmation nobody gave. The second repeats its body
      // with only that field added, so confirming cannot change the plan itself.
      expect(first?.body).not.toHaveProperty("confirmOverlap");
      expect(second?.body).toEqual({ ...(first?.body as object), confirmOverlap: true });
      // Another body is another request, so it needs a key of its own.
      expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
    });

    it("plans nothing when cancelled, keeps the form as it was and says so", async () => {
      const { dialog, posts, closed } = await planBeside(-15);
      await userEvent.click(within(dialog).getByRole("button", { name: "Annuleren" }));

      expect(await screen.findByRole("alert")).toHaveTextContent("Het bezoek is niet ingepland.");
      expect(screen.queryByRole("dialog")).toBeNull();
      // Only the refused request is on record, so cancelling sent nothing more.
      expect(posts()).toHaveLength(1);
      expect(closed).not.toHaveBeenCalled();
      expect(tile("Winkel Tarwelaan")).toBeChecked();
      expect(tile("Jan Bakker")).toBeChecked();
      expect(screen.getByRole("button", { name: "Bezoek inplannen" })).toBeEnabled();
    });
  });

  it("leaves the technician and template open when they are not obvious", async () => {
    await openPlanning({
      userId: 1,
      answers: {
        "GET /visit-templates": {
          status: 200,
          body: [...oneTemplate, { id: 5, name: "Eenmalige bestrijding", status: "ACTIVE" }],
        },
      },
    });
    // User 1 is neither technician 7 nor 8, and with two templates there is no single one to tick.
    // No client was passed either, so the form asks for that first where the locations would be.
    expect(tile("Jan Bakker")).not.toBeChecked();
    expect(tile("Sanne Jansen")).not.toBeChecked();
    expect(tile("Periodieke controle")).not.toBeChecked();
    expect(screen.getByText("Kies eerst een klant.")).toBeInTheDocument();
  });

  it("picks a date and, with the time cancelled, keeps the time of day", async () => {
    await openPlanning();
    await userEvent.click(screen.getByRole("button", { name: "Kies datum en tijd" }));
    const calendar = await screen.findByRole("dialog", { name: "Kies een datum" });
    // A pattern, so the button's name may hold more than the date.
    await userEvent.click(within(calendar).getByRole("button", { name: /12 maart 2025/ }));
    await userEvent.click(within(calendar).getByRole("button", { name: "Kiezen" }));
    const clock = await screen.findByRole("dialog", { name: "Kies een tijd" });
    // The date was already confirmed in its own dialog, so cancelling this one gives up only the
    // new time: 12 March is kept with the earlier 09:30.
    await userEvent.click(within(clock).getByRole("button", { name: "Annuleren" }));
    await screen.findByText("12-03-2025 om 09:30");
  });

  it("sets the time with the steps a finger can reach, and keeps the date", async () => {
    await openPlanning();
    await userEvent.click(screen.getByRole("button", { name: "Kies datum en tijd" }));
    const calendar = await screen.findByRole("dialog", { name: "Kies een datum" });
    // Confirms the calendar without touching a day, which keeps 6 March and leads on to the time.
    await userEvent.click(within(calendar).getByRole("button", { name: "Kiezen" }));
    const clock = await screen.findByRole("dialog", { name: "Kies een tijd" });
    // Starting from 09:30, two steps of an hour and one of five minutes give the 11:35 awaited at
    // the end.
    await userEvent.click(within(clock).getByRole("button", { name: "Uur later" }));
    await userEvent.click(within(clock).getByRole("button", { name: "Uur later" }));
    await userEvent.click(within(clock).getByRole("button", { name: "5 minuten later" }));
    await userEvent.click(within(clock).getByRole("button", { name: "Kiezen" }));
    await screen.findByText("06-03-2025 om 11:35");
  });
});
