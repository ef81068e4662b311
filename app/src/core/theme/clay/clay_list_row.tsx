import type { ReactNode } from "react";
import { type ClayColor, clayColors, clayWhite } from "../clay_colors";
import { ClayIcon } from "../icon";
import * as Icons from "../icon_set";
import type { ClayIconData } from "../icons";
import { ClayBlob } from "./clay_blob";
import { ClayContainer } from "./clay_container";
import styles from "./clay_list_row.module.css";
import { ClayTag } from "./clay_tag";

export interface ClayListRowProps {
  /** The row's title, one line. */
  title: string;
  /** Optional second line. */
  subtitle?: string;
  /** Whether the subtitle wraps onto as many lines as it needs instead of being cut to one. */
  wrapSubtitle?: boolean;
  /** Optional small third line, e.g. a date. */
  meta?: string;
  /** The icon in the disc, one of `Icons`. */
  icon: ClayIconData;
  /** Colour of the icon disc; `sky` when left out. */
  color?: ClayColor;
  /** Optional tag text after the title. */
  tag?: string;
  /** Colour of the tag; `ocean` when left out. */
  tagColor?: ClayColor;
  /** Called on a tap; the row then shows a chevron unless it has `trailing`. */
  onTap?: () => void;
  /** Optional component at the end of the row, in place of the chevron. */
  trailing?: ReactNode;
}

/** One record in a list: icon disc, title with tag, subtitle, meta and an end component. */
export function ClayListRow({
  title,
  subtitle,
  wrapSubtitle = false,
  meta,
  icon,
  color = clayColors.sky,
  tag,
  tagColor = clayColors.ocean,
  onTap,
  trailing,
}: ClayListRowProps) {
  const end =
    trailing ?? (onTap ? <ClayIcon icon={Icons.chevronRight} color={clayColors.muted} /> : null);
  return (
    <ClayContainer radius={24} depth={1} padding={15} onTap={onTap}>
      <div className={styles.row}>
        <ClayBlob color={color} radius={14} size={44} depth={0.55}>
          <ClayIcon icon={icon} size={21} color={clayWhite} />
        </ClayBlob>
        <div className={styles.texts}>
          <div className={styles.titleLine}>
            <span className={styles.title}>{title}</span>
            {tag && <ClayTag label={tag} color={tagColor} />}
          </div>
          {subtitle && (
            <span className={wrapSubtitle ? styles.subtitleWrapped : styles.subtitle}>
              {subtitle}
            </span>
          )}
          {meta && <span className={styles.meta}>{meta}</span>}
        </div>
        {end && <div className={styles.end}>{end}</div>}
      </div>
    </ClayContainer>
  );
}
