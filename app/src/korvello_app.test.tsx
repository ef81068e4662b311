import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice, tokenWith } from "../test/fake_back_office";
import { deviceStoreProvider, outboxProvider } from "./app/feature_providers";
import {
  apiProvider,
  clockProvider,
  createRegistry,
  ProviderRegistry,
  tenantIdProvider,
  tokenStoreProvider,
} from "./app/providers";
import { MemorySecureStore } from "./core/storage/secure_store_memory";
import { SecureTokenStore, type TokenStore } from "./core/storage/token_store";
import { MemoryDeviceStore } from "./features/visits/data/outbox/device_store";
import type { OutboxAction } from "./features/visits/data/outbox/outbox_action";
import { KorvelloApp } from "./korvello_app";

const demo = {
  id: 1,
  name: "Korvello Demo",
  subdomain: "demo",
  currencyCode: "EUR",
  isActive: true,
};
const jan = {
  id: 7,
  email: "jan@korvello.example",
  firstName: "Jan",
  lastName: "Jansen",
  role: "TECHNICIAN",
};
const token = tokenWith({ userId: 7, tenantId: 1, sub: jan.email, role: "TECHNICIAN" });

function start(
  stored: Record<string, string>,
  answers: Record<string, Answer> = {},
  tokens?: TokenStore,
  storedToken?: boolean,
) {
  const office = fakeBackOffice({ stored, answers });
  const registry = createRegistry();
  registry.set(tokenStoreProvider, tokens ?? office.tokens);
  registry.set(apiProvider, office.api);
  // Wednesday 5 March 2025, 10:00.
  registry.set(clockProvider, () => new Date(2025, 2, 5, 10, 0));
  render(
    <ProviderRegistry store={registry}>
      <KorvelloApp storedToken={storedToken} />
    </ProviderRegistry>,
  );
  return { ...office, registry };
}

/**
 * Jan's profile and an empty dashboard, the profile answered only once the dashboard's requests
 * went out: an app that waits for the profile before asking for the dashboard never gets it.
 */
function profileAfterTheDashboardsRequests(): Record<string, Answer> {
  let dashboardAsked = () => {};
  const asked = new Promise((resolve) => {
    dashboardAsked = () => resolve(undefined);
  });
  return {
    "GET /users/7": { status: 200, body: jan, after: asked },
    "GET /visits/today": () => {
      dashboardAsked();
      return { status: 200, body: [] };
    },
    "GET /custom-visits": { status: 200, body: { content: [] } },
    "GET /tasks": { status: 200, body: { content: [] } },
  };
}

describe("KorvelloApp start", () => {
  it.each([
    ["no stored language", {}, "Meld u aan om uw bezoeken te zien."],
    ["an empty stored language", { language: "" }, "Meld u aan om uw bezoeken te zien."],
    ["a stored English language", { language: "en" }, "Sign in to see your visits."],
  ])("with %s and no token shows the sign-in page in its language", async (_case, stored, text) => {
    start(stored);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("restores a stored session to the home page of its organisation", async () => {
    const { registry } = start(
      {
        session_token: token,
        tenant_name: "Korvello Demo",
        tenant_currency: "EUR",
        tenant_domain: "demo",
      },
      { "GET /users/7": { status: 200, body: jan } },
    );
    expect(await screen.findByText("Jan Jansen")).toBeInTheDocument();
    expect(screen.getByText("Korvello Demo")).toBeInTheDocument();
    expect(registry.get(tenantIdProvider)).toBe(1);
  });

  it("keeps the bell's count when reading it again fails", async () => {
    let countFails = false;
    const user = userEvent.setup();
    start(
      {
        session_token: token,
        tenant_name: "Korvello Demo",
        tenant_currency: "EUR",
        tenant_domain: "demo",
      },
      {
        "GET /users/7": { status: 200, body: jan },
        "GET /notifications/unread-count": () =>
          countFails ? { status: 500, body: {} } : { status: 200, body: { count: 3 } },
      },
    );
    const bell = await screen.findByRole("button", { name: /^Meldingen/ });
    await waitFor(() => expect(bell).toHaveAccessibleName(/3/));
    countFails = true;
    await user.click(bell);
    await user.click(await screen.findByRole("button", { name: "Terug" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /^Meldingen/ })).toHaveAccessibleName(/3/),
    );
  });

  it("asks for the dashboard beside the profile that checks the stored token", async () => {
    start(
      { session_token: token, tenant_name: "Korvello Demo", tenant_domain: "demo" },
      profileAfterTheDashboardsRequests(),
    );
    expect(await screen.findByText("Snel starten")).toBeInTheDocument();
  });

  it("draws the dashboard out of sight while an answer is out, and shows that same page with it", async () => {
    let answerTasks = () => {};
    const tasksHeld = new Promise((resolve) => {
      answerTasks = () => resolve(undefined);
    });
    start(
      { session_token: token, tenant_name: "Korvello Demo", tenant_domain: "demo" },
      {
        "GET /users/7": { status: 200, body: jan },
        "GET /visits/today": {
          status: 200,
          body: [{ id: 3, status: "SCHEDULED", client: { name: "Hotel Zee" } }],
        },
        "GET /custom-visits": { status: 200, body: { content: [] } },
        "GET /tasks": { status: 200, body: { content: [] }, after: tasksHeld },
      },
    );
    const drawnAhead = await screen.findByText("Hotel Zee");
    expect(drawnAhead.closest("[inert]")).not.toBeNull();
    expect(screen.getByRole("progressbar", { name: "Laden" })).toBeInTheDocument();

    answerTasks();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Laden" })).toBeNull());
    expect(screen.getByText("Hotel Zee")).toBe(drawnAhead);
    // Touch and assistive tools reach it once it has been painted.
    await waitFor(() => expect(drawnAhead.closest("[inert]")).toBeNull());
  });

  it("opens home with the e-mail address as the name when the profile cannot be loaded offline", async () => {
    start({ session_token: token }, { "GET /users/7": "offline" });
    expect(await screen.findByText(jan.email)).toBeInTheDocument();
    expect(screen.getByText("Technicus")).toBeInTheDocument();
  });

  it("draws the sign-in form in its first render when the entry found no token", () => {
    const { sent } = start({}, {}, undefined, false);
    expect(screen.getByRole("button", { name: "Aanmelden" })).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it("shows the loading screen, not the form, while a token the entry found is checked", async () => {
    start(
      { session_token: token, tenant_name: "Korvello Demo" },
      { "GET /users/7": { status: 200, body: jan } },
      undefined,
      true,
    );
    expect(screen.queryByRole("button", { name: "Aanmelden" })).toBeNull();
    expect(await screen.findByText("Jan Jansen")).toBeInTheDocument();
  });

  it("does not keep the loading screen up when restoring fails unexpectedly", async () => {
    class BrokenTokenStore extends SecureTokenStore {
      override read(): Promise<string | null> {
        return Promise.reject(new Error("keystore unavailable"));
      }
    }
    start({}, {}, new BrokenTokenStore(new MemorySecureStore()));
    expect(await screen.findByRole("button", { name: "Aanmelden" })).toBeInTheDocument();
  });
});

describe("KorvelloApp sign-in", () => {
  async function signIn(answers: Record<string, Answer>, domain = "demo") {
    const office = start({}, answers);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("Organisatie"), domain);
    await user.type(screen.getByLabelText("E-mailadres"), jan.email);
    await user.type(screen.getByLabelText("Wachtwoord"), "geheim-wachtwoord");
    await user.click(screen.getByRole("button", { name: "Aanmelden" }));
    return { ...office, user };
  }

  const found = { status: 200, body: demo };

  it.each<[string, Record<string, Answer>, string]>([
    ["an unknown organisation", {}, "Onbekend domein. Controleer de naam van uw organisatie."],
    [
      "no connection",
      { "GET /public/super-admin/tenants/subdomain/demo": "offline" },
      "Geen verbinding. Controleer uw netwerk.",
    ],
    [
      "an inactive organisation",
      { "GET /public/super-admin/tenants/subdomain/demo": { status: 403, body: { message: "" } } },
      "Deze organisatie is niet actief.",
    ],
    [
      "a server error while finding the organisation, in the app's words",
      {
        "GET /public/super-admin/tenants/subdomain/demo": {
          status: 500,
          body: { message: "Internal Server Error" },
        },
      },
      "De server kan uw aanmelding nu niet verwerken. Probeer het over enkele minuten opnieuw.",
    ],
    [
      "a server error while signing in, in the app's words",
      {
        "GET /public/super-admin/tenants/subdomain/demo": found,
        "POST /auth/login": { status: 503, body: { message: "Service Unavailable" } },
      },
      "De server kan uw aanmelding nu niet verwerken. Probeer het over enkele minuten opnieuw.",
    ],
    [
      "a lock-out after too many attempts, with when to try again",
      {
        "GET /public/super-admin/tenants/subdomain/demo": found,
        "POST /auth/login": {
          status: 429,
          body: { message: "Too many failed sign-in attempts. Try again in 15 minutes." },
          headers: { "Retry-After": "840" },
        },
      },
      "Te veel mislukte pogingen: dit account is tijdelijk geblokkeerd. Probeer het over 14 minuten opnieuw (om 10:14).",
    ],
    [
      "a lock-out without a Retry-After",
      {
        "GET /public/super-admin/tenants/subdomain/demo": found,
        "POST /auth/login": { status: 429, body: { message: "Too many" } },
      },
      "Te veel mislukte pogingen: dit account is tijdelijk geblokkeerd. Probeer het over enkele minuten opnieuw.",
    ],
    [
      "a wrong password, whatever the server says",
      {
        "GET /public/super-admin/tenants/subdomain/demo": found,
        "POST /auth/login": {
          status: 401,
          body: { message: "Invalid e-mail address or password" },
        },
      },
      "Aanmelden mislukt. Controleer uw gegevens.",
    ],
    [
      "no connection while signing in",
      { "GET /public/super-admin/tenants/subdomain/demo": found, "POST /auth/login": "offline" },
      "Geen verbinding. Controleer uw netwerk.",
    ],
  ])("reports %s", async (_case, answers, message) => {
    await signIn(answers);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.getByRole("button", { name: "Aanmelden" })).toHaveAttribute(
      "aria-disabled",
      "false",
    );
  });

  it("looks the organisation up once when typing found it, and asks for the dashboard beside the profile", async () => {
    const office = start(
      {},
      {
        "GET /public/super-admin/tenants/subdomain/demo": found,
        "POST /auth/login": { status: 200, body: { token, user: { ...jan, tenantId: 1 } } },
        ...profileAfterTheDashboardsRequests(),
      },
    );
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("Organisatie"), "demo");
    expect(await screen.findByText("Korvello Demo")).toBeInTheDocument();
    await user.type(screen.getByLabelText("E-mailadres"), jan.email);
    await user.type(screen.getByLabelText("Wachtwoord"), "geheim-wachtwoord");
    await user.click(screen.getByRole("button", { name: "Aanmelden" }));

    expect(await screen.findByText("Snel starten")).toBeInTheDocument();
    const lookups = office.sent.filter((request) => request.line.includes("/tenants/subdomain/"));
    expect(lookups).toHaveLength(1);
  });

  it("signs in, stores the server's organisation, and signs out again", async () => {
    const { store, sent, registry, user } = await signIn(
      {
        "GET /public/super-admin/tenants/subdomain/demo": found,
        "POST /auth/login": { status: 200, body: { token, user: { ...jan, tenantId: 1 } } },
        "GET /users/7": { status: 200, body: jan },
        "GET /visits/today": { status: 200, body: [] },
        "GET /custom-visits": { status: 200, body: { content: [] } },
        "GET /tasks": { status: 200, body: { content: [] } },
      },
      "https://DEMO.korvello.example/login",
    );
    expect(await screen.findByText("Jan Jansen")).toBeInTheDocument();
    expect(await store.get("tenant_domain")).toBe("demo");
    expect(await store.get("tenant_name")).toBe("Korvello Demo");
    expect(registry.get(tenantIdProvider)).toBe(1);
    const login = sent.find((request) => request.line === "POST /auth/login");
    expect(login?.body).toEqual({ email: jan.email, password: "geheim-wachtwoord", tenantId: 1 });
    expect(sent.find((request) => request.line.startsWith("GET /users/7"))?.authorization).toBe(
      `Bearer ${token}`,
    );
    // The home page's first requests start with the session, once each, and are shown.
    expect(await screen.findByText("Snel starten")).toBeInTheDocument();
    await waitFor(() =>
      expect(sent.filter((request) => request.line.startsWith("GET /visits/today"))).toHaveLength(
        1,
      ),
    );
    expect(sent.filter((request) => request.line.startsWith("GET /tasks"))).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "Afmelden" }));
    expect(await screen.findByRole("button", { name: "Aanmelden" })).toBeInTheDocument();
    await waitFor(async () => expect(await store.get("session_token")).toBeNull());
    expect(await store.get("tenant_domain")).toBe("demo");
  });
});

describe("KorvelloApp when the server ends the session", () => {
  const sanne = { ...jan, id: 8, email: "sanne@korvello.example", firstName: "Sanne" };
  const queued: OutboxAction = {
    id: "start-5",
    seq: 1,
    userId: 7,
    tenantId: 1,
    visitId: 5,
    doneAt: new Date(2025, 2, 5, 9, 30).getTime(),
    payload: { kind: "start" },
    refusal: null,
  };

  /** Jan's session restored with a check-in waiting, which the server answers 401 to his old token. */
  async function expiredWithAChangeWaiting(next: typeof jan) {
    const renewed = tokenWith({
      userId: next.id,
      tenantId: 1,
      sub: next.email,
      role: "TECHNICIAN",
      jti: "renewed",
    });
    const device = new MemoryDeviceStore();
    await device.putAction(queued);
    // The old token is refused from the start until a new one is handed out.
    let expired = true;
    const office = fakeBackOffice({
      stored: { session_token: token, tenant_name: "Korvello Demo", tenant_domain: "demo" },
      answers: {
        "GET /users/7": { status: 200, body: jan },
        "GET /users/8": { status: 200, body: sanne },
        "GET /public/super-admin/tenants/subdomain/demo": { status: 200, body: demo },
        "POST /auth/login": () => {
          expired = false;
          return { status: 200, body: { token: renewed, user: { ...next, tenantId: 1 } } };
        },
        "POST /visits/5/start": () =>
          expired
            ? { status: 401, body: { message: "Invalid or expired token" } }
            : { status: 200, body: {} },
      },
    });
    const registry = createRegistry();
    registry.set(tokenStoreProvider, office.tokens);
    registry.set(apiProvider, office.api);
    registry.set(deviceStoreProvider, device);
    registry.set(clockProvider, () => new Date(2025, 2, 5, 10, 0));
    render(
      <ProviderRegistry store={registry}>
        <KorvelloApp />
      </ProviderRegistry>,
    );
    const starts = () => office.sent.filter((sent) => sent.line.startsWith("POST /visits/5/start"));
    return { ...office, registry, renewed, starts };
  }

  async function signInAgain(email: string) {
    const user = userEvent.setup();
    const field = screen.getByLabelText("E-mailadres");
    await user.clear(field);
    await user.type(field, email);
    await user.type(screen.getByLabelText("Wachtwoord"), "geheim-wachtwoord");
    await user.click(screen.getByRole("button", { name: "Aanmelden" }));
  }

  it("asks the same user to sign in again, with the notice, and then sends what waited once", async () => {
    const { registry, renewed, starts } = await expiredWithAChangeWaiting(jan);
    expect(
      await screen.findByText(
        "Uw sessie is verlopen. Meld u opnieuw aan; uw wijzigingen blijven bewaard.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByLabelText("Organisatie")).toHaveValue("demo");
    expect(screen.getByLabelText("E-mailadres")).toHaveValue(jan.email);
    const outbox = registry.get(outboxProvider);
    expect([outbox.sessionEnded, outbox.refusedCount]).toEqual([true, 0]);

    await signInAgain(jan.email);
    await waitFor(() => expect(starts()).toHaveLength(2));
    await waitFor(() => expect(outbox.pendingCount).toBe(0));
    expect(starts().map((sent) => [sent.authorization, sent.idempotencyKey])).toEqual([
      [`Bearer ${token}`, queued.id],
      [`Bearer ${renewed}`, queued.id],
    ]);
    expect(await screen.findByText("Jan Jansen")).toBeInTheDocument();
  });

  it("keeps the changes of the user whose session ended apart when another user signs in", async () => {
    const { registry, starts } = await expiredWithAChangeWaiting(sanne);
    await screen.findByText(
      "Uw sessie is verlopen. Meld u opnieuw aan; uw wijzigingen blijven bewaard.",
    );
    await signInAgain(sanne.email);
    expect(
      await screen.findByText("Wijzigingen van een andere gebruiker wachten"),
    ).toBeInTheDocument();
    expect(starts()).toHaveLength(1);
    expect(registry.get(outboxProvider).othersCount).toBe(1);
  });
});
