// The device store, the outbox over it and the API client whose visit reads are kept on the device.
import { apiProvider, clockProvider, serviceProvider } from "../../../../app/providers";
import { persistentStorage } from "../../../../core/platform/persistent_storage";
import { cachingApiClient } from "./caching_api_client";
import { type DeviceStore, MemoryDeviceStore } from "./device_store";
import { openDeviceStore } from "./indexed_db_device_store";
import { Outbox } from "./outbox";
import { ApiOutboxSender } from "./outbox_sender";
import { askingOnWrite, StoragePersistence } from "./storage_persistence";

/** Whether the device keeps its offline work when storage runs low; asked by the first write. */
export const storagePersistenceProvider = serviceProvider(
  () => new StoragePersistence(persistentStorage()),
);

export const deviceStoreProvider = serviceProvider<DeviceStore>((read) => {
  const store = openDeviceStore();
  // Nothing in memory outlives the page, so there is nothing to ask to keep.
  if (store === null) return new MemoryDeviceStore();
  return askingOnWrite(store, read(storagePersistenceProvider));
});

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
  cachingApiClient(read(apiProvider), read(deviceStoreProvider), read(clockProvider)),
);
