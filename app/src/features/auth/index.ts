// Sign-in's public entry: who is signed in, and their profile.
export { AuthRepository } from "./data/auth_repository";
export { AuthUser } from "./domain/auth_user";
export { UserProfile } from "./domain/user_profile";
