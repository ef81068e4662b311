// Pinch and double-tap zoom and one-finger pan of the floor plan, from pointer events on its area.
// A pointer that moved further than a tap marks the gesture as a drag, so the click that follows it
// neither places a point nor opens a pin.
import { type PointerEvent, type RefObject, useRef, useState } from "react";
import {
  type AreaSize,
  doubleTapScale,
  type PlanZoom,
  pannedBy,
  unzoomed,
  zoomedAt,
} from "./floor_plan_zoom";

/** Further than this (CSS pixels) and a press is a drag, not a tap. */
const tapSlop = 8;
/** Two taps within this many milliseconds and this distance make a double tap. */
const doubleTapMs = 300;
const doubleTapDistance = 30;

interface Point {
  x: number;
  y: number;
}

export interface PlanGestures {
  zoom: PlanZoom;
  /** Spread on the area that takes the gestures. */
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
  /** True when the click now arriving ends a drag or pinch and must do nothing. */
  consumeDrag: () => boolean;
  reset: () => void;
}

export function usePlanGestures(
  area: RefObject<HTMLElement | null>,
  doubleTapZooms: boolean,
): PlanGestures {
  const [zoom, setZoom] = useState<PlanZoom>(unzoomed);
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<Point | null>(null);
  const dragged = useRef(false);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  const local = (event: PointerEvent<HTMLElement>): Point => {
    const box = area.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const size = (): AreaSize => {
    const box = area.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const point = local(event);
    // A primary pointer is the first one down: any other still listed was lifted elsewhere (over
    // a dialog, outside the area) and would make this tap look like a pinch.
    if (event.isPrimary) pointers.current.clear();
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) {
      start.current = point;
      dragged.current = false;
    } else {
      // A second finger makes a pinch, never a tap.
      dragged.current = true;
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (before === undefined) return;
    const point = local(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, point);
    const first = start.current;
    if (first && Math.hypot(point.x - first.x, point.y - first.y) > tapSlop) dragged.current = true;
    const other = others[0]?.[1];
    if (other !== undefined) {
      const spreadBefore = Math.hypot(before.x - other.x, before.y - other.y);
      const spreadNow = Math.hypot(point.x - other.x, point.y - other.y);
      if (spreadBefore < 1) return;
      const middleBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
      const middleNow = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
      const area = size();
      setZoom((current) => {
        const scaled = zoomedAt(
          current,
          (current.scale * spreadNow) / spreadBefore,
          middleBefore.x,
          middleBefore.y,
          area,
        );
        return pannedBy(scaled, middleNow.x - middleBefore.x, middleNow.y - middleBefore.y, area);
      });
    } else if (dragged.current) {
      const area = size();
      setZoom((current) => pannedBy(current, point.x - before.x, point.y - before.y, area));
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const point = local(event);
    pointers.current.delete(event.pointerId);
    if (pointers.current.size > 0 || dragged.current) return;
    const previous = lastTap.current;
    const isDouble =
      previous !== null &&
      event.timeStamp - previous.at < doubleTapMs &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < doubleTapDistance;
    lastTap.current = isDouble ? null : { at: event.timeStamp, point };
    if (!isDouble || !doubleTapZooms) return;
    const area = size();
    setZoom((current) =>
      current.scale > 1 ? unzoomed : zoomedAt(current, doubleTapScale, point.x, point.y, area),
    );
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
  };

  return {
    zoom,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
    consumeDrag: () => {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
    reset: () => setZoom(unzoomed),
  };
}
