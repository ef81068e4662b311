// Direct calls to the back office, for tests that need to know its data before they look at the app.
import type { BackOffice } from "./back_office.js";

export async function apiAs(backOffice: BackOffice, email: string, tenantId = 1) {
  const base = `${backOffice.url}/api/pestcontrol`;
  const login = await fetch(`${base}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: backOffice.demoPassword, tenantId }),
  });
  const { token } = (await login.json()) as { token: string };
  return async <T>(path: string): Promise<T> => {
    const separator = path.includes("?") ? "&" : "?";
    const response = await fetch(`${base}${path}${separator}tenantId=${tenantId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as T;
  };
}
