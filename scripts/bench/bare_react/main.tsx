// The baseline of the sign-in page: React 19 drawing a bare form with one button, nothing else.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function BareForm() {
  return (
    <form onSubmit={(event) => event.preventDefault()}>
      <input aria-label="Organisatie" />
      <input aria-label="E-mailadres" type="email" />
      <input aria-label="Wachtwoord" type="password" />
      <button type="submit">Aanmelden</button>
    </form>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BareForm />
    </StrictMode>,
  );
}
