// Direct calls to the back office, for tests that need to know its data before they look at the app
// or that check what the API itself allows.
import type { BackOffice } from "./back_office.js";

const apiRoot = "/api/pestcontrol";

/** The full address of an API path, with the organisation in its query as the app sends it. */
export function apiUrl(backOffice: BackOffice, path: string, tenantId = 1): string {
  const separator = path.includes("?") ? "&" : "?";
  return `${backOffice.url}${apiRoot}${path}${separator}tenantId=${tenantId}`;
}

/** Signs in with the demo password and returns the bearer token. */
export async function apiToken(backOffice: BackOffice, email: string, tenantId = 1) {
  const login = await fetch(`${backOffice.url}${apiRoot}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: backOffice.demoPassword, tenantId }),
  });
  if (!login.ok) throw new Error(`sign-in of ${email} failed with ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return token;
}

export async function apiAs(backOffice: BackOffice, email: string, tenantId = 1) {
  const token = await apiToken(backOffice, email, tenantId);
  return async <T>(path: string): Promise<T> => {
    const response = await fetch(apiUrl(backOffice, path, tenantId), {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as T;
  };
}

/** The back office's own date ("2026-03-11"): the day of its demo visits of today. */
export async function serverToday(backOffice: BackOffice, email: string): Promise<string> {
  const get = await apiAs(backOffice, email);
  const visits = await get<{ scheduledDate: string }[]>("/visits/today");
  const date = visits[0]?.scheduledDate.slice(0, 10);
  if (date === undefined) throw new Error("The back office has no visits today");
  return date;
}

/** The number of a seeded offer ("OFF-2026-0006"): the seed numbers them by its first start's year. */
export async function seededOfferNumbers(backOffice: BackOffice, email: string) {
  const get = await apiAs(backOffice, email);
  const answer = await get<{ content: { offerNumber: string }[] }>("/custom-visits?size=100");
  const year = answer.content[0]?.offerNumber.slice(4, 8);
  if (year === undefined) throw new Error("The back office has no offers");
  return (sequence: number) => `OFF-${year}-${String(sequence).padStart(4, "0")}`;
}
