import type { CSSProperties, ReactNode } from "react";
import { type ClayColor, deepShadeOf } from "../clay_colors";
import styles from "./clay_blob.module.css";
import { type ClayPadding, paddingStyle } from "./clay_padding";
import { cssVars } from "./style_helpers";
import { tapTargetProps } from "./tap_target";

/** The look of a coloured Clay body. */
export interface ClayBlobSurface {
  /** Base colour of the gradient and the coloured shadow. */
  color: ClayColor;
  /** Corner radius in CSS pixels. */
  radius: number;
  /** Side of the square; the size of the content and padding when left out. */
  size?: number;
  /** Inner space around the content. */
  padding?: ClayPadding;
  /** Strength of the shadows; 1 is normal. */
  depth?: number;
}

/**
 * Class and inline style that draw a coloured Clay body on any element. A body in one of the light
 * hues is drawn in its deep shade: what it carries is white, and white needs that to be seen.
 */
export function blobSurface({ color, radius, size, padding, depth = 1 }: ClayBlobSurface): {
  className: string;
  style: CSSProperties;
} {
  return {
    className: styles.blob ?? "",
    style: {
      ...cssVars({ "--clay-blob-color": deepShadeOf(color), "--clay-depth": depth }),
      borderRadius: radius,
      width: size,
      height: size,
      ...paddingStyle(padding),
    },
  };
}

export interface ClayBlobProps extends ClayBlobSurface {
  /** The content, centred. */
  children?: ReactNode;
  /** Called on a tap (or Enter/Space); the whole body is then one button. */
  onTap?: () => void;
}

/** A coloured body with a soft gradient, e.g. the icon disc of a list row. */
export function ClayBlob({ children, onTap, ...surface }: ClayBlobProps) {
  const { className, style } = blobSurface(surface);
  return (
    <div className={className} style={style} {...tapTargetProps(onTap)}>
      {children}
    </div>
  );
}
