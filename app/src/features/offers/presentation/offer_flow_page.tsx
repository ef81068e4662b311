// The offer wizard as other pages push it: loaded when first opened, for it is the heaviest page.
import { lazy } from "react";

export const LazyOfferFlowRoute = lazy(async () => ({
  default: (await import("./offer_flow_route")).OfferFlowRoute,
}));
