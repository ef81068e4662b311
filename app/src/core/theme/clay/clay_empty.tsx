import type { ReactNode } from "react";
import { clayColors } from "../clay_colors";
import { ClayIcon } from "../icon";
import type { ClayIconData } from "../icons";
import { ClayBlob } from "./clay_blob";
import { ClayContainer } from "./clay_container";
import styles from "./clay_empty.module.css";

export interface ClayEmptyProps {
  /** The icon in the disc, one of `Icons`. */
  icon: ClayIconData;
  /** What is empty, e.g. "Geen bezoeken" / "No visits". */
  title: string;
  /** What the user can do about it. */
  message: string;
  /** Optional `ClayAction` under the message. */
  action?: ReactNode;
}

/** The card shown in place of an empty list. */
export function ClayEmpty({ icon, title, message, action }: ClayEmptyProps) {
  return (
    <ClayContainer radius={30} depth={1} padding={{ horizontal: 24, vertical: 38 }}>
      <div className={styles.column}>
        <ClayBlob color={clayColors.mist} radius={24} size={60} depth={0.6}>
          <ClayIcon icon={icon} size={27} color={clayColors.muted} />
        </ClayBlob>
        <p className={styles.title}>{title}</p>
        <p className={styles.message}>{message}</p>
        {action && <div className={styles.action}>{action}</div>}
      </div>
    </ClayContainer>
  );
}
