// The profile's public entry: the home section, the account's sign-out, and the choice rows other
// settings on the profile use.
export { useSignOut } from "./presentation/account_actions";
export { type ProfileChoice, ProfileChoices } from "./presentation/profile_choices";
export { ProfileSection } from "./presentation/profile_section";
