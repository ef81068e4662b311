// The form in which stored search columns keep text: lower case, accents removed, blanks
// collapsed. Written with the row and applied to the search term, so "cafe" finds "Café".

export function foldForSearch(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}
