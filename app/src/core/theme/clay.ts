/**
 * The Clay design system: tokens, icons and every building block the screens are made of. The
 * first screen (the session gate and the sign-in page) imports its few pieces from their own files
 * instead, so the rest stays out of its bundle.
 */
export { AppTheme, type AppThemeData } from "./app_theme";
export { badgeText } from "./clay/badge_text";
export { ClayAction, type ClayActionProps, type ClayAlignment } from "./clay/clay_action";
export { ClayBackButton, type ClayBackButtonProps } from "./clay/clay_back_button";
export { blobSurface, ClayBlob, type ClayBlobProps, type ClayBlobSurface } from "./clay/clay_blob";
export { ClayButtonSpinner } from "./clay/clay_button_spinner";
export { ClayChoiceGroup, type ClayChoiceGroupProps } from "./clay/clay_choice_group";
export {
  ClayContainer,
  type ClayContainerProps,
  type ClaySurface,
  containerSurface,
} from "./clay/clay_container";
export { ClayEmpty, type ClayEmptyProps } from "./clay/clay_empty";
export { ClayField, type ClayFieldProps } from "./clay/clay_field";
export { type ClayFilter, ClayFilterBar, type ClayFilterBarProps } from "./clay/clay_filter_bar";
export { ClayGhostAction, type ClayGhostActionProps } from "./clay/clay_ghost_action";
export { ClayIconButton, type ClayIconButtonProps } from "./clay/clay_icon_button";
export { ClayListRow, type ClayListRowProps } from "./clay/clay_list_row";
export { type ClayPadding, paddingStyle } from "./clay/clay_padding";
export { ClayProgress, type ClayProgressProps } from "./clay/clay_progress";
export { ClayRowButton, type ClayRowButtonProps } from "./clay/clay_row_button";
export { ClaySearchField, type ClaySearchFieldProps } from "./clay/clay_search_field";
export { ClaySection, type ClaySectionProps } from "./clay/clay_section";
export { ClayTag, type ClayTagProps } from "./clay/clay_tag";
export { ClayTileGrid, type ClayTileGridProps } from "./clay/clay_tile_grid";
export { ClayToggleTile, type ClayToggleTileProps } from "./clay/clay_toggle_tile";
export { gridChildWidth, gridColumns, gridGap } from "./clay/grid_columns";
export { type ClayKeyboardType, keyboardAttributes } from "./clay/keyboard_type";
export { classNames, cssVars } from "./clay/style_helpers";
export { tapTargetProps } from "./clay/tap_target";
export { type ClayTextController, useTextController } from "./clay/text_controller";
export {
  type ClayColor,
  type ClayColorToken,
  clayColorProperty,
  clayColors,
  clayWhite,
  deepShadeOf,
  isFullyTransparent,
} from "./clay_colors";
export { ClayIcon, type ClayIconProps } from "./icon";
export type { ClayIconData } from "./icons";
