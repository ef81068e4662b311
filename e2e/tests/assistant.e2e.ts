import { apiAs } from "../support/api.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

interface VisitPage {
  content: { id: number; scheduledDate: string; client: { name: string } }[];
}

test.describe("the assistant", () => {
  // Planning a visit changes the data other tests of the worker read.
  test.use({ freshBackOffice: true });

  test("proposes a visit from the suggestion and plans it only when the user confirms", async ({
    page,
    backOffice,
  }) => {
    const api = await apiAs(backOffice, demo.adminEmail);
    const visits = async () =>
      (await api<VisitPage>("/visits?search=Bakkerij%20Tarwelaan&size=200")).content;
    const before = await visits();

    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Assistent");
    await expect(page.getByRole("heading", { name: "Waarmee kan ik helpen?" })).toBeVisible();
    await page
      .getByRole("button", { name: "Plan volgende week een bezoek in bij Bakkerij Tarwelaan" })
      .click();

    const toolRow = page.getByRole("listitem").filter({ hasText: /^Bezoek inplannen/ });
    await expect(toolRow).toContainText("klant: Bakkerij Tarwelaan");
    await expect(toolRow).toContainText("Voorgesteld");
    const card = page.getByRole("region", { name: "Voorstel: bezoek inplannen" });
    await expect(card).toContainText("Bakkerij Tarwelaan, Winkel Tarwelaan");
    await expect(page.getByText("Zal ik dit inplannen?")).toBeVisible();
    expect(await visits()).toHaveLength(before.length);

    await card.getByRole("button", { name: "Inplannen" }).click();
    await expect(card.getByRole("status")).toContainText("Ingepland: ");
    await expect(page.getByText(/^Ingepland: .+ bij Bakkerij Tarwelaan/)).toBeVisible();
    const known = new Set(before.map((visit) => visit.id));
    const added = (await visits()).filter((visit) => !known.has(visit.id));
    expect(added).toHaveLength(1);
  });

  test("leaving mid-answer writes nothing, and the conversation is there on coming back", async ({
    page,
    backOffice,
  }) => {
    const api = await apiAs(backOffice, demo.adminEmail);
    const visits = async () => (await api<VisitPage>("/visits?size=200")).content;
    const before = await visits();
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Assistent");
    const question = "Plan een bezoek bij Hotel Zeezicht volgende week";
    await page.getByPlaceholder("Dicteer bevindingen of stel een vraag.").fill(question);
    await page.getByRole("button", { name: "Versturen" }).click();
    await openHomeSection(page, "Bezoeken");
    await openHomeSection(page, "Assistent");
    await expect(page.getByText(question)).toBeVisible();
    // Whatever ran before leaving is shown again; a proposal stays a proposal.
    const card = page.getByRole("region", { name: "Voorstel: bezoek inplannen" });
    if ((await card.count()) > 0) {
      await expect(card.getByRole("button", { name: "Inplannen" })).toBeEnabled();
    }
    expect(await visits()).toHaveLength(before.length);
  });

  test("the visit page's assist strip makes way for the assistant", async ({
    page,
    backOffice,
  }) => {
    // The strip belongs to the one-column visit page.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, "jan@korvello.example", backOffice.demoPassword);
    await openHomeSection(page, "Bezoeken");
    await page
      .getByRole("button", { name: /Bakkerij Tarwelaan/ })
      .first()
      .click();
    await page.getByRole("button", { name: /^Spreek uw bevindingen in/ }).click();
    await expect(page.getByRole("heading", { name: "Waarmee kan ik helpen?" })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Voortgang bezoek" })).toHaveCount(0);
  });

  test("answers a question about a client as the text streams in, in English too", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, "jan@korvello.example", backOffice.demoPassword);
    await openHomeSection(page, "Assistent");
    const composer = page.getByPlaceholder("Dicteer bevindingen of stel een vraag.");
    await composer.fill("Geef me een overzicht van bakkerij tarwelan");
    await page.getByRole("button", { name: "Versturen" }).click();
    await expect(composer).toHaveValue("");
    await expect(page.getByRole("listitem").filter({ hasText: "Klantgegevens" })).toContainText(
      "Opgezocht",
    );
    await expect(page.getByText(/Contact: Henk Verbeek/)).toBeVisible();
    await expect(page.getByText(/Winkel Tarwelaan, Tarwelaan 12/)).toBeVisible();

    await composer.fill("What was done at this location last time?");
    await page.getByRole("button", { name: "Versturen" }).click();
    await expect(
      page.getByText(/Last time, on .+, Jan Bakker was at Winkel Tarwelaan/),
    ).toBeVisible();
    await expect(page.getByText(/Opslag meel: Knaagsporen/)).toBeVisible();
  });

  test("a long answer follows the end until the reader scrolls up, and stays where they are", async ({
    page,
    backOffice,
  }, testInfo) => {
    // The answer is played into the page by a stand-in for the agent: many small pieces.
    await page.addInitScript(() => {
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = String(input instanceof Request ? input.url : input);
        if (!url.includes("/agent/stream")) return original(input, init);
        const encoder = new TextEncoder();
        let sent = 0;
        const frame = (object: unknown) => encoder.encode(`data: ${JSON.stringify(object)}\n\n`);
        const body = new ReadableStream({
          async pull(controller) {
            await new Promise((resolve) => setTimeout(resolve, 4));
            sent += 1;
            if (sent > 800) {
              controller.enqueue(
                frame({ content: { parts: [{ text: "Einde van het antwoord." }] } }),
              );
              controller.close();
              return;
            }
            const text = sent % 12 === 0 ? `regel ${sent}\n` : `woord${sent} `;
            controller.enqueue(frame({ content: { parts: [{ text }] }, partial: true }));
          },
        });
        return new Response(body, {
          status: 200,
          headers: { "Content-Type": "text/event-stream" },
        });
      };
    });
    await signIn(page, "jan@korvello.example", backOffice.demoPassword);
    await openHomeSection(page, "Assistent");
    await page.getByPlaceholder("Dicteer bevindingen of stel een vraag.").fill("Vertel alles");
    await page.getByRole("button", { name: "Versturen" }).click();
    const list = page.locator("ol").locator("..");
    const distanceToEnd = () =>
      list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);

    await expect(page.getByText(/regel 240/)).toBeVisible();
    expect(await distanceToEnd()).toBeLessThan(150);

    if (testInfo.project.use.hasTouch && testInfo.project.use.isMobile) {
      // A finger drawing the text down.
      await list.evaluate((element) => {
        const touch = (clientY: number) => [
          new Touch({ identifier: 1, target: element, clientX: 100, clientY }),
        ];
        element.dispatchEvent(new TouchEvent("touchstart", { touches: touch(100) }));
        element.dispatchEvent(new TouchEvent("touchmove", { touches: touch(700) }));
        element.scrollTop -= 600;
      });
    } else {
      await list.hover();
      await page.mouse.wheel(0, -600);
    }
    await expect.poll(distanceToEnd).toBeGreaterThan(300);
    const readingAt = await list.evaluate((element) => element.scrollTop);
    await expect(page.getByText(/regel 600/)).toBeAttached();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(readingAt);
    await expect(page.getByText("Einde van het antwoord.")).toBeAttached({ timeout: 20_000 });
  });
});
