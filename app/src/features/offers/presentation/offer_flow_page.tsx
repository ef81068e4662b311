// The offer wizard as other pages push it: loaded when first opened, for it is the heaviest page.
import { lazyScreen } from "../../../design/lazy_screen";

export const LazyOfferFlowRoute = lazyScreen(async () => ({
  default: (await import("./offer_flow_route")).OfferFlowRoute,
}));
