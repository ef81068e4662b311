// Giving up changes that wait on the device: asked first, naming what is lost, since nothing brings
// a discarded change back.

import { outboxProvider } from "../../../app/feature_providers";
import { useRegistry } from "../../../app/providers";
import { useMounted } from "../../../core/util/use_mounted";
import { showClayConfirm, useClayContext } from "../../../design/clay_dialogs";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { OutboxAction } from "../data/outbox/outbox_action";
import { capitalised, changeName } from "../domain/change_name";

/** Asks, then drops the actions; resolves once they are gone or the user kept them. */
export function useDiscardChanges(): (actions: readonly OutboxAction[]) => Promise<void> {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const clay = useClayContext();
  const mounted = useMounted();
  return async (actions) => {
    // An empty list resolves at once without a question, so from here on there is at least one
    // name.
    if (actions.length === 0) return;
    const names = actions.map((action) => changeName(l10n, action));
    // One change is named in the title itself. With more, the title gives the number and the
    // message lists the names: three changes ask "Discard all 3?".
    const count = actions.length;
    const confirmed = await showClayConfirm(
      clay,
      count === 1
        ? {
            title: l10n.text(
              `${capitalised(names[0] ?? "")} verwerpen?`,
              `Discard ${names[0] ?? ""}?`,
            ),
            message: l10n.text("Deze wijziging gaat verloren.", "This change will be lost."),
            confirmLabel: l10n.text("Verwerpen", "Discard"),
            danger: true,
          }
        : {
            title: l10n.text(`Alle ${count} verwerpen?`, `Discard all ${count}?`),
            message: l10n.text(
              `Deze wijzigingen gaan verloren: ${names.join(", ")}.`,
              `These changes will be lost: ${names.join(", ")}.`,
            ),
            confirmLabel: l10n.text(`Alle ${count} verwerpen`, `Discard all ${count}`),
            danger: true,
          },
    );
    // Dismissing the question keeps everything, and so does a page that closed before the answer
    // was handled.
    if (confirmed !== true || !mounted()) return;
    const outbox = registry.get(outboxProvider);
    // Each discard finishes before the next begins. If one rejects, the loop stops there, the
    // later actions stay queued and the caller's promise rejects.
    for (const action of actions) await outbox.discard(action.id);
  };
}
