// Visits end to end: a technician carries out a visit from the dashboard to the finished visit in
// the visits list, and an administrator plans one from a client's page.
import type { Page } from "@playwright/test";
import { apiAs, apiToken, apiUrl } from "../support/api.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";
import { answerPrompt, backToVisit, openStep, shown } from "../support/visit_steps.js";

const jan = "jan@korvello.example";

/** Taps a selectable tile by its title, as a finger would, and waits until it is chosen. */
async function chooseTile(page: Page, title: string) {
  // The click goes to the visible title text, while the check reads the radio of the same name.
  // Waiting for it to be checked keeps the next step from running ahead of the form.
  await shown(page.getByText(title, { exact: true })).click();
  await expect(page.getByRole("radio", { name: title })).toBeChecked();
}

/**
 * Types only: this lets callbacks run through page.evaluate call the function without a cast. The
 * function itself exists just in pages that ran the init script.
 */
declare global {
  /** The first bytes of the last file the page uploaded; set up by `keepUploadedImageHead`. */
  function uploadedImageHead(): number[];
}

/** Runs in the page: remembers the start of each uploaded file, which the browser's log leaves out. */
function keepUploadedImageHead() {
  // Shared by the fetch wrapper, which writes it, and the global getter, which reads it.
  // Playwright sends this function to the page as source text, so it may use nothing from the test
  // module. It runs again on each page load, which empties the list.
  let head: number[] = [];
  // Taken before window.fetch is replaced, so the wrapper calls the browser's own fetch and not
  // itself. The binding keeps window as its receiver.
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    // Requests without a form, or with a form that has no file, pass through and leave the last
    // remembered bytes alone.
    const file = init?.body instanceof FormData ? init.body.get("file") : null;
    // Reading a slice does not use up the Blob, so the same body can still be sent afterwards. The
    // bytes become a plain array of numbers, which page.evaluate can hand back to the test.
    if (file instanceof Blob) head = [...new Uint8Array(await file.slice(0, 24).arrayBuffer())];
    return send(input, init);
  };
  globalThis.uploadedImageHead = () => head;
}

/** A finger's stroke across the area, as touch events of the device. */
async function drawWithFinger(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  // Playwright's touchscreen offers a tap but no drag, so the stroke goes through the Chromium
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Turns fractions of the pad into page coordinates: 0.5 and 0.5 on a pad 400 wide and 200 high
  // give a point 200 to the right of and 100 below its corner.
  const at = (fx: number, fy: number) => [
    { x: box.x + box.width * fx, y: box.y + box.height * fy },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0.2, 0.5) });
  // Eight moves take the finger from 20 % to 0.2 + 8 × 0.07 = 76 % of the width. The height
  // alternates between 60 % on odd steps and 50 % on even ones, giving a zigzag.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(0.2 + step * 0.07, 0.5 + (step % 2) * 0.1),
    });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("carrying out a visit", () => {
  // This test finishes the visit, which changes the demo data for good, so it gets a back office
  // of its own.
  test.use({ freshBackOffice: true });

  test("a technician checks in, records, reads a checkpoint, lets the client sign and finishes", async ({
    page,
    backOffice,
  }, testInfo) => {
    // Must come before sign-in loads the app, because an init script only reaches documents opened
    // after it is added.
    await page.addInitScript(keepUploadedImageHead);
    await signIn(page, jan, backOffice.demoPassword);
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
    await expect(page.getByRole("banner").getByText("Hoofdgebouw", { exact: true })).toBeVisible();
    // The same locator is used again after all the steps: disabled now, enabled once the visit has
    // been carried out.
    const finish = page.getByRole("button", { name: /^Bezoek afronden/ });
    await expect(finish).toBeDisabled();

    // Check in: a fresh visit opens with its arrival.
    await openStep(page, "Aankomst");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await expect(shown(page.getByText(/^Ingecheckt om \d\d:\d\d$/))).toBeVisible();
    await backToVisit(page, testInfo);

    await openStep(page, "Bevindingen");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await answerPrompt(page, "Bevinding vastleggen", "Keuken", "Toevoegen");
    await answerPrompt(
      page,
      "Wat is er aangetroffen?",
      "Knaagsporen bij de voorraadkast",
      "Vastleggen",
    );
    await expect(page.getByText("Knaagsporen bij de voorraadkast")).toBeVisible();
    await backToVisit(page, testInfo);

    await openStep(page, "Gebruikte middelen");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await answerPrompt(page, "Middel toevoegen", "Lokaaspasta muis", "Toevoegen");
    // The quantity is typed with a decimal comma and shown with a point. The server check at the
    // end expects the number 2.5.
    await answerPrompt(page, "Hoeveel?", "2,5", "Toevoegen");
    await expect(page.getByText("Aantal: 2.5")).toBeVisible();
    await backToVisit(page, testInfo);

    // The hotel has three floors: the page asks which one, then opens it for this visit.
    await openStep(page, "Plattegrond");
    await page
      .getByRole("dialog", { name: "Welke verdieping?" })
      .getByRole("button", { name: "Begane grond" })
      .click();
    await expect(page.getByRole("heading", { name: "Begane grond" })).toBeVisible();
    await page.getByRole("button", { name: "Controlepunt V1", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "V1" });
    await sheet.getByRole("button", { name: "Meting vastleggen" }).click();
    await page
      .getByRole("dialog", { name: "Opname V1" })
      .getByRole("button", { name: "25%" })
      .click();
    await answerPrompt(page, "Bijzonderheden", "Lokaas deels aangevreten", "Vastleggen");
    await expect(
      page.getByRole("dialog", { name: "V1" }).getByText("Lokaas deels aangevreten"),
    ).toBeVisible();
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the back button is used to leave the floor plan.
    await expect(page.getByRole("dialog", { name: "V1" })).toHaveCount(0);
    await page.getByRole("button", { name: "Terug", exact: true }).click();

    // The client signs with the mouse on the pad.
    await openStep(page, "Handtekening klant");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    const area = page.getByRole("img", { name: "Tekenvlak voor de handtekening" });
    // An empty pad cannot be saved. The same button shows below that the finger's stroke was
    // registered and that clearing really emptied the pad.
    await expect(page.getByRole("button", { name: "Opslaan" })).toBeDisabled();
    const box = await area.boundingBox();
    if (!box) throw new Error("no drawing area");
    // A finger draws too, without scrolling the page; Clear takes it away again.
    await drawWithFinger(page, box);
    await expect(page.getByRole("button", { name: "Opslaan" })).toBeEnabled();
    // Had the browser taken the stroke as a scroll gesture, the page would have moved from the
    // top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.getByRole("button", { name: "Wissen" }).click();
    await expect(page.getByRole("button", { name: "Opslaan" })).toBeDisabled();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
    await page.mouse.down();
    // The pen moves from 20 % to 0.2 + 12 × 0.05 = 80 % of the width. The sine bends the line
    // between about 40 % and 80 % of the height: step 3 gives 0.6 - sin(1.5) × 0.2, roughly 0.4,
    // and step 9 roughly 0.8.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(
        box.x + box.width * (0.2 + step * 0.05),
        box.y + box.height * (0.6 - Math.sin(step / 2) * 0.2),
      );
    }
    await page.mouse.up();
    await page.getByRole("button", { name: "Opslaan" }).click();
    // The form carried a PNG of 1200 by 440, whatever the size of the pad.
    await expect.poll(() => page.evaluate(() => uploadedImageHead())).toHaveLength(24);
    const head = Buffer.from(await page.evaluate(() => uploadedImageHead()));
    // A PNG begins with one non-letter byte followed by the letters PNG, hence the range from 1 up
    // to 4. Its first chunk holds the width at byte 16 and the height at byte 20, both big-endian,
    // so 24 bytes are just enough.
    expect(head.toString("latin1", 1, 4)).toBe("PNG");
    expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([1200, 440]);
    await expect(shown(page.getByText("Getekend door Hotel Zeezicht"))).toBeVisible();
    await backToVisit(page, testInfo);

    await expect(finish).toBeEnabled();
    await finish.click();
    // A double click confirms once; its second click reaches nothing beneath (a step's tile).
    await page
      .getByRole("dialog", { name: "Bezoek afronden?" })
      .getByRole("button", { name: "Afronden" })
      .dblclick();
    // Finishing opens the visit's report page, where the report is made on the spot.
    await expect(page.getByText("Nog niet opgesteld")).toBeVisible();
    // No dialog left and no add button in sight: the second click neither asked again nor opened a
    // step.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(shown(page.getByRole("button", { name: "Toevoegen", exact: true }))).toHaveCount(
      0,
    );
    await page.getByRole("button", { name: "Rapport maken" }).click();
    await expect(page.getByText(/^Gegenereerd op \d\d-\d\d-\d{4} om \d\d:\d\d$/)).toBeVisible();
    await page.getByRole("button", { name: "Terug", exact: true }).click();

    // Leaving the report returns to the finished visit; leaving that shows the list.
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
    await expect(shown(page.getByRole("button", { name: "Bezoekrapport" }))).toBeVisible();
    await shown(page.getByRole("button", { name: "Terug", exact: true })).click();
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toHaveCount(0);
    await openHomeSection(page, "Bezoeken");
    await page.getByRole("button", { name: "Afgerond", exact: true }).click();
    // Today's visit of the demo day at the hotel is planned at 13:30; earlier rounds were too.
    const row = page.getByRole("button", { name: /^Hotel Zeezicht.* om 13:30$/ });
    await expect(row).toContainText("Hoofdgebouw");
    await expect(row).toContainText("Afgerond");

    // What the server holds: everything recorded, and the signature as a PNG image.
    const api = await apiAs(backOffice, jan);
    // Asked of the server directly, since the screens could also be showing what the device holds.
    // The first row of this search is taken as the visit just finished.
    const page0 = await api<{ content: { id: number; location?: { name: string } }[] }>(
      "/visits?status=COMPLETED&search=Zeezicht",
    );
    const visitId = page0.content[0]?.id;
    const visit = await api<{
      status: string;
      recommendations: unknown[];
      materialsUsed: { quantity: number }[];
      signature?: { clientName: string };
    }>(`/visits/${visitId}`);
    expect(visit.status).toBe("COMPLETED");
    expect(visit.recommendations).toHaveLength(1);
    // Comparing the whole list also proves that the material was recorded once.
    expect(visit.materialsUsed.map((material) => material.quantity)).toEqual([2.5]);
    expect(visit.signature?.clientName).toBe("Hotel Zeezicht");
  });
});

test.describe("planning a visit", () => {
  test.use({ freshBackOffice: true });

  test("an administrator plans a visit from the client page and finds it in the list", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Klanten");
    await page.getByRole("button", { name: /Bakkerij Tarwelaan/ }).click();
    await page.getByRole("button", { name: "Bezoek", exact: true }).click();

    await expect(page.getByRole("heading", { name: "Bezoek plannen" })).toBeVisible();
    await expect(page.getByRole("combobox", { name: "Klant" })).toHaveValue("Bakkerij Tarwelaan");
    const submit = page.getByRole("button", { name: "Bezoek inplannen" });
    // The form opens with the client filled in, but a location, a kind of visit and a technician
    // are still to be chosen.
    await expect(submit).toBeDisabled();
    await chooseTile(page, "Bakhuis Industrieweg");

    // Two days later than offered, at 14:45, within the bakehouse's access hours; the keyboard
    // drives both pickers.
    await page.getByRole("button", { name: "Kies datum en tijd" }).click();
    const calendar = page.getByRole("dialog", { name: "Kies een datum" });
    await expect(calendar.getByRole("grid")).toBeVisible();
    // Each arrow press moves the grid's selection one day on, so two presses and Enter pick the
    // day two after the one offered.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await calendar.getByRole("button", { name: "Kiezen" }).click();
    const clock = page.getByRole("dialog", { name: "Kies een tijd" });
    // The digits are typed to whatever has focus, so the hour field must have it first. The four
    // digits then fill hours and minutes without a Tab between them.
    await expect(clock.getByRole("spinbutton").first()).toBeFocused();
    await page.keyboard.type("1445");
    await clock.getByRole("button", { name: "Kiezen" }).click();
    const when = page.getByText(/^\d\d-\d\d-\d{4} om 14:45$/);
    await expect(when).toBeVisible();
    // The date depends on the day the test runs, so it is read from the form while that is still
    // open and used below to find the new row.
    const label = (await when.textContent()) ?? "";

    await chooseTile(page, "Periodieke controle");
    // One technician at a time: choosing Sanne unticks Jan.
    const technicians = page.getByRole("radiogroup", { name: "Technicus" });
    // chooseTile waits until this first technician is really ticked, so the unticking checked
    // below is a change and not the starting state.
    await chooseTile(page, "Jan Bakker");
    await chooseTile(page, "Sanne Jansen");
    await expect(technicians.getByRole("radio", { name: "Jan Bakker" })).not.toBeChecked();
    await expect(technicians.getByRole("radio", { checked: true })).toHaveCount(1);
    await expect(submit).toBeEnabled();
    await submit.click();

    await expect(page.getByRole("heading", { name: "Bezoek plannen" })).toHaveCount(0);
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await openHomeSection(page, "Bezoeken");
    await page.getByRole("searchbox").fill("Tarwelaan");
    await page.getByRole("button", { name: "Gepland", exact: true }).click();
    // Client, location and moment must appear in this order within one row's name, so another
    // visit of the bakery cannot pass for the new one.
    await expect(
      page.getByRole("button", {
        name: new RegExp(`Bakkerij Tarwelaan.*Bakhuis Industrieweg.*${label}`),
      }),
    ).toBeVisible();
  });

  test("planning beside Jan's other visit asks first, and plans only once confirmed", async ({
    page,
    backOffice,
  }) => {
    interface Row {
      id: number;
      scheduledDate: string;
      client: { name: string };
      location: { id: number; name: string };
      technician?: { firstName: string };
    }
    const get = await apiAs(backOffice, demo.adminEmail);
    // Asks the server anew at each call and compares the moment as text, so it must be written out
    // with seconds, as in T10:30:00.
    const jansAt = async (moment: string) =>
      (await get<{ content: Row[] }>("/visits?size=200")).content.filter(
        (row) => row.technician?.firstName === "Jan" && row.scheduledDate === moment,
      );

    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Klanten");
    await page.getByRole("button", { name: /Bakkerij Tarwelaan/ }).click();
    await page.getByRole("button", { name: "Bezoek", exact: true }).click();
    await chooseTile(page, "Winkel Tarwelaan");
    await chooseTile(page, "Periodieke controle");
    await chooseTile(page, "Jan Bakker");

    // Jan's other visit at 10:00 on the day the page offers, at a place of a seeded visit.
    const offered = (await shown(page.getByText(/^\d\d-\d\d-\d{4} om /)).textContent()) ?? "";
    // The first ten characters are the date: 05-03-2031 splits into day, month and year and
    // becomes 2031-03-05, the order the server uses.
    const [dd, mm, yyyy] = offered.slice(0, 10).split("-");
    const day = `${yyyy}-${mm}-${dd}`;
    // Any existing visit will do: its location gives the competing visit a valid place, and its
    // client and location names return in the expected question.
    const seeded = (await get<{ content: Row[] }>("/visits?size=200")).content[0];
    if (seeded === undefined) throw new Error("The back office has no visits");
    // Sent straight to the back office while the planning form is already open, so the clash
    // arises after the page was loaded.
    const other = await fetch(apiUrl(backOffice, "/visits"), {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${await apiToken(backOffice, demo.adminEmail)}`,
      },
      body: JSON.stringify({
        locationId: seeded.location.id,
        scheduledDate: `${day}T10:00:00`,
        technicianId: (await get<{ id: number; firstName: string }[]>("/users/technicians")).find(
          (user) => user.firstName === "Jan",
        )?.id,
      }),
    });
    // Without this visit no question would appear, so a failed set-up is caught here and not at
    // the dialog further down.
    expect(other.status).toBe(201);

    await page.getByRole("button", { name: "Kies datum en tijd" }).click();
    const calendar = page.getByRole("dialog", { name: "Kies een datum" });
    await expect(calendar.getByRole("grid")).toBeVisible();
    // Confirmed without moving in the grid, which keeps the offered day, the day of the visit made
    // above.
    await calendar.getByRole("button", { name: "Kiezen" }).click();
    const clock = page.getByRole("dialog", { name: "Kies een tijd" });
    await expect(clock.getByRole("spinbutton").first()).toBeFocused();
    // Half an hour after the other visit starts, so the question must come for a nearby time too
    // and not just for an identical one.
    await page.keyboard.type("1030");
    await clock.getByRole("button", { name: "Kiezen" }).click();
    await expect(page.getByText(`${offered.slice(0, 10)} om 10:30`)).toBeVisible();

    const submit = page.getByRole("button", { name: "Bezoek inplannen" });
    const question = page.getByRole("dialog", { name: "Al een bezoek op dat moment" });
    // The question names the time of the existing visit, 10:00, and not the 10:30 being planned.
    const asked = `Jan Bakker heeft om 10:00 al een bezoek bij ${seeded.client.name} (${seeded.location.name}). Toch inplannen?`;
    await submit.click();
    await expect(question).toContainText(asked);
    await question.getByRole("button", { name: "Annuleren" }).click();
    await expect(page.getByRole("alert")).toHaveText("Het bezoek is niet ingepland.");
    await expect(page.getByRole("heading", { name: "Bezoek plannen" })).toBeVisible();
    // Checked on the server: cancelling must leave nothing behind, whatever the page says.
    expect(await jansAt(`${day}T10:30:00`)).toEqual([]);

    // The form kept its choices after cancelling, so it can be submitted again as it stands. The
    // question must come back, as the earlier answer does not count for a new attempt.
    await submit.click();
    await expect(question).toContainText(asked);
    await question.getByRole("button", { name: "Toch inplannen" }).click();
    await expect(page.getByRole("heading", { name: "Bezoek plannen" })).toHaveCount(0);
    // Exactly one visit may exist at 10:30, at the chosen location. A second one would mean that
    // the cancelled attempt had been sent after all.
    const planned = await jansAt(`${day}T10:30:00`);
    expect(planned.map((row) => row.location.name)).toEqual(["Winkel Tarwelaan"]);
  });
});
