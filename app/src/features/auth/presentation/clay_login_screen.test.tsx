import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { type DomainLookup, DomainStatus } from "../domain/domain_lookup";
import { ClayLoginScreen, type ClayLoginScreenProps } from "./clay_login_screen";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function renderScreen(props: Partial<ClayLoginScreenProps> = {}, locale: "nl" | "en" = "nl") {
  const resolveDomain = vi.fn(
    props.resolveDomain ??
      (async (): Promise<DomainLookup> => ({ status: DomainStatus.found, name: "Korvello Demo" })),
  );
  const onSubmit = vi.fn();
  const wrap = (node: ReactNode) => (
    <AppLocalizationsProvider locale={locale}>{node}</AppLocalizationsProvider>
  );
  const all: ClayLoginScreenProps = {
    onSubmit,
    busy: false,
    error: null,
    initialDomain: "",
    initialEmail: "",
    supportEmail: "help@korvello.example",
    version: "0.1.0",
    ...props,
    resolveDomain,
  };
  const view = render(wrap(<ClayLoginScreen {...all} />));
  return {
    resolveDomain,
    onSubmit,
    rerender: (next: Partial<ClayLoginScreenProps>) =>
      view.rerender(wrap(<ClayLoginScreen {...all} {...next} />)),
  };
}

const organisation = () => screen.getByLabelText("Organisatie");
const type = (text: string) => fireEvent.change(organisation(), { target: { value: text } });
const checking = () => screen.queryByText("Organisatie opzoeken…");

describe("ClayLoginScreen look-up while typing", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows nothing for one character and checks from the second, looking up 450 ms after the last key", async () => {
    const { resolveDomain } = renderScreen();
    type("d");
    expect(checking()).toBeNull();
    type("de");
    expect(checking()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(449));
    expect(resolveDomain).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(resolveDomain).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Korvello Demo")).toBeInTheDocument();
  });

  it("sends one look-up for quick typing, with the full text", async () => {
    const { resolveDomain } = renderScreen();
    for (const text of ["de", "dem", "demo"]) {
      type(text);
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(resolveDomain.mock.calls).toEqual([["demo"]]);
  });

  it("ignores the late answer of a look-up once the field was cleared", async () => {
    const answer = deferred<DomainLookup>();
    renderScreen({ resolveDomain: () => answer.promise });
    type("demo");
    await act(() => vi.advanceTimersByTimeAsync(450));
    type("");
    expect(checking()).toBeNull();
    await act(async () => answer.resolve({ status: DomainStatus.found, name: "Korvello Demo" }));
    expect(screen.queryByText("Korvello Demo")).toBeNull();
  });

  it("shows only the newest of two overlapping look-ups", async () => {
    const first = deferred<DomainLookup>();
    const second = deferred<DomainLookup>();
    const answers = [first.promise, second.promise];
    renderScreen({ resolveDomain: () => answers.shift() ?? second.promise });
    type("no");
    await act(() => vi.advanceTimersByTimeAsync(450));
    type("noord");
    await act(() => vi.advanceTimersByTimeAsync(450));
    await act(async () => second.resolve({ status: DomainStatus.found, name: "Korvello Noord" }));
    await act(async () => first.resolve({ status: DomainStatus.unknown, name: "" }));
    expect(screen.getByText("Korvello Noord")).toBeInTheDocument();
    expect(screen.queryByText("Onbekende organisatie")).toBeNull();
  });

  it.each([
    [DomainStatus.unknown, "nl", "Onbekende organisatie"],
    [DomainStatus.unreachable, "nl", "Geen verbinding — niet te controleren"],
    [DomainStatus.unknown, "en", "Unknown organisation"],
    [DomainStatus.unreachable, "en", "No connection — cannot be checked"],
  ] as const)("shows %s in %s as %j", async (status, locale, text) => {
    renderScreen({ resolveDomain: async () => ({ status, name: "" }) }, locale);
    const field = screen.getByLabelText(locale === "nl" ? "Organisatie" : "Organisation");
    fireEvent.change(field, { target: { value: "xyz" } });
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("looks a prefilled organisation up at once", async () => {
    const { resolveDomain } = renderScreen({ initialDomain: " demo " });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(resolveDomain).toHaveBeenCalledWith("demo");
  });
});

describe("ClayLoginScreen sign-in", () => {
  it("submits trimmed organisation and e-mail and the password exactly as typed, also from the password key", () => {
    const { onSubmit } = renderScreen();
    fireEvent.change(organisation(), { target: { value: "  Demo " } });
    fireEvent.change(screen.getByLabelText("E-mailadres"), {
      target: { value: " jan@korvello.example " },
    });
    const password = screen.getByLabelText("Wachtwoord");
    fireEvent.change(password, { target: { value: " geheim " } });
    fireEvent.click(screen.getByRole("button", { name: "Aanmelden" }));
    fireEvent.keyDown(password, { key: "Enter" });
    expect(onSubmit.mock.calls).toEqual([
      ["Demo", "jan@korvello.example", " geheim "],
      ["Demo", "jan@korvello.example", " geheim "],
    ]);
  });

  it("ignores the button and the password key while busy, and shows the busy label", () => {
    const { onSubmit } = renderScreen({ busy: true });
    const button = screen.getByRole("button", { name: "Aanmelden…" });
    fireEvent.click(button);
    fireEvent.keyDown(screen.getByLabelText("Wachtwoord"), { key: "Enter" });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(button).toHaveAttribute("aria-disabled", "true");
  });

  it("shows the error above the form and flips the password's visibility with the eye", () => {
    renderScreen({ error: "Aanmelden mislukt. Controleer uw gegevens." });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Aanmelden mislukt. Controleer uw gegevens.",
    );
    const password = screen.getByLabelText("Wachtwoord");
    expect(password).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "Wachtwoord tonen" }));
    expect(password).toHaveAttribute("type", "text");
    fireEvent.click(screen.getByRole("button", { name: "Wachtwoord verbergen" }));
    expect(password).toHaveAttribute("type", "password");
  });

  it("moves from the organisation to the e-mail field with the keyboard's submit key", () => {
    const { onSubmit } = renderScreen();
    fireEvent.keyDown(organisation(), { key: "Enter" });
    expect(screen.getByLabelText("E-mailadres")).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
