// The stock record screens that many pages put inside their frame.

export {
  ClayClientDetailScreen,
  type ClayClientDetailScreenProps,
} from "./clay_client_detail_screen";
export { ClayFormScreen, type ClayFormScreenProps } from "./clay_form_screen";
export {
  ClayLocationDetailScreen,
  type ClayLocationDetailScreenProps,
} from "./clay_location_detail_screen";
export { ClayRecordListScreen, type ClayRecordListScreenProps } from "./clay_record_list_screen";
export { LocationVisit, splitLocationVisits } from "./location_visit";
export { LocationVisits, type LocationVisitsProps } from "./location_visits";
