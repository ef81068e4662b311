// Scanning a checkpoint label: the camera, then the label's checkpoint looked up at the back office.
// What went wrong comes back as the notice to show, so the pages that scan only place the result.
import { checkpointLabelsProvider } from "../../../app/feature_providers";
import { type Registry, tenantIdProvider } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { labelToken, type ScannedCheckpoint } from "../domain/checkpoint_label";

/**
 * How a scan can end. Check `kind` first: only "found" carries a checkpoint and only "notice" a
 * text.
 */
export type LabelScan =
  | { readonly kind: "found"; readonly checkpoint: ScannedCheckpoint }
  | { readonly kind: "notice"; readonly text: string }
  | { readonly kind: "cancelled" };

/**
 * Each step returns early when it cannot go on, so the back office is asked only after the camera
 * gave a text that labelToken accepts.
 */
export async function scanCheckpointLabel(
  registry: Registry,
  l10n: AppLocalizations,
): Promise<LabelScan> {
  // Imported on demand, so this module does not load the scanner until a scan starts.
  const { codeScanner } = await import("../../../core/platform/code_scanner");
  const outcome = await (await codeScanner()).scan({
    title: l10n.text("Label scannen", "Scan a label"),
    hint: l10n.text(
      "Houd de QR-code van het controlepunt in beeld.",
      "Hold the checkpoint's QR code in view.",
    ),
    cancel: l10n.text("Annuleren", "Cancel"),
  });
  // The user closed the camera on purpose, so there is no notice. The scanner's outcome already
  // has the shape of a LabelScan.
  if (outcome.kind === "cancelled") return outcome;
  if (outcome.kind === "unavailable") {
    return notice(
      l10n.text(
        "De camera is niet beschikbaar. Kies het punt op de plattegrond.",
        "The camera is not available. Choose the point on the floor plan.",
      ),
    );
  }
  // A QR code that is no label stops here, before any request is sent.
  const token = labelToken(outcome.text);
  if (token === null) {
    return notice(
      l10n.text("Dit is geen label van een controlepunt.", "This is not a checkpoint label."),
    );
  }
  const result = await registry
    .get(checkpointLabelsProvider)
    .resolve(token, registry.get(tenantIdProvider));
  // From here on only failures are left, each turned into a text the page can show.
  if (result.ok) return { kind: "found", checkpoint: result.value };
  switch (result.failure.kind) {
    case FailureKind.offline:
      return notice(
        l10n.text(
          "Geen verbinding. Het label is niet opgezocht.",
          "No connection. The label was not looked up.",
        ),
      );
    case FailureKind.notFound:
      return notice(
        l10n.text(
          "Dit label is onbekend of het punt is verwijderd.",
          "This label is unknown or its point has been removed.",
        ),
      );
    // Takes every failure kind not named above, such as a server error, so a kind added later also
    // gets this general text.
    default:
      return notice(
        l10n.text(
          "Het label kon niet worden opgezocht. Probeer het opnieuw.",
          "The label could not be looked up. Please try again.",
        ),
      );
  }
}

/** The notice for a label of a checkpoint elsewhere, naming where it belongs. */
export function otherLocationNotice(l10n: AppLocalizations, checkpoint: ScannedCheckpoint): string {
  return l10n.text(
    `Dit label hoort bij een andere locatie: ${checkpoint.locationName}, ${checkpoint.floorName}.`,
    `This label belongs to another location: ${checkpoint.locationName}, ${checkpoint.floorName}.`,
  );
}

/**
 * Typed as LabelScan so that `kind` stays the literal "notice" rather than widening to string.
 */
const notice = (text: string): LabelScan => ({ kind: "notice", text });
