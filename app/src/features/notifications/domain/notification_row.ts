// One notification as the list shows it.
import { asObject, readFlag, readInt, readText } from "../../../core/json/json_fields";
import { parseInstant } from "../../../core/time/organisation_time";

export interface NotificationRow {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly isRead: boolean;
  /** The instant it arrived, by its offset; none when missing or not a readable date-time. */
  readonly createdAt: Date | null;
}

export const NotificationRow = {
  fromJson(json: unknown): NotificationRow {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      title: readText(o, "title"),
      message: readText(o, "message"),
      isRead: readFlag(o, "isRead"),
      createdAt: typeof o.createdAt === "string" ? parseInstant(o.createdAt) : null,
    };
  },
};
