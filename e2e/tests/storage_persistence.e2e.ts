// The sync card warns that offline work may be erased only when the browser would not keep the
// app's data; the app asks once, after the session first puts something on the device.
import { expect, test } from "../support/fixtures.js";
import { revealMenuEntry } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";
const warning = "Dit apparaat kan offline werk wissen bij weinig opslag";

interface Asks {
  persisted: number;
  persist: number;
}

test.describe("keeping the offline work on the device", () => {
  // The technician's day is kept on the device after sign-in; on the day its back office started.
  test.use({ freshBackOffice: true });

  for (const granted of [false, true]) {
    test(`the sync card ${granted ? "says nothing when the browser keeps" : "warns when the browser may clear"} the data`, async ({
      page,
      backOffice,
    }) => {
      // Headless Chromium grants or refuses by its own heuristics: the answer is set here, and
      // whether and how often the app asks is counted.
      await page.addInitScript((grant) => {
        const asks = { persisted: 0, persist: 0 };
        (window as unknown as { storageAsks: Asks }).storageAsks = asks;
        StorageManager.prototype.persisted = async () => {
          asks.persisted += 1;
          return false;
        };
        StorageManager.prototype.persist = async () => {
          asks.persist += 1;
          return grant;
        };
      }, granted);
      const asks = () =>
        page.evaluate(() => (window as unknown as { storageAsks: Asks }).storageAsks);

      await signIn(page, jan, backOffice.demoPassword);
      await expect.poll(asks).toEqual({ persisted: 1, persist: 1 });
      const card = page.getByRole("status").filter({ hasText: "Direct opgeslagen" });
      await revealMenuEntry(page, card);
      await expect(card).toBeVisible();
      await expect(card.getByText(warning)).toHaveCount(granted ? 0 : 1);
      // The rest of the day's writes asked no more.
      expect(await asks()).toEqual({ persisted: 1, persist: 1 });
    });
  }
});
