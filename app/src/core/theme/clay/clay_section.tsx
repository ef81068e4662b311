import { type ReactNode, useId } from "react";
import { containerSurface } from "./clay_container";
import styles from "./clay_section.module.css";
import { classNames } from "./style_helpers";

export interface ClaySectionProps {
  /** The heading, up to two lines. */
  title: string;
  /** Optional explanation under the heading. */
  subtitle?: string;
  /** The content, stretched to the full width. */
  children?: ReactNode;
  /** A `ClayIconButton` to the right of the heading. */
  trailing?: ReactNode;
  /** Puts the children on a raised card instead of directly on the page. */
  card?: boolean;
}

/** A titled group of content, on the page or on a card. */
export function ClaySection({
  title,
  subtitle,
  children,
  trailing,
  card = false,
}: ClaySectionProps) {
  const titleId = useId();
  const body = card ? containerSurface({ radius: 30, depth: 1, padding: 18 }) : undefined;
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.heading}>
        <div className={styles.texts}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {trailing && <div className={styles.trailing}>{trailing}</div>}
      </div>
      <div
        className={classNames(body?.className, styles.children, card && styles.card)}
        style={body?.style}
      >
        {children}
      </div>
    </section>
  );
}
