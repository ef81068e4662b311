// Large controls raise the least target size of every control from 48 to 56 px (app_theme.css).

/** Draws every control large, or at its normal size again. */
export function showLargeControls(large: boolean): void {
  if (large) document.documentElement.dataset.controls = "large";
  else delete document.documentElement.dataset.controls;
}
