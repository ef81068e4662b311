// The signature pad: a pale drawing area that takes a finger, a pen or a mouse, the signatory's name
// and Clear and Save. Points are kept as fractions of the area, so the strokes leave the pad in a
// form any image size can use.
import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import { ClayAction, ClayField, clayColors } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import {
  canvasSurface,
  SignaturePainter,
  type SignatureSize,
} from "../core/util/signature_painter";
import {
  isSignatureEmpty,
  normaliseSignaturePoint,
  type SignatureStrokes,
} from "../core/util/signature_strokes";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_signature_pad.module.css";

export interface ClaySignaturePadProps {
  /** The signatory's name, shown read-only. */
  name: string;
  /** The line above the area; "Laat de klant hieronder tekenen." / "Let the client sign below." when left out. */
  instruction?: string;
  /** Run by Save with the strokes, the name and the drawing area's size the strokes are fractions of. */
  onSave: (strokes: SignatureStrokes, name: string, padSize: SignatureSize) => void;
  /** The strokes to start with. */
  initialStrokes?: SignatureStrokes;
}

const padInk = clayColors.ink;
const padStrokeWidth = 2.6;

export function ClaySignaturePad({
  name,
  instruction,
  onSave,
  initialStrokes = [],
}: ClaySignaturePadProps) {
  const l10n = useAppLocalizations();
  const [_strokes, setStrokes] = useState<SignatureStrokes>(() => [...initialStrokes]);
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The area's size at the last layout; zero until measured.
  const size = useRef({ width: 0, height: 0 });
  const [layoutVersion, setLayoutVersion] = useState(0);
  // The pointer drawing the current stroke; others are ignored until it lifts.
  const drawing = useRef<number | null>(null);
  const _empty = isSignatureEmpty(_strokes);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => {
      const box = area.getBoundingClientRect();
      size.current = { width: box.width, height: box.height };
      setLayoutVersion((version) => version + 1);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  // Repaints when the strokes are another list or the area changed size.
  const painted = useRef<SignaturePainter | null>(null);
  const paintedVersion = useRef(-1);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext?.("2d");
    if (!canvas || !context) return;
    const painter = new SignaturePainter(_strokes, padInk, padStrokeWidth);
    const stale = painted.current === null || painter.shouldRepaint(painted.current);
    if (!stale && paintedVersion.current === layoutVersion) return;
    painted.current = painter;
    paintedVersion.current = layoutVersion;
    const { width, height } = size.current;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(canvasSurface(context), { width, height });
  }, [_strokes, layoutVersion]);

  const pointOf = (event: PointerEvent<HTMLDivElement>) => {
    // The area's box as laid out now: the same as the last measurement unless it is still moving.
    const box = event.currentTarget.getBoundingClientRect();
    return normaliseSignaturePoint(
      event.clientX - box.left,
      event.clientY - box.top,
      box.width,
      box.height,
    );
  };

  // The area as laid out now, as the points were measured against.
  const padSize = () => {
    const box = areaRef.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drawing.current !== null || (event.pointerType === "mouse" && event.button !== 0)) return;
    event.preventDefault();
    drawing.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const start = pointOf(event);
    setStrokes((strokes) => [...strokes, [start]]);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drawing.current !== event.pointerId) return;
    event.preventDefault();
    const point = pointOf(event);
    setStrokes((strokes) => {
      const last = strokes.at(-1) ?? [];
      return [...strokes.slice(0, -1), [...last, point]];
    });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drawing.current !== event.pointerId) return;
    drawing.current = null;
  };

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <p className={styles.instruction}>
          {instruction ??
            l10n.text("Laat de klant hieronder tekenen.", "Let the client sign below.")}
        </p>
        <div
          ref={areaRef}
          className={styles.area}
          role="img"
          aria-label={l10n.text("Tekenvlak voor de handtekening", "Signature drawing area")}
          data-empty={_empty || undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <canvas ref={canvasRef} className={styles.canvas} />
          <div className={styles.guide} aria-hidden="true" />
          {_empty && (
            <span className={styles.placeholder} aria-hidden="true">
              {l10n.text("Teken hier", "Sign here")}
            </span>
          )}
        </div>
        <ClayField
          label={l10n.text("Naam ondertekenaar", "Signatory's name")}
          value={name}
          icon={Icons.person}
          required
        />
        <div className={styles.buttons}>
          <ClayAction
            label={l10n.text("Wissen", "Clear")}
            icon={Icons.undo}
            color={clayColors.slate}
            enabled={!_empty}
            onPressed={() => setStrokes([])}
          />
          <ClayAction
            label={l10n.text("Opslaan", "Save")}
            icon={Icons.check}
            color={clayColors.mint}
            enabled={!_empty}
            onPressed={() => onSave(_strokes, name, padSize())}
          />
        </div>
      </div>
    </div>
  );
}
