// Scanning a checkpoint label: the camera, then the label matched among the floors the device
// holds, and only when none has it looked up at the back office. What went wrong comes back as the
// notice to show, so the pages that scan only place the result.
import { checkpointLabelsProvider, floorPlansProvider } from "../../../app/feature_providers";
import { type Registry, tenantIdProvider } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import {
  findLabel,
  type LabelledFloor,
  type LabelPlace,
  labelToken,
  type ScannedCheckpoint,
} from "../domain/checkpoint_label";

export type LabelScan =
  | ({ readonly kind: "found" } & LabelPlace)
  | { readonly kind: "notice"; readonly text: string }
  | { readonly kind: "cancelled" };

/** Where the scan is made. */
export interface ScanPlace {
  /** The floors of the location the scan is made at; a label of one of them is matched here. */
  readonly floors: Promise<readonly LabelledFloor[]>;
  /** The location, when known: the back office may name a floor of it that `floors` lacks. */
  readonly locationId: number | null;
}

/**
 * The checkpoints of these floors, from the device when there is no connection (they were fetched
 * with the day's visits); a floor that cannot be read is left out.
 */
export async function labelledFloors(
  registry: Registry,
  floorPlanIds: readonly number[],
): Promise<LabelledFloor[]> {
  const repository = registry.get(floorPlansProvider);
  const tenantId = registry.get(tenantIdProvider);
  const results = await Promise.all(
    floorPlanIds.map((id) => repository.checkpointsFor(id, tenantId)),
  );
  return floorPlanIds.flatMap((floorPlanId, index) => {
    const result = results[index];
    return result?.ok ? [{ floorPlanId, checkpoints: result.value }] : [];
  });
}

/** Fetches the scanner's code ahead, for a visit carried out where the device has no connection. */
export function preloadLabelScanner(): void {
  void import("../../../core/platform/code_scanner")
    .then((module) => module.codeScanner())
    .catch(() => undefined);
}

export async function scanCheckpointLabel(
  registry: Registry,
  l10n: AppLocalizations,
  place: ScanPlace,
): Promise<LabelScan> {
  const { codeScanner } = await import("../../../core/platform/code_scanner");
  const outcome = await (await codeScanner()).scan({
    title: l10n.text("Label scannen", "Scan a label"),
    hint: l10n.text(
      "Houd de QR-code van het controlepunt in beeld.",
      "Hold the checkpoint's QR code in view.",
    ),
    cancel: l10n.text("Annuleren", "Cancel"),
  });
  if (outcome.kind === "cancelled") return outcome;
  if (outcome.kind === "unavailable") {
    return notice(
      l10n.text(
        "De camera is niet beschikbaar. Kies het punt op de plattegrond.",
        "The camera is not available. Choose the point on the floor plan.",
      ),
    );
  }
  const token = labelToken(outcome.text);
  if (token === null) {
    return notice(
      l10n.text("Dit is geen label van een controlepunt.", "This is not a checkpoint label."),
    );
  }
  const floors = await place.floors;
  const onDevice = findLabel(token, floors);
  if (onDevice !== null) return { kind: "found", ...onDevice };

  // Not one of these floors' labels as the device knows them: a label printed since, one of
  // another location, or an unknown one. Only the back office can tell.
  const result = await registry
    .get(checkpointLabelsProvider)
    .resolve(token, registry.get(tenantIdProvider));
  if (result.ok) {
    const found = result.value;
    const here =
      floors.some((floor) => floor.floorPlanId === found.floorPlanId) ||
      found.locationId === place.locationId;
    if (here) {
      return { kind: "found", floorPlanId: found.floorPlanId, checkpointId: found.checkpointId };
    }
    return notice(otherLocationNotice(l10n, found));
  }
  switch (result.failure.kind) {
    case FailureKind.offline:
      return notice(
        l10n.text(
          "Geen verbinding. Dit label staat niet bij de controlepunten op het apparaat.",
          "No connection. This label is not among the checkpoints on the device.",
        ),
      );
    case FailureKind.notFound:
      return notice(
        l10n.text(
          "Dit label is onbekend of het punt is verwijderd.",
          "This label is unknown or its point has been removed.",
        ),
      );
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
function otherLocationNotice(l10n: AppLocalizations, checkpoint: ScannedCheckpoint): string {
  return l10n.text(
    `Dit label hoort bij een andere locatie: ${checkpoint.locationName}, ${checkpoint.floorName}.`,
    `This label belongs to another location: ${checkpoint.locationName}, ${checkpoint.floorName}.`,
  );
}

const notice = (text: string): LabelScan => ({ kind: "notice", text });
