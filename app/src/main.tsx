// The entry point: the provider registry at the root and the session gate under it.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./core/theme/app_theme";
import { ProviderRegistry } from "./app/providers";
import { forgetStalePlaceholders } from "./design/back_stack";
import { KorvelloApp } from "./korvello_app";

forgetStalePlaceholders();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ProviderRegistry>
        <KorvelloApp />
      </ProviderRegistry>
    </StrictMode>,
  );
}
