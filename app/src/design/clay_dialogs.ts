// The Clay dialogs and sheets: each opens its modal over the current page and completes with the
// user's answer, or null when the user dismisses it. Callers check that their page is still open
// before acting on the answer.
export { type ClayChoiceOptions, showClayChoice } from "./clay_dialogs_choice";
export { type ClayConfirmOptions, showClayConfirm } from "./clay_dialogs_confirm";
export { showClayPasswordDialog } from "./clay_dialogs_password";
export { type ClayPromptOptions, showClayPrompt } from "./clay_dialogs_prompt";
export { claySheetDialogFromWidth, showClaySheet } from "./clay_dialogs_sheet";
export {
  claySheetMaxHeight,
  claySheetMaxHeightFor,
  useClaySheetMaxHeight,
} from "./clay_dialogs_sheet_height";
export { showClaySnackBar } from "./clay_dialogs_snack_bar";
export { type ClayContext, useClayContext } from "./clay_overlay_host";
