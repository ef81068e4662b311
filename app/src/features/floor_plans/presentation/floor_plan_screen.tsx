// The body of the floor plan page: the drawing with its pins and, below it, the place-mode toggle and
// the replace button; without a drawing, the invitation to upload one; with a drawing that could
// not be loaded, that failure and the checkpoints as a list. It keeps no state.
import type { ApiFailure } from "../../../core/network/api_result";
import {
  ClayAction,
  ClayEmpty,
  ClayIcon,
  ClayIconButton,
  ClayListRow,
  ClayProgress,
  clayColors,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Checkpoint } from "../domain/checkpoint";
import { Plan } from "./floor_plan_drawing";
import styles from "./floor_plan_screen.module.css";

export interface ClayFloorPlanScreenProps {
  checkpoints: readonly Checkpoint[];
  /** The drawing's bytes; null while there is none. */
  image: Uint8Array | null;
  loading: boolean;
  /** The floor or its checkpoints could not be reloaded; what was shown stays, under it. */
  failure: ApiFailure | null;
  /** The floor has a drawing, but it could not be loaded: no upload is offered then. */
  drawingFailure: ApiFailure | null;
  onRetry: () => void;
  /** The drawing's bytes arrived but cannot be shown as an image. */
  onDrawingUnreadable: () => void;
  placeMode: boolean;
  onUpload: () => void;
  onTogglePlaceMode: () => void;
  /** A point placed at fractions of the drawing's width and height. */
  onPlace: (x: number, y: number) => void;
  onOpenCheckpoint: (checkpoint: Checkpoint) => void;
  /** The checkpoint whose sheet is open, drawn darker. */
  selectedId: number | null;
  /** During a visit: the checkpoints read in it, marked on their pins. */
  readIds?: ReadonlySet<number>;
  /** During a visit: how many of its readings wait to be sent or were refused; null when none. */
  pendingText?: string | null;
  pendingRefused?: boolean;
}

export function ClayFloorPlanScreen({
  checkpoints,
  image,
  loading,
  failure,
  drawingFailure,
  onRetry,
  onDrawingUnreadable,
  placeMode,
  onUpload,
  onTogglePlaceMode,
  onPlace,
  onOpenCheckpoint,
  selectedId,
  readIds,
  pendingText = null,
  pendingRefused = false,
}: ClayFloorPlanScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.screen}>
      <div className={styles.content}>
        <p className={styles.pending} role="status">
          {pendingText !== null && (
            <>
              <ClayIcon
                icon={pendingRefused ? Icons.cloudOff : Icons.cloudSync}
                size={18}
                color={pendingRefused ? clayColors.coral : clayColors.amber}
              />
              {pendingText}
            </>
          )}
        </p>
        {failure && <ClayLoadFailure failure={failure} onRetry={onRetry} variant="banner" />}
        {image === null && drawingFailure && !loading ? (
          <DrawingNotLoaded
            failure={drawingFailure}
            onRetry={onRetry}
            checkpoints={checkpoints}
            onOpenCheckpoint={onOpenCheckpoint}
          />
        ) : image === null ? (
          <NoPlan loading={loading} onUpload={onUpload} />
        ) : (
          <>
            <Plan
              checkpoints={checkpoints}
              image={image}
              placeMode={placeMode}
              selectedId={selectedId}
              readIds={readIds}
              onPlace={onPlace}
              onOpenCheckpoint={onOpenCheckpoint}
              onUnreadable={onDrawingUnreadable}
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

interface DrawingNotLoadedProps {
  failure: ApiFailure;
  onRetry: () => void;
  checkpoints: readonly Checkpoint[];
  onOpenCheckpoint: (checkpoint: Checkpoint) => void;
}

/** The floor's drawing could not be loaded: say so, and keep its checkpoints within reach. */
function DrawingNotLoaded({
  failure,
  onRetry,
  checkpoints,
  onOpenCheckpoint,
}: DrawingNotLoadedProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.notLoaded}>
      <ClayLoadFailure
        failure={failure}
        onRetry={onRetry}
        title={l10n.text("Plattegrond niet geladen", "Floor plan not loaded")}
      />
      {checkpoints.length > 0 && (
        <ul
          className={styles.checkpointList}
          aria-label={l10n.text("Controlepunten", "Checkpoints")}
        >
          {checkpoints.map((checkpoint) => (
            <li key={checkpoint.id}>
              <ClayListRow
                title={checkpoint.name}
                icon={Icons.locationOn}
                color={clayColors.sky}
                onTap={() => onOpenCheckpoint(checkpoint)}
              />
            </li>
          ))}
        </ul>
      )}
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
