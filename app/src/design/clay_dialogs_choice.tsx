import { ClayContainer, ClayIcon, clayColors } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import styles from "./clay_dialogs_choice.module.css";
import { nextModalIds } from "./clay_dialogs_modal";
import { ClayDialogTitle } from "./clay_dialogs_parts";
import { openClaySheet } from "./clay_dialogs_sheet";
import type { ClayContext } from "./clay_overlay_host";

export interface ClayChoiceOptions {
  /** The texts to choose from, in the order shown. */
  options: readonly string[];
  title: string;
  message?: string;
}

/**
 * Lets the user pick one of a few texts in a sheet: the chosen text, or null when dismissed. No
 * option is shown as the current one, and there are no buttons.
 */
export function showClayChoice(
  context: ClayContext,
  { options, title, message }: ClayChoiceOptions,
): Promise<string | null> {
  const ids = nextModalIds();
  return openClaySheet<string>(
    context,
    (close) => (
      <>
        <ClayDialogTitle id={ids.title}>{title}</ClayDialogTitle>
        {message !== undefined && (
          <p id={ids.message} className={styles.message}>
            {message}
          </p>
        )}
        <div className={styles.options}>
          {options.map((option, index) => (
            // Options may repeat; their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            <div key={index} className={styles.option}>
              <ClayContainer
                inset
                radius={24}
                depth={0.6}
                padding={{ horizontal: 18, vertical: 16 }}
                onTap={() => close(option)}
              >
                <span className={styles.row}>
                  <ClayIcon icon={Icons.radioButtonUnchecked} size={20} color={clayColors.muted} />
                  <span className={styles.label}>{option}</span>
                </span>
              </ClayContainer>
            </div>
          ))}
        </div>
      </>
    ),
    { labelledBy: ids.title, describedBy: message !== undefined ? ids.message : undefined },
  );
}
