import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import * as Icons from "../icon_set";
import { ClayField, type ClayFieldProps } from "./clay_field";
import { useTextController } from "./text_controller";

type FieldOptions = Omit<ClayFieldProps, "label" | "controller" | "value">;

/** A field on a controller owned by a small host, as a screen would hold it. */
function EditableField(props: FieldOptions & { initialText?: string }) {
  const { initialText, ...options } = props;
  const controller = useTextController(initialText);
  return <ClayField label="Naam" controller={controller} {...options} />;
}

describe("ClayField", () => {
  it("keeps the caller's text and reports every change", async () => {
    const onChanged = vi.fn();
    render(<EditableField initialText="Ja" onChanged={onChanged} />);
    const input = screen.getByRole("textbox", { name: "Naam" });

    await userEvent.type(input, "n");
    expect(input).toHaveValue("Jan");
    expect(onChanged).toHaveBeenLastCalledWith("Jan");
  });

  it("shows only the error when both error and helper are given, and marks the input invalid", () => {
    render(<EditableField required error="Vul een naam in." helper="Zoals op de factuur." />);
    const input = screen.getByRole("textbox", { name: "Naam" });
    expect(input).toBeInvalid();
    expect(input).toBeRequired();
    expect(input).toHaveAccessibleDescription("Vul een naam in.");
    expect(screen.queryByText("Zoals op de factuur.")).toBeNull();
  });

  it("describes the input with the helper while there is no error", () => {
    render(<EditableField helper="Zoals op de factuur." />);
    const input = screen.getByRole("textbox", { name: "Naam" });
    expect(input).not.toBeInvalid();
    expect(input).toHaveAccessibleDescription("Zoals op de factuur.");
  });

  it.each([
    { value: "", shown: "—" },
    { value: "Acme B.V.", shown: "Acme B.V." },
  ])("shows fixed value $value as $shown instead of an input", ({ value, shown }) => {
    render(<ClayField label="Klant" value={value} />);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText("Klant")).toBeVisible();
  });

  it("gives a multi-line input for several lines without a keyboard type", () => {
    render(<EditableField lines={3} icon={Icons.search} />);
    const input = screen.getByRole("textbox", { name: "Naam" });
    expect(input.tagName).toBe("TEXTAREA");
    expect(input).toHaveAttribute("rows", "3");
  });

  it("cannot be edited when not enabled", async () => {
    const onChanged = vi.fn();
    render(<EditableField enabled={false} onChanged={onChanged} />);
    const input = screen.getByRole("textbox", { name: "Naam" });
    expect(input).toBeDisabled();

    await userEvent.type(input, "x");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("obscures its text as a password input", () => {
    const { container } = render(<EditableField obscure keyboardType="password" />);
    expect(container.querySelector("input")).toHaveAttribute("type", "password");
  });
});
