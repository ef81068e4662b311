// Hands an address to the maps app: a geo: link, which Android opens in the chosen maps app,
// or a maps search in a plain browser.

export function directionsLink(address: string, android: boolean): string {
  const query = encodeURIComponent(address);
  return android
    ? `geo:0,0?q=${query}`
    : `https://www.google.com/maps/search/?api=1&query=${query}`;
}
