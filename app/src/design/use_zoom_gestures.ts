// Pinch and double tap on an element, for a view that zooms. Touch events rather than pointer
// events: the browser cancels a pointer once it starts scrolling with it, while touches keep
// arriving, and a two-finger move can be kept from scrolling.
import { type RefObject, useEffect, useRef } from "react";

/** A point in CSS pixels from the element's top-left corner. */
export interface ZoomFocus {
  x: number;
  y: number;
}

export interface ZoomGestureHandlers {
  /** While two fingers move: their spread over the spread they started at, about their start. */
  onPinch(scale: number, focus: ZoomFocus): void;
  /** The fingers were lifted at this spread. */
  onPinchEnd(scale: number, focus: ZoomFocus): void;
  /** Two taps (or clicks) close together in place and time. */
  onDoubleTap(focus: ZoomFocus): void;
}

/** Longest press, and longest time between two taps, that still make a double tap. */
const TAP_MS = 300;
/** How far a finger may move during a tap, and two taps lie apart. */
const TAP_SLOP = 24;

interface Tap {
  x: number;
  y: number;
  at: number;
}

export function useZoomGestures(
  ref: RefObject<HTMLElement | null>,
  handlers: ZoomGestureHandlers,
): void {
  // The latest handlers, so the listeners are added once and still see the current zoom.
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let pinch: { spread: number; focus: ZoomFocus; scale: number } | null = null;
    // A touch sequence that pinched makes no tap until every finger is lifted.
    let pinched = false;
    let press: Tap | null = null;
    let lastTap: Tap | null = null;

    const local = (clientX: number, clientY: number): ZoomFocus => {
      const box = element.getBoundingClientRect();
      return { x: clientX - box.left, y: clientY - box.top };
    };
    const spreadOf = (touches: TouchList) => {
      const [a, b] = [touches[0], touches[1]];
      if (a === undefined || b === undefined) return 0;
      return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    };
    const tapped = (tap: Tap): boolean => {
      const previous = lastTap;
      const double =
        previous !== null &&
        tap.at - previous.at <= TAP_MS &&
        Math.hypot(tap.x - previous.x, tap.y - previous.y) <= TAP_SLOP;
      lastTap = double ? null : tap;
      if (double) latest.current.onDoubleTap({ x: tap.x, y: tap.y });
      return double;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length >= 2) {
        const [a, b] = [event.touches[0], event.touches[1]];
        const spread = spreadOf(event.touches);
        if (a !== undefined && b !== undefined && spread > 0) {
          pinch = {
            spread,
            focus: local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
            scale: 1,
          };
          pinched = true;
        }
        press = null;
        return;
      }
      const touch = event.touches[0];
      press =
        touch === undefined || pinched
          ? null
          : { ...local(touch.clientX, touch.clientY), at: event.timeStamp };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pinch === null || event.touches.length < 2) return;
      // Two fingers zoom the pages, not the page or its scroll.
      event.preventDefault();
      pinch.scale = spreadOf(event.touches) / pinch.spread;
      latest.current.onPinch(pinch.scale, pinch.focus);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (pinch !== null && event.touches.length < 2) {
        const ended = pinch;
        pinch = null;
        latest.current.onPinchEnd(ended.scale, ended.focus);
      }
      if (event.touches.length === 0) pinched = false;
      const start = press;
      const touch = event.changedTouches[0];
      press = null;
      if (start === null || touch === undefined || event.type === "touchcancel") return;
      const end = local(touch.clientX, touch.clientY);
      if (event.timeStamp - start.at > TAP_MS) return;
      if (Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP) return;
      // The second tap's emulated clicks would count once more as a double click.
      if (tapped({ ...end, at: event.timeStamp })) event.preventDefault();
    };
    const onDoubleClick = (event: MouseEvent) => {
      latest.current.onDoubleTap(local(event.clientX, event.clientY));
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("dblclick", onDoubleClick);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("dblclick", onDoubleClick);
    };
  }, [ref]);
}
