// The body of the floor plan page: the drawing with its pins and, below it, the place-mode toggle and
// the replace button; or, without a drawing, the invitation to upload one. It keeps no state.
import {
  ClayAction,
  ClayEmpty,
  ClayIconButton,
  ClayProgress,
  clayColors,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Checkpoint } from "../domain/checkpoint";
import { Plan } from "./floor_plan_drawing";
import styles from "./floor_plan_screen.module.css";

export interface ClayFloorPlanScreenProps {
  checkpoints: readonly Checkpoint[];
  /** The drawing's bytes; null while there is none. */
  image: Uint8Array | null;
  loading: boolean;
  placeMode: boolean;
  onUpload: () => void;
  onTogglePlaceMode: () => void;
  /** A point placed at fractions of the drawing's width and height. */
  onPlace: (x: number, y: number) => void;
  onOpenCheckpoint: (checkpoint: Checkpoint) => void;
  /** The checkpoint whose sheet is open, drawn darker. */
  selectedId: number | null;
}

export function ClayFloorPlanScreen({
  checkpoints,
  image,
  loading,
  placeMode,
  onUpload,
  onTogglePlaceMode,
  onPlace,
  onOpenCheckpoint,
  selectedId,
}: ClayFloorPlanScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.screen}>
      <div className={styles.content}>
        {image === null ? (
          <NoPlan loading={loading} onUpload={onUpload} />
        ) : (
          <>
            <Plan
              checkpoints={checkpoints}
              image={image}
              placeMode={placeMode}
              selectedId={selectedId}
              onPlace={onPlace}
              onOpenCheckpoint={onOpenCheckpoint}
            />
            <div className={styles.bar}>
              <div className={styles.toggle}>
                {placeMode ? (
                  <ClayAction
                    label={l10n.text("Klaar met plaatsen", "Done placing")}
                    icon={Icons.check}
                    onPressed={onTogglePlaceMode}
                    color={clayColors.mint}
                    maxWidth={900}
                  />
                ) : (
                  <ClayAction
                    label={l10n.text("Punt plaatsen", "Place a point")}
                    icon={Icons.addLocationAlt}
                    onPressed={onTogglePlaceMode}
                    color={clayColors.sky}
                    maxWidth={900}
                  />
                )}
              </div>
              <ClayIconButton
                icon={Icons.upload}
                onPressed={onUpload}
                size={54}
                iconSize={22}
                color={clayColors.slate}
                tooltip={l10n.text("Plattegrond vervangen", "Replace floor plan")}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** In place of a missing drawing: a progress indicator while loading, else the upload invitation. */
function NoPlan({ loading, onUpload }: { loading: boolean; onUpload: () => void }) {
  const l10n = useAppLocalizations();
  if (loading) return <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  return (
    <div className={styles.noPlan}>
      <ClayEmpty
        icon={Icons.map}
        title={l10n.text("Nog geen plattegrond", "No floor plan yet")}
        message={l10n.text(
          "Upload de tekening van deze verdieping. Daarna kunt u controlepunten op de juiste plek zetten.",
          "Upload the drawing of this floor. After that you can put checkpoints in the right place.",
        )}
        action={
          <ClayAction
            label={l10n.text("Plattegrond uploaden", "Upload floor plan")}
            icon={Icons.upload}
            onPressed={onUpload}
          />
        }
      />
    </div>
  );
}
