// The conversation's session, kept while the user is signed in, so that leaving the assistant and
// coming back reads the same conversation from the back office.
import { stateProvider } from "../../../app/providers";

export const assistantSessionProvider = stateProvider<string | null>(null);
