// A section of the home whose first load failed: the failure card in place of the section.
import type { ApiFailure } from "../core/network/api_result";
import { ClayLoadFailure } from "./clay_load_failure";
import styles from "./clay_section_failure.module.css";

export function ClaySectionFailure({
  failure,
  onRetry,
}: {
  failure: ApiFailure;
  onRetry: () => void;
}) {
  return (
    <div className={styles.failure}>
      <ClayLoadFailure failure={failure} onRetry={onRetry} />
    </div>
  );
}
