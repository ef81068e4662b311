// The client's signature as drawn on this device, on a pale card, in the pad's proportions; blank
// when it is known only from the server.
import { useLayoutEffect, useRef } from "react";
import {
  canvasSurface,
  SignaturePainter,
  type SignatureSize,
} from "../../../core/util/signature_painter";
import type { SignatureStrokes } from "../../../core/util/signature_strokes";
import { useElementWidth } from "../../../core/util/use_element_width";
import styles from "./clay_offer_document_screen.module.css";

const height = 120;
const ink = "#0F172A";
const strokeWidth = 2.2;

export function SignaturePreview({
  strokes,
  padSize,
}: {
  strokes: SignatureStrokes;
  padSize?: SignatureSize;
}) {
  const card = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(card);

  useLayoutEffect(() => {
    const target = canvas.current;
    const context = target?.getContext?.("2d");
    if (!target || !context || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    target.width = Math.round(width * ratio);
    target.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    new SignaturePainter(strokes, ink, strokeWidth, padSize).paint(canvasSurface(context), {
      width,
      height,
    });
  }, [strokes, padSize, width]);

  return (
    <div ref={card} className={styles.signature} data-testid="signature-preview">
      <canvas ref={canvas} style={{ width: "100%", height }} />
    </div>
  );
}
