// The drawing of a floor with its checkpoints as round pins. The drawing is fitted whole into the
// area and can be zoomed and panned; pins and taps are placed on the drawing's own box, as fractions
// of its width and height, so a checkpoint keeps its place on the drawing at any screen size, zoom
// and after a rotation.
import { useRef, useState } from "react";
import {
  ClayIcon,
  classNames,
  clayColors,
  clayWhite,
  containerSurface,
  cssVars,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Checkpoint } from "../domain/checkpoint";
import styles from "./floor_plan_drawing.module.css";
import { useObjectUrl } from "./floor_plan_object_url";
import { pinLabel } from "./floor_plan_pin_label";
import { tapFraction } from "./floor_plan_tap";
import { usePlanGestures } from "./use_plan_gestures";

export interface PlanProps {
  checkpoints: readonly Checkpoint[];
  image: Uint8Array;
  placeMode: boolean;
  selectedId: number | null;
  /** The checkpoints read in the visit the page was opened from. */
  readIds?: ReadonlySet<number>;
  /** A tap in place mode, at fractions of the drawing's width and height. */
  onPlace: (x: number, y: number) => void;
  onOpenCheckpoint: (checkpoint: Checkpoint) => void;
  /** The bytes could not be shown as an image. */
  onUnreadable: () => void;
}

/** The drawing area: the image, in place mode the layer that takes taps and the hint, the pins. */
export function Plan({
  checkpoints,
  image,
  placeMode,
  selectedId,
  readIds,
  onPlace,
  onOpenCheckpoint,
  onUnreadable,
}: PlanProps) {
  const l10n = useAppLocalizations();
  const url = useObjectUrl(image);
  const viewport = useRef<HTMLDivElement>(null);
  // In place mode a second tap places a second point; zooming is by pinching there.
  const gestures = usePlanGestures(viewport, !placeMode);
  const { zoom } = gestures;
  // Width over height of the image; the drawing's box takes this shape once the image has loaded.
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const drawing = useRef<HTMLDivElement>(null);
  const area = containerSurface({ color: clayWhite, radius: 24, depth: 1 });
  const hint = l10n.text(
    "Tik op de plattegrond om een punt te plaatsen.",
    "Tap the floor plan to place a point.",
  );
  const measured = aspectRatio !== null;

  return (
    <div
      className={classNames(area.className, styles.area)}
      style={area.style}
      {...gestures.handlers}
      // A drag or pinch ends in a click on whatever is under the finger: that click does nothing.
      onClickCapture={(event) => {
        if (gestures.consumeDrag()) event.stopPropagation();
      }}
    >
      <div ref={viewport} className={styles.viewport}>
        <div
          className={styles.zoomLayer}
          style={{
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            ...cssVars({ "--floor-plan-scale": zoom.scale }),
          }}
        >
          <div
            ref={drawing}
            className={styles.drawing}
            style={
              measured ? cssVars({ "--floor-plan-ratio": aspectRatio }) : { visibility: "hidden" }
            }
          >
            {url && (
              <img
                className={styles.image}
                src={url}
                alt=""
                draggable={false}
                onLoad={(event) => {
                  const { naturalWidth, naturalHeight } = event.currentTarget;
                  if (naturalWidth > 0 && naturalHeight > 0) {
                    setAspectRatio(naturalWidth / naturalHeight);
                  }
                }}
                onError={onUnreadable}
              />
            )}
            {/* Inside the drawing's box, so a tap in the band beside the drawing places nothing. */}
            {placeMode && measured && (
              <button
                type="button"
                className={styles.placeLayer}
                aria-label={hint}
                onClick={(event) => {
                  // A keyboard press has no position: the point goes to the middle of the drawing.
                  const box = drawing.current?.getBoundingClientRect();
                  if (event.detail === 0 || !box) {
                    onPlace(0.5, 0.5);
                    return;
                  }
                  const fraction = tapFraction(event.clientX, event.clientY, box);
                  if (fraction !== null) onPlace(fraction.x, fraction.y);
                }}
              />
            )}
            {measured &&
              checkpoints.map((checkpoint) => (
                <Pin
                  key={checkpoint.id}
                  checkpoint={checkpoint}
                  selected={checkpoint.id === selectedId}
                  read={readIds?.has(checkpoint.id) ?? false}
                  onTap={placeMode ? undefined : () => onOpenCheckpoint(checkpoint)}
                />
              ))}
          </div>
        </div>
      </div>
      {placeMode && <Hint text={hint} />}
    </div>
  );
}

interface PinProps {
  checkpoint: Checkpoint;
  selected: boolean;
  /** Read in this visit: drawn green with a check. */
  read: boolean;
  /** Opens the checkpoint; without it (in place mode) the pin does not react. */
  onTap?: () => void;
}

/** One checkpoint: a round pin with the first three characters of its name. */
function Pin({ checkpoint, selected, read, onTap }: PinProps) {
  const l10n = useAppLocalizations();
  const label =
    l10n.text("Controlepunt ", "Checkpoint ") +
    checkpoint.name +
    (read ? l10n.text(", gelezen in dit bezoek", ", read in this visit") : "");
  const style = {
    left: `${checkpoint.xCoordinate * 100}%`,
    top: `${checkpoint.yCoordinate * 100}%`,
    // Deep shades, so the white label reads on them.
    backgroundColor: selected ? clayColors.ink : read ? clayColors.mintDeep : clayColors.skyDeep,
  };
  const text = (
    <>
      <span className={styles.pinText} aria-hidden="true">
        {pinLabel(checkpoint.name)}
      </span>
      {read && (
        <span className={styles.readMark} aria-hidden="true">
          <ClayIcon icon={Icons.check} size={12} color={clayColors.mintDeep} />
        </span>
      )}
    </>
  );
  if (!onTap) {
    return (
      <div
        className={classNames(styles.pin, styles.still)}
        style={style}
        role="img"
        aria-label={label}
      >
        {text}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.pin}
      style={style}
      aria-label={label}
      aria-current={selected || undefined}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The place-mode hint along the top of the drawing area. */
function Hint({ text }: { text: string }) {
  const card = containerSurface({
    radius: 18,
    depth: 0.6,
    padding: { horizontal: 14, vertical: 10 },
  });
  return (
    <div className={classNames(card.className, styles.hint)} style={card.style} aria-hidden="true">
      <ClayIcon icon={Icons.touchApp} size={20} color={clayColors.sky} />
      <span className={styles.hintText}>{text}</span>
    </div>
  );
}
