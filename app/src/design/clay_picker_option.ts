// One choice of the Clay picker, and which searches find it.
import type { ClayIconData } from "../core/theme/clay";

export interface ClayPickerOptionFields<T> {
  /** The record the picker answers with when this option is chosen. */
  value: T;
  /** The row's title. */
  label: string;
  /** The row's second line. */
  subtitle?: string;
  /** The row's third, smallest line (a price, for example); never searched. */
  meta?: string;
  /** The icon of the row's disc, one of `Icons`. */
  icon: ClayIconData;
  /** More texts that make the option match a search, besides its label and subtitle. */
  keywords?: readonly string[];
}

export class ClayPickerOption<T> {
  readonly value: T;
  readonly label: string;
  readonly subtitle: string;
  readonly meta: string;
  readonly icon: ClayIconData;
  readonly keywords: readonly string[];

  constructor({
    value,
    label,
    subtitle = "",
    meta = "",
    icon,
    keywords = [],
  }: ClayPickerOptionFields<T>) {
    this.value = value;
    this.label = label;
    this.subtitle = subtitle;
    this.meta = meta;
    this.icon = icon;
    this.keywords = keywords;
  }

  /**
   * Whether the label, the subtitle or a keyword contains `query`, ignoring case. The query is not
   * trimmed: only the empty text matches everything, a single space is a search like any other.
   */
  matches(query: string): boolean {
    if (query === "") return true;
    const wanted = query.toLowerCase();
    return [this.label, this.subtitle, ...this.keywords].some((text) =>
      text.toLowerCase().includes(wanted),
    );
  }
}
