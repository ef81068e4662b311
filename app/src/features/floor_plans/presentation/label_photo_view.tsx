// The photo of a damaged or missing label's spot, kept with a reading taken without scan.
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useObjectUrl } from "./floor_plan_object_url";
import styles from "./label_photo_view.module.css";

export interface LabelPhotoViewProps {
  checkpointName: string;
  bytes: Uint8Array;
}

export function LabelPhotoView({ checkpointName, bytes }: LabelPhotoViewProps) {
  const l10n = useAppLocalizations();
  const url = useObjectUrl(bytes);
  const title = l10n.text(`Labelplek ${checkpointName}`, `Label spot ${checkpointName}`);
  return (
    <div className={styles.view}>
      <h2 className={styles.title}>{title}</h2>
      {url !== null && <img className={styles.photo} src={url} alt={title} />}
    </div>
  );
}
