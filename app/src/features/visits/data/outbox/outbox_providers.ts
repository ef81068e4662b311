// The device store, the outbox over it and the API client whose visit reads are kept on the device.
import { apiProvider, clockProvider, serviceProvider } from "../../../../app/providers";
import { cachingApiClient } from "./caching_api_client";
import { type DeviceStore, MemoryDeviceStore } from "./device_store";
import { openDeviceStore } from "./indexed_db_device_store";
import { Outbox } from "./outbox";
import { ApiOutboxSender } from "./outbox_sender";

export const deviceStoreProvider = serviceProvider<DeviceStore>(
  () => openDeviceStore() ?? new MemoryDeviceStore(),
);

export const outboxProvider = serviceProvider((read) => {
  const outbox = new Outbox(
    read(deviceStoreProvider),
    new ApiOutboxSender(read(apiProvider)),
    read(clockProvider),
  );
  // The moment the connection returns, without waiting for the next try.
  if (typeof window !== "undefined") window.addEventListener("online", () => void outbox.flush());
  return outbox;
});

export const deviceApiProvider = serviceProvider((read) =>
  cachingApiClient(read(apiProvider), read(deviceStoreProvider)),
);
