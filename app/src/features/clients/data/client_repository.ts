// The organisation's clients, their locations and the floors of each location on the back office.
import { asObject, type JsonObject, readRows, readText } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import { type ApiResult, ApiSuccess } from "../../../core/network/api_result";
import { ClientDetail } from "../domain/client_detail";
import { ClientRow } from "../domain/client_row";
import { FloorSummary } from "../domain/floor_summary";
import { LocationDetail } from "../domain/location_detail";
import { LocationRow } from "../domain/location_row";
import { LocationSummary } from "../domain/location_summary";

/** A client or location as its form sends it; the repository passes it on unchanged. */
export type RecordBody = JsonObject;

const nothing = () => undefined;

export class ClientRepository {
  constructor(readonly api: ApiClient) {}

  /**
   * The clients whose details contain `search` (trimmed), or, without a search text, the first
   * `size` clients.
   */
  list(search?: string, size = 50): Promise<ApiResult<ClientRow[]>> {
    const trimmed = search?.trim() ?? "";
    const rows = (body: unknown) => readRows(body).map(ClientRow.fromJson);
    if (trimmed !== "") return this.api.get("/clients/search", rows, { search: trimmed });
    return this.api.get("/clients", rows, { page: 0, size });
  }

  /** The one client, as its form edits it. */
  row(id: number): Promise<ApiResult<ClientRow>> {
    return this.api.get(`/clients/${id}`, ClientRow.fromJson);
  }

  /**
   * The client with its locations and their floor counts. Only the client's own request can fail
   * the whole: without its locations it has none, and a location whose floors fail has 0.
   */
  async detail(id: number): Promise<ApiResult<ClientDetail>> {
    const client = await this.api.get(`/clients/${id}`, (body) => ClientDetail.fromJson(body, id));
    if (!client.ok) return client;
    // A list or count that did not load fails the page: shown as "no locations" or "0 floors" it
    // would invite adding what exists already.
    const locations = await this.locationsFor(id);
    if (!locations.ok) return locations;
    const rows = locations.value;
    // All at once; Promise.all keeps each answer at its location's place, whatever the arrival.
    const floors = await Promise.all(rows.map((row) => this.floorsFor(row.id)));
    const summaries: LocationSummary[] = [];
    for (const [index, row] of rows.entries()) {
      const answer = floors[index];
      if (answer === undefined) continue;
      if (!answer.ok) return answer;
      summaries.push(LocationSummary.of(row, answer.value.length));
    }
    return new ApiSuccess({ ...client.value, locations: summaries });
  }

  // `key`: the user action's, so that sending it again is answered as the first time.

  create(body: RecordBody, key?: string): Promise<ApiResult<ClientRow>> {
    return this.api.post("/clients", ClientRow.fromJson, {
      body,
      idempotencyKey: key,
    });
  }

  update(body: RecordBody, id: number, key?: string): Promise<ApiResult<ClientRow>> {
    return this.api.put(`/clients/${id}`, ClientRow.fromJson, {
      body,
      idempotencyKey: key,
    });
  }

  remove(id: number): Promise<ApiResult<void>> {
    return this.api.delete(`/clients/${id}`, nothing);
  }

  locationsFor(clientId: number): Promise<ApiResult<LocationRow[]>> {
    return this.api.get(`/locations/client/${clientId}`, (body) =>
      readRows(body).map(LocationRow.fromJson),
    );
  }

  floorsFor(locationId: number): Promise<ApiResult<FloorSummary[]>> {
    return this.api.get(`/floor-plans/location/${locationId}`, (body) =>
      readRows(body).map((row) => FloorSummary.fromJson(row)),
    );
  }

  /**
   * The location with its client's name and its floors. A non-empty `clientName` is taken as it
   * is; otherwise the client is looked up. Only the location's own request can fail the whole.
   */
  async locationDetail(clientName: string, id: number): Promise<ApiResult<LocationDetail>> {
    const location = await this.api.get(`/locations/${id}`, (body) => ({
      detail: LocationDetail.fromJson(body, id),
      clientId: LocationDetail.clientIdFromJson(body),
    }));
    if (!location.ok) return location;
    const { detail, clientId } = location.value;
    let name = clientName;
    if (name === "" && clientId !== null) {
      const client = await this.api.get(`/clients/${clientId}`, (body) =>
        readText(asObject(body), "name"),
      );
      if (client.ok) name = client.value;
    }
    const floors = await this.floorsFor(id);
    // Floors that did not load are not "no floors": the page would invite adding them again.
    if (!floors.ok) return floors;
    return new ApiSuccess({ ...detail, clientName: name, floors: floors.value });
  }

  createLocation(body: RecordBody, key?: string): Promise<ApiResult<LocationRow>> {
    return this.api.post("/locations", LocationRow.fromJson, {
      body,
      idempotencyKey: key,
    });
  }

  updateLocation(id: number, body: RecordBody, key?: string): Promise<ApiResult<LocationRow>> {
    return this.api.put(`/locations/${id}`, LocationRow.fromJson, {
      body,
      idempotencyKey: key,
    });
  }

  removeLocation(id: number): Promise<ApiResult<void>> {
    return this.api.delete(`/locations/${id}`, nothing);
  }

  /** Creates a floor without a drawing; an answer without a name keeps the name sent. */
  createFloor(locationId: number, name: string, key?: string): Promise<ApiResult<FloorSummary>> {
    return this.api.post("/floor-plans", (body) => FloorSummary.fromJson(body, name), {
      body: { name, locationId },
      idempotencyKey: key,
    });
  }
}
