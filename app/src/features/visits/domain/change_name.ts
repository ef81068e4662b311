// A change waiting on the device as a sentence names it: "bevinding 'Zolder'".
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../data/outbox/outbox_action";

export function changeName(l10n: AppLocalizations, action: OutboxAction): string {
  const payload = action.payload;
  switch (payload.kind) {
    case "start":
      return l10n.text("inchecken", "check-in");
    case "finding":
      return (
        l10n.text("bevinding ", "finding ") + `'${payload.locationSpace || payload.description}'`
      );
    case "material":
      return l10n.text("middel ", "product ") + `'${payload.materialName}'`;
    case "reading":
      return l10n.text("meting van een controlepunt", "checkpoint reading");
    case "signature":
      return l10n.text("handtekening", "signature");
    case "complete":
      return l10n.text("afronden", "finishing");
  }
}

/** The same name at the start of a sentence. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
