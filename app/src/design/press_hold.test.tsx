/*
 * Opens each kind of dialog over a page with a button, confirms it, and checks that the presses
 * following at once do not reach that button. The page's handlers log what arrives and the
 * dialogs' promises log their answers, so a test acts first and reads both lists afterwards.
 * Events sent straight to a button with a click count of 2 exercise the window listener, while
 * presses on the topmost element exercise the cover. The last test runs on real time and waits for
 * the hold to end.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import {
  type ClayContext,
  showClayChoice,
  showClayConfirm,
  showClayPrompt,
  showClaySheet,
} from "./clay_dialogs";
import { pressHoldMs } from "./press_hold";

// jsdom does no hit-testing: a press "right after" goes to what lies on top at the spot, which
// is the cover while there is one, and to the page's button beneath otherwise.
const onTop = (beneath: HTMLElement) =>
  (document.querySelector("[data-press-cover]") as HTMLElement | null) ?? beneath;

interface Case {
  name: string;
  /**
   * Must return the dialog's own promise: pressing the button named by `press` has to resolve it
   * with `answer`.
   */
  show: (context: ClayContext) => Promise<unknown>;
  press: string;
  answer: unknown;
}

const cases: Case[] = [
  {
    name: "a delete confirmation",
    show: (context) =>
      showClayConfirm(context, {
        title: "Klant verwijderen?",
        message: "Alle locaties verdwijnen ook.",
        confirmLabel: "Verwijderen",
        danger: true,
      }),
    press: "Verwijderen",
    answer: true,
  },
  {
    name: "the visit's finish dialog",
    show: (context) =>
      showClayConfirm(context, {
        title: "Bezoek afronden?",
        message: "Het bezoek wordt afgesloten en het rapport kan worden verstuurd.",
        confirmLabel: "Afronden",
      }),
    press: "Afronden",
    answer: true,
  },
  {
    name: "a prompt's confirming action",
    // Nothing is typed in this case, so the answer is the initial value, "1".
    show: (context) =>
      showClayPrompt(context, { title: "Hoeveel?", label: "Aantal", initialValue: "1" }),
    press: "Toevoegen",
    answer: "1",
  },
  {
    name: "a choice",
    show: (context) =>
      showClayChoice(context, { title: "Status", message: "Kies.", options: ["Verstuurd"] }),
    press: "Verstuurd",
    answer: "Verstuurd",
  },
  {
    name: "a sheet's own action",
    // The button here belongs to the sheet's content and closes it through the callback, so the
    // hold is also checked for a close that no ready-made dialog button made.
    show: (context) =>
      showClaySheet<string>(context, (close) => (
        <button type="button" onClick={() => close("Kelder")}>
          Kiezen
        </button>
      )),
    press: "Kiezen",
    answer: "Kelder",
  },
];

/** The page under the dialog: its button opens the dialog again and counts what reaches it. */
function setUp(show: Case["show"]) {
  // Pointer events are logged too, because the window listener handles only mouse and click
  // events; against a pointer press the cover is the only protection.
  const reached: string[] = [];
  const answers: unknown[] = [];
  // Stays null until the harness hands over its context below, and until then a click on the
  // page's button opens nothing.
  let context: ClayContext | null = null;
  const open = () => {
    if (context) void show(context).then((answer) => answers.push(answer));
  };
  const page = (
    <button
      type="button"
      onPointerDown={() => reached.push("pointerdown")}
      onPointerUp={() => reached.push("pointerup")}
      onMouseDown={() => reached.push("mousedown")}
      onClick={() => {
        reached.push("click");
        open();
      }}
    >
      Openen
    </button>
  );
  const harness = renderWithClayHost({ page });
  harness.open((given) => {
    context = given;
    return show(given).then((answer) => answers.push(answer));
  });
  // The page's button is looked up once here, so a test can send events to the element itself
  // whatever lies over it.
  return { ...harness, reached, answers, beneath: screen.getByRole("button", { name: "Openen" }) };
}

describe("a confirming press acts once", () => {
  it.each(cases)("$name: the rest of a double click reaches nothing beneath", async (row) => {
    const { user, reached, answers, beneath } = setUp(row.show);
    await user.click(screen.getByRole("button", { name: row.press }));
    // The dialog has to be gone before the next events are sent, otherwise they would say nothing
    // about what closing it uncovers.
    expect(screen.queryByRole("dialog")).toBeNull();

    // The second click of the double click, where the button was, and a tap right after.
    fireEvent.mouseDown(beneath, { detail: 2 });
    // Sent directly to the button, past any cover; the count of 2 is what makes the capturing
    // listener on the window stop it before React's handlers run.
    fireEvent.click(beneath, { detail: 2 });
    await user.click(onTop(beneath));

    // An empty log also means that the page's button did not open the dialog a second time.
    expect(reached).toEqual([]);
    // The answer is added in a promise callback, so it is polled for; a single entry shows that
    // the dialog answered once.
    await expect.poll(() => answers).toEqual([row.answer]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives the page back after the moment, and a question asked at once is live", async () => {
    // The second prompt is opened as soon as the first one's promise resolves, so it appears while
    // the hold from that first closing still runs.
    const { user, reached, beneath } = setUp((context) =>
      showClayPrompt(context, { title: "Middel", label: "Naam" }).then(() =>
        showClayPrompt(context, { title: "Hoeveel?", label: "Aantal", initialValue: "2" }),
      ),
    );
    await user.click(screen.getByRole("button", { name: "Toevoegen" }));
    const next = await screen.findByRole("dialog", { name: "Hoeveel?" });
    // Both prompts have a button with this name, so it is looked up only after the second dialog
    // has been found.
    const add = screen.getByRole("button", { name: "Toevoegen" });
    // The double click's second click does not answer the next question; a press of its own does.
    fireEvent.click(add, { detail: 2 });
    expect(next).toBeInTheDocument();
    // The prompt opened during the hold that is still under way, so its own cover is left out and
    // its buttons can be pressed at once.
    expect(next.querySelector("[data-press-cover]")).toBeNull();
    await user.click(add);
    expect(screen.queryByRole("dialog")).toBeNull();

    // Real timers run here. Closing the second prompt starts the moment anew, and 550 ms outlasts
    // its 500.
    await new Promise((resolve) => setTimeout(resolve, pressHoldMs + 50));
    expect(document.querySelector("[data-press-cover]")).toBeNull();
    await user.click(beneath);
    expect(reached).toContain("click");
  });
});
