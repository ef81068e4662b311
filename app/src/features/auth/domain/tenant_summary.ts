// An organisation (a tenant of the back office) as the public look-ups describe it.
import { asObject, readInt, readOptionalText, readText } from "../../../core/json/json_fields";
import { DEFAULT_TIME_ZONE } from "../../../core/time/organisation_time";

export interface TenantSummary {
  readonly id: number;
  readonly name: string;
  /** The organisation's short name. */
  readonly subdomain: string;
  readonly currencyCode: string | null;
  /** IANA zone name of the organisation's clock; the default when the server names none. */
  readonly timeZone: string;
}

export const TenantSummary = {
  fromJson(json: unknown): TenantSummary {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      name: readText(o, "name"),
      subdomain: readText(o, "subdomain"),
      currencyCode: readOptionalText(o, "currencyCode"),
      timeZone: readOptionalText(o, "timeZone") || DEFAULT_TIME_ZONE,
    };
  },
};
