// The feature repositories' providers. Kept apart from the session's providers so that the sign-in
// page does not load the repositories of the signed-in app.
import { ClientRepository } from "../features/clients/data/client_repository";
import { FloorPlanRepository } from "../features/clients/data/floor_plan_repository";
import { DashboardRepository } from "../features/dashboard/data/dashboard_repository";
import { NotificationRepository } from "../features/notifications/data/notification_repository";
import { OfferAiRepository } from "../features/offers/data/offer_ai_repository";
import { OfferCatalogueRepository } from "../features/offers/data/offer_catalogue_repository";
import { OfferRepository } from "../features/offers/data/offer_repository";
import { RouteRepository } from "../features/routes/data/route_repository";
import { TaskRepository } from "../features/tasks/data/task_repository";
import { ReportRepository } from "../features/visits/data/report_repository";
import { VisitRepository } from "../features/visits/data/visit_repository";
import { apiProvider, clockProvider, serviceProvider } from "./providers";

export const clientsProvider = serviceProvider((read) => new ClientRepository(read(apiProvider)));

export const floorPlansProvider = serviceProvider(
  (read) => new FloorPlanRepository(read(apiProvider)),
);

export const notificationsProvider = serviceProvider(
  (read) => new NotificationRepository(read(apiProvider)),
);

export const routesProvider = serviceProvider((read) => new RouteRepository(read(apiProvider)));

export const visitsProvider = serviceProvider((read) => new VisitRepository(read(apiProvider)));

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
