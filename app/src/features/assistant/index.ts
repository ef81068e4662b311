// The assistant's public entry: its home section.
export { AssistantSection } from "./presentation/assistant_routes";
