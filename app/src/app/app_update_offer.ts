// A new version of the app that waits for the user's word, because changes wait on the device.
import { ObservableValue } from "../core/util/observable_value";

/** Lets the new version take over (the page reloads); null while none waits for the user. */
export const appUpdateOffer = new ObservableValue<(() => Promise<void>) | null>(null);
