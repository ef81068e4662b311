/*
 * Opens the clients list as the administrator, then creates a client through the HTTP API, so the
 * page has no part in the change. The new name must be absent from the open list until the refresh
 * button is clicked.
 */
import { apiToken, apiUrl } from "../support/api.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

test("the clients list shows a client added elsewhere once refreshed", async ({
  page,
  backOffice,
}) => {
  await signIn(page, demo.adminEmail, backOffice.demoPassword);
  await openHomeSection(page, "Klanten");
  await expect(page.getByRole("button", { name: "Vernieuwen" })).toBeVisible();
  const token = await apiToken(backOffice, demo.adminEmail);
  const created = await fetch(apiUrl(backOffice, "/clients"), {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: "Aannemer Elders",
      contactPerson: "Contact",
      email: "elders@example.test",
      password: "portaal-geheim",
    }),
  });
  expect(created.ok).toBe(true);
  // A count of zero passes as soon as nothing matches. Checked after the creation succeeded, it
  // ties the later appearance to the click.
  await expect(page.getByText("Aannemer Elders")).toHaveCount(0);
  await page.getByRole("button", { name: "Vernieuwen" }).click();
  await expect(page.getByText("Aannemer Elders")).toBeVisible();
});
