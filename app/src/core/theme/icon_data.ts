/** One icon: its Material Symbols name and the path data of its 960-unit view box. */
export interface ClayIconData {
  /** The Material Symbols name, e.g. "shield_moon". */
  readonly name: string;
  /** The `d` of the icon's single path. */
  readonly path: string;
}
