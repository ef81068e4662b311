// The stock record screens that many pages put inside their frame.
export { ClayFormScreen, type ClayFormScreenProps } from "./clay_form_screen";
export { ClayRecordListScreen, type ClayRecordListScreenProps } from "./clay_record_list_screen";
