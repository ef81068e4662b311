// The profile's public entry: the home section and the account's sign-out.
export { useSignOut } from "./presentation/account_actions";
export { ProfileSection } from "./presentation/profile_section";
