// The app's one source of the current moment. Screens and repositories read it through
// `clockProvider` (or take a `Clock` argument), so tests can set the moment they need.

/** Returns the current moment. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
