// One step of a visit on a page of its own, pushed on narrow screens. It follows the visit page's
// newest view state, so what an action recorded shows up here as soon as the visit is read back.
import { ObservableValue, useObservedValue } from "../../../core/util/observable_value";
import { noNotice, type PageNotice } from "../../../core/util/use_notice";
import { ClayNotice } from "../../../design/clay_notice";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import type { PerformVisitState } from "../domain/perform_visit_state";
import type { VisitSection } from "../domain/visit_section";
import { ClayVisitSectionPane, type RefusedEntryChoices } from "./clay_visit_section_pane";
import styles from "./perform_visit_route.module.css";

/** What the visit page shares with the pages it pushes. */
export interface VisitPageView {
  readonly state: PerformVisitState | null;
  readonly notice: PageNotice;
  readonly busy: boolean;
}

export type VisitPageHolder = ObservableValue<VisitPageView>;

export interface VisitSectionRouteProps {
  holder: VisitPageHolder;
  /** The section as it was when the page opened; shown while the newest state lacks its key. */
  opened: VisitSection;
  clientName: string;
  onAdd: () => void;
  refusedChoices?: RefusedEntryChoices;
}

export function VisitSectionRoute({
  holder,
  opened,
  clientName,
  onAdd,
  refusedChoices,
}: VisitSectionRouteProps) {
  const close = usePageClose<boolean>();
  const view = useObservedValue(holder);
  const section = view.state?.sections.find((shown) => shown.key === opened.key) ?? opened;
  return (
    <div className={styles.page}>
      <ClayShell
        title={section.title}
        subtitle={clientName}
        onBack={() => close()}
        body={
          <div className={styles.sectionPage}>
            <div className={styles.sectionColumn}>
              <ClayVisitSectionPane
                section={section}
                onAdd={onAdd}
                busy={view.busy}
                refusedChoices={refusedChoices}
              />
            </div>
          </div>
        }
      />
      <ClayNotice notice={view.notice} bottom={24} />
    </div>
  );
}

export function newVisitPageHolder(): VisitPageHolder {
  return new ObservableValue<VisitPageView>({ state: null, notice: noNotice, busy: false });
}
