import type { CSSProperties, ReactNode } from "react";
import { type ClayColor, clayColors, isFullyTransparent } from "../clay_colors";
import styles from "./clay_container.module.css";
import { type ClayPadding, paddingStyle } from "./clay_padding";
import { classNames, cssVars } from "./style_helpers";
import { tapTargetProps } from "./tap_target";

/** The look of a Clay surface, shared by every component that stands on one. */
export interface ClaySurface {
  /** Fill; `surface` when left out. */
  color?: ClayColor;
  /** Corner radius in CSS pixels. */
  radius: number;
  /** Strength of the shadows; 1 is normal. */
  depth?: number;
  /** Inner space around the content. */
  padding?: ClayPadding;
  /** Fixed width (a number of CSS pixels or any CSS length). */
  width?: number | string;
  /** Fixed height (a number of CSS pixels or any CSS length). */
  height?: number | string;
  /** Pressed into the page, without outer shadows, instead of raised. */
  inset?: boolean;
}

/** Class and inline style that draw a Clay surface on any element (a div, a button). */
export function containerSurface({
  color = clayColors.surface,
  radius,
  depth = 1,
  padding,
  width,
  height,
  inset = false,
}: ClaySurface): { className: string; style: CSSProperties } {
  return {
    className: classNames(
      styles.surface,
      inset && styles.inset,
      !isFullyTransparent(color) && styles.sheen,
    ),
    style: {
      ...cssVars({ "--clay-depth": depth }),
      backgroundColor: color,
      borderRadius: radius,
      width,
      height,
      ...paddingStyle(padding),
    },
  };
}

export interface ClayContainerProps extends ClaySurface {
  /** The content, clipped to the rounded shape. */
  children?: ReactNode;
  /** Called on a tap (or Enter/Space); the whole area is then one button. */
  onTap?: () => void;
}

/** The surface everything else stands on: raised, or inset into the page. */
export function ClayContainer({ children, onTap, ...surface }: ClayContainerProps) {
  const { className, style } = containerSurface(surface);
  return (
    <div className={className} style={style} {...tapTargetProps(onTap)}>
      {children}
    </div>
  );
}
