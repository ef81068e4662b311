// The notifications' public entry: the page the bell opens.
export { NotificationsRoute } from "./presentation/notification_routes";
