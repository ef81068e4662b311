// Placing a checkpoint where the user tapped the drawing: its name is asked, then it is sent under
// the key of that tap, so that a lost answer is settled by sending the same point again, never by
// placing a second one.
import { floorPlansProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { useMounted } from "../../../core/util/use_mounted";
import { useWriteKey } from "../../../core/util/use_write_key";
import { showClayConfirm, showClayPrompt, useClayContext } from "../../../design/clay_dialogs";
import { useAppLocalizations } from "../../../l10n/app_localizations";

/** A checkpoint as placed: its name and where on the drawing. */
interface PlacedPoint {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

export interface CheckpointPlacingOptions {
  readonly floorPlanId: number;
  /** The floor's location, sent with the point when known. */
  readonly locationId: number | null;
  /** After a point was placed. */
  readonly onPlaced: () => void;
  readonly say: (text: string) => void;
}

/** The action of a tap in place mode, at fractions of the drawing's width and height. */
export function useCheckpointPlacing({
  floorPlanId,
  locationId,
  onPlaced,
  say,
}: CheckpointPlacingOptions): (x: number, y: number) => Promise<void> {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const clay = useClayContext();
  const mounted = useMounted();
  const placing = useWriteKey<PlacedPoint>();

  const send = async (point: PlacedPoint): Promise<void> => {
    const { key, body } = placing.begin(point);
    const result = await registry
      .get(floorPlansProvider)
      .createCheckpoint(
        floorPlanId,
        locationId,
        body.name,
        registry.get(tenantIdProvider),
        body.x,
        body.y,
        key,
      );
    placing.settle(result);
    if (!mounted()) return;
    if (result.ok) onPlaced();
    else if (result.failure.mayHaveLanded) await placeAgain(body);
    else say(l10n.text("Het punt is niet opgeslagen.", "The point was not saved."));
  };

  /** Offers only to send the same point again, under its key. */
  const placeAgain = async (point: PlacedPoint) => {
    const again = await showClayConfirm(clay, {
      title: l10n.text(
        "Niet zeker of het punt is opgeslagen",
        "Not sure whether the point was saved",
      ),
      message: l10n.text(
        `Controleer de verbinding en probeer het opnieuw; er wordt geen tweede punt ${point.name} gemaakt.`,
        `Check the connection and try again; no second point ${point.name} will be made.`,
      ),
      confirmLabel: l10n.text("Opnieuw proberen", "Try again"),
    });
    if (again === true && mounted()) await send(point);
  };

  return async (x, y) => {
    // A point that may have been placed is settled first: a new one could be a second of it.
    if (placing.uncertain !== null) {
      await placeAgain(placing.uncertain.body);
      return;
    }
    const name = await showClayPrompt(clay, {
      title: l10n.text("Controlepunt plaatsen", "Place a checkpoint"),
      label: l10n.text("Naam of nummer", "Name or number"),
      hint: "bijv. Voerpunt 4",
      confirmLabel: l10n.text("Plaatsen", "Place"),
    });
    const trimmed = name?.trim() ?? "";
    if (trimmed === "" || !mounted()) return;
    await send({ name: trimmed, x, y });
  };
}
