// Hands an address to the maps app: on Android a geo: link, which the system opens in the maps
// app the user chose; in a browser a maps search, which opens in a new tab.
import { Capacitor } from "@capacitor/core";

export function directionsLink(
  address: string,
  platform: string = Capacitor.getPlatform(),
): string {
  const query = encodeURIComponent(address);
  return platform === "android"
    ? `geo:0,0?q=${query}`
    : `https://www.google.com/maps/search/?api=1&query=${query}`;
}
