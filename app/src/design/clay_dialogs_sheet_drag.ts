// Dragging a bottom sheet down: it follows the pointer, and on release either goes (dragged past a
// third of its height, or flicked) or springs back.
import { type PointerEvent, type RefObject, useRef, useState } from "react";

/** Downward speed, in pixels per millisecond, that counts as a flick whatever the distance. */
export const sheetFlickVelocity = 0.7;

// A pointer that rested this long before letting go was not flicking.
const flickWindowMs = 100;

// Farther than this and the gesture was a drag, not a tap.
const tapSlop = 6;

export interface SheetRelease {
  /** How far the sheet was dragged down. */
  readonly offset: number;
  /** The sheet's height. */
  readonly height: number;
  /** Downward speed at release, in pixels per millisecond. */
  readonly velocity: number;
}

export function shouldDismissSheet({ offset, height, velocity }: SheetRelease): boolean {
  return offset > height / 3 || (offset > 0 && velocity >= sheetFlickVelocity);
}

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  readonly height: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

export interface SheetDrag {
  /** How far the sheet follows the pointer down now. */
  readonly offset: number;
  /** A pointer is holding the sheet: it follows without easing. */
  readonly dragging: boolean;
  /** Whether the last gesture moved the sheet, so the click that ends it is not a tap. */
  readonly moved: () => boolean;
  readonly handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

/**
 * Drag handling for the sheet `sheet`. Gestures that start inside `scrollArea` are left to it, so its
 * content scrolls as usual.
 */
export function useSheetDrag(
  sheet: RefObject<HTMLElement | null>,
  scrollArea: RefObject<HTMLElement | null>,
  onDismiss: () => void,
): SheetDrag {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const moved = useRef(false);

  const end = (event: PointerEvent<HTMLElement>, released: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    setDragging(false);
    const distance = Math.max(0, event.clientY - current.startY);
    const velocity = event.timeStamp - current.lastTime <= flickWindowMs ? current.velocity : 0;
    if (released && shouldDismissSheet({ offset: distance, height: current.height, velocity })) {
      onDismiss();
    } else {
      setOffset(0);
    }
  };

  return {
    offset,
    dragging,
    moved: () => moved.current,
    handlers: {
      onPointerDown: (event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        if (scrollArea.current?.contains(event.target as Node)) return;
        const height = sheet.current?.getBoundingClientRect().height ?? 0;
        gesture.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          height,
          lastY: event.clientY,
          lastTime: event.timeStamp,
          velocity: 0,
        };
        moved.current = false;
        // Keeps the moves coming when the pointer leaves the sheet.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
      },
      onPointerMove: (event) => {
        const current = gesture.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const elapsed = event.timeStamp - current.lastTime;
        if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
        current.lastY = event.clientY;
        current.lastTime = event.timeStamp;
        const distance = Math.max(0, event.clientY - current.startY);
        if (Math.abs(event.clientY - current.startY) > tapSlop) moved.current = true;
        setOffset(distance);
      },
      onPointerUp: (event) => end(event, true),
      onPointerCancel: (event) => end(event, false),
    },
  };
}
