// The feature repositories' providers. Kept apart from the session's providers so that the sign-in
// page does not load the repositories of the signed-in app.
import { AssistantRepository } from "../features/assistant/data/assistant_repository";
import { ClientRepository } from "../features/clients/data/client_repository";
import { DashboardRepository } from "../features/dashboard/data/dashboard_repository";
import { AuditPackRepository } from "../features/floor_plans/data/audit_pack_repository";
import { CheckpointLabelRepository } from "../features/floor_plans/data/checkpoint_label_repository";
import { CheckpointTrendRepository } from "../features/floor_plans/data/checkpoint_trend_repository";
import { OfflineFloorPlanRepository } from "../features/floor_plans/data/offline_floor_plan_repository";
import { NotificationRepository } from "../features/notifications/data/notification_repository";
import { OfferAiRepository } from "../features/offers/data/offer_ai_repository";
import { OfferCatalogueRepository } from "../features/offers/data/offer_catalogue_repository";
import { OfferRepository } from "../features/offers/data/offer_repository";
import { RouteRepository } from "../features/routes/data/route_repository";
import { TaskRepository } from "../features/tasks/data/task_repository";
import { dayKeeper } from "../features/visits/data/outbox/day_prefetch";
import { OfflineVisitRepository } from "../features/visits/data/outbox/offline_visit_repository";
import {
  deviceApiProvider,
  deviceStoreProvider,
  outboxProvider,
} from "../features/visits/data/outbox/outbox_providers";
import { ReportRepository } from "../features/visits/data/report_repository";
import { apiProvider, clockProvider, serviceProvider } from "./providers";

export { deviceStoreProvider, outboxProvider };

export const clientsProvider = serviceProvider((read) => new ClientRepository(read(apiProvider)));

export const checkpointLabelsProvider = serviceProvider(
  (read) => new CheckpointLabelRepository(read(apiProvider)),
);

export const auditPacksProvider = serviceProvider(
  (read) => new AuditPackRepository(read(apiProvider)),
);

// The threshold is kept on the device, so a reading above it asks for an action offline too.
export const checkpointTrendsProvider = serviceProvider(
  (read) => new CheckpointTrendRepository(read(deviceApiProvider)),
);

export const floorPlansProvider = serviceProvider<OfflineFloorPlanRepository>(
  (read) => new OfflineFloorPlanRepository(read(deviceApiProvider), read(outboxProvider)),
);

export const notificationsProvider = serviceProvider(
  (read) => new NotificationRepository(read(apiProvider)),
);

export const routesProvider = serviceProvider((read) => new RouteRepository(read(apiProvider)));

export const visitsProvider = serviceProvider<OfflineVisitRepository>((read) => {
  const visits = new OfflineVisitRepository(read(deviceApiProvider), read(outboxProvider));
  const api = read(apiProvider);
  const keepDay = dayKeeper(
    visits,
    read(floorPlansProvider),
    read(checkpointTrendsProvider),
    read(clockProvider),
    () => api.whenQuiet(),
  );
  visits.onToday = keepDay;
  return visits;
});

export const offersProvider = serviceProvider((read) => new OfferRepository(read(apiProvider)));

export const offerAiProvider = serviceProvider((read) => new OfferAiRepository(read(apiProvider)));

export const catalogueProvider = serviceProvider(
  (read) => new OfferCatalogueRepository(read(apiProvider)),
);

export const tasksProvider = serviceProvider(
  (read) => new TaskRepository(read(apiProvider), read(clockProvider)),
);

export const dashboardProvider = serviceProvider(
  (read) =>
    new DashboardRepository(
      read(visitsProvider),
      read(offersProvider),
      read(tasksProvider),
      read(clockProvider),
    ),
);

export const reportsProvider = serviceProvider((read) => new ReportRepository(read(apiProvider)));
export const assistantProvider = serviceProvider(
  (read) => new AssistantRepository(read(apiProvider)),
);
