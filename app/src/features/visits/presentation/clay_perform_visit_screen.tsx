// The steps of a visit being performed: on a narrow area a list of tiles with the finish bar under
// it, from 760 wide a rail of icons beside the open step. Stateless: the visit page decides.
import { useId, useRef } from "react";
import {
  ClayBlob,
  ClayButtonSpinner,
  ClayContainer,
  ClayIcon,
  classNames,
  clayColors,
  clayWhite,
  containerSurface,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useElementWidth } from "../../../core/util/use_element_width";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { PerformVisitState } from "../domain/perform_visit_state";
import { SectionStatus, type VisitSection, type VisitSectionKey } from "../domain/visit_section";
import styles from "./clay_perform_visit_screen.module.css";
import { ClayVisitSectionPane, type RefusedEntryChoices } from "./clay_visit_section_pane";
import { visitSectionIcons } from "./visit_section_icons";

/** From this width of the screen's own area on, the steps show as a rail beside the open one. */
export const twoPaneMinWidth = 760;

export interface ClayPerformVisitScreenProps {
  state: PerformVisitState;
  /** A tile or rail icon was tapped; `twoPanes` tells whether the open step is shown beside it. */
  onOpenSection: (key: VisitSectionKey, twoPanes: boolean) => void;
  onFinish: () => void;
  onAdd: (key: VisitSectionKey) => void;
  /** The assistant strip's action; without it the strip is only a hint. */
  onAssist?: () => void;
  /** An action or reload is under way. */
  busy?: boolean;
  /** What the open step offers for its entries the server refused. */
  refusedChoices?: RefusedEntryChoices;
}

/** The open section: the one of the open key, or the first when the template left it out. */
export function openSection(state: PerformVisitState): VisitSection | undefined {
  return state.sections.find((section) => section.key === state.openKey) ?? state.sections[0];
}

export function ClayPerformVisitScreen({
  state,
  onOpenSection,
  onFinish,
  onAdd,
  onAssist,
  busy = false,
  refusedChoices,
}: ClayPerformVisitScreenProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const twoPanes = width >= twoPaneMinWidth;
  const open = openSection(state);

  return (
    <div ref={ref} className={styles.screen} data-layout={twoPanes ? "two-panes" : "list"}>
      {twoPanes ? (
        <div className={styles.wide}>
          <nav className={styles.rail} aria-label={state.clientName}>
            <div className={styles.railIcons}>
              {state.sections.map((section) => (
                <RailIcon
                  key={section.key}
                  section={section}
                  open={section.key === open?.key}
                  onTap={() => onOpenSection(section.key, true)}
                />
              ))}
            </div>
            <div className={styles.railFinish}>
              <FinishBar state={state} onFinish={onFinish} compact busy={busy} />
            </div>
          </nav>
          <div className={styles.detail}>
            <ClayContainer radius={30} depth={1} padding={22}>
              {open && (
                <ClayVisitSectionPane
                  section={open}
                  onAdd={() => onAdd(open.key)}
                  busy={busy}
                  refusedChoices={refusedChoices}
                />
              )}
            </ClayContainer>
          </div>
        </div>
      ) : (
        <div className={styles.narrow}>
          <div className={styles.list}>
            <VisitProgress state={state} />
            <AssistStrip onAssist={onAssist} />
            {state.sections.map((section) => (
              <SectionTile
                key={section.key}
                section={section}
                onTap={() => onOpenSection(section.key, false)}
              />
            ))}
          </div>
          <div className={styles.finish}>
            <FinishBar state={state} onFinish={onFinish} compact={false} busy={busy} />
          </div>
        </div>
      )}
    </div>
  );
}

function VisitProgress({ state }: { state: PerformVisitState }) {
  const l10n = useAppLocalizations();
  const total = state.sections.length;
  const fraction = total === 0 ? 0 : Math.min(1, Math.max(0, state.completedCount / total));
  const label = l10n.text("Voortgang bezoek", "Visit progress");
  return (
    <ClayContainer radius={26} depth={1} padding={18}>
      <div className={styles.progressLine}>
        <span className={styles.progressLabel}>{label}</span>
        <span className={styles.progressCount}>{`${state.completedCount} van ${total}`}</span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={state.completedCount}
      >
        <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
      </div>
    </ClayContainer>
  );
}

function AssistStrip({ onAssist }: { onAssist?: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <ClayContainer radius={26} depth={1} padding={16} onTap={onAssist}>
      <div className={styles.assist}>
        <ClayBlob color={clayColors.violet} radius={16} size={44} depth={0.6}>
          <ClayIcon icon={Icons.mic} size={22} color={clayWhite} />
        </ClayBlob>
        <div className={styles.texts}>
          <span className={styles.tileTitle}>
            {l10n.text("Spreek uw bevindingen in", "Dictate your findings")}
          </span>
          <span className={styles.tileSummary}>
            {l10n.text(
              "De assistent vult de velden alvast in.",
              "The assistant fills the fields in for you.",
            )}
          </span>
        </div>
      </div>
    </ClayContainer>
  );
}

function SectionTile({ section, onTap }: { section: VisitSection; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const done = section.status === SectionStatus.done;
  return (
    <ClayContainer radius={26} depth={1} padding={16} onTap={onTap}>
      <div className={styles.tile} data-section={section.key}>
        <ClayBlob
          color={done ? clayColors.mint : clayColors.mist}
          radius={16}
          size={46}
          depth={0.5}
        >
          <ClayIcon
            icon={done ? Icons.check : visitSectionIcons[section.key]}
            size={22}
            color={done ? clayWhite : clayColors.slate}
          />
        </ClayBlob>
        <div className={styles.texts}>
          <span className={styles.tileTitleLine}>
            <span className={styles.tileTitle}>{section.title}</span>
            {section.status === SectionStatus.required && (
              <span className={styles.required}>{l10n.text("Vereist", "Required")}</span>
            )}
          </span>
          {section.summary !== null && (
            <span className={styles.tileSummary}>{section.summary}</span>
          )}
        </div>
        {section.count !== null && <span className={styles.count}>{section.count}</span>}
        <ClayIcon icon={Icons.chevronRight} size={22} color={clayColors.muted} />
      </div>
    </ClayContainer>
  );
}

// The rail's icons and counts are read on the well: the deep shades of the status hues.
const railColours: Record<SectionStatus, string> = {
  todo: clayColors.mutedDeep,
  inProgress: clayColors.skyDeep,
  done: clayColors.mintDeep,
  required: clayColors.coralDeep,
};

function RailIcon({
  section,
  open,
  onTap,
}: {
  section: VisitSection;
  open: boolean;
  onTap: () => void;
}) {
  const colour = railColours[section.status];
  const surface = open
    ? containerSurface({ radius: 20, depth: 1, padding: { horizontal: 6, vertical: 10 } })
    : containerSurface({
        radius: 20,
        depth: 0.6,
        inset: true,
        color: clayColors.well,
        padding: { horizontal: 6, vertical: 10 },
      });
  return (
    <button
      type="button"
      className={classNames(surface.className, styles.railIcon)}
      style={surface.style}
      title={section.title}
      // The name holds the count it shows, so a voice user saying what they see reaches it.
      aria-label={section.count === null ? section.title : `${section.title}, ${section.count}`}
      aria-pressed={open}
      onClick={onTap}
    >
      <ClayIcon
        icon={section.status === SectionStatus.done ? Icons.check : visitSectionIcons[section.key]}
        size={24}
        color={colour}
      />
      {section.count !== null && (
        <span className={styles.railCount} style={{ color: colour }}>
          {section.count}
        </span>
      )}
    </button>
  );
}

function FinishBar({
  state,
  onFinish,
  compact,
  busy,
}: {
  state: PerformVisitState;
  onFinish: () => void;
  compact: boolean;
  busy: boolean;
}) {
  const l10n = useAppLocalizations();
  const reasonId = useId();
  const enabled = state.blocker === null;
  const label = l10n.text("Bezoek afronden", "Finish visit");
  const compactLabel =
    state.blocker === null
      ? label
      : l10n.text("Bezoek afronden — ", "Finish visit — ") + state.blocker;
  const surface = containerSurface({
    radius: compact ? 20 : 24,
    depth: enabled ? 0.8 : 0.3,
    // The white label needs the hue's deep shade under it, as on every action.
    color: enabled ? clayColors.mintDeep : clayColors.disabled,
    padding: compact ? 14 : { horizontal: 18, vertical: 16 },
  });
  const icon = busy ? (
    <ClayButtonSpinner />
  ) : (
    <ClayIcon icon={Icons.checkCircle} size={22} color={enabled ? clayWhite : clayColors.muted} />
  );
  const button = (
    <button
      type="button"
      className={classNames(
        surface.className,
        compact ? styles.finishCompact : styles.finishButton,
        !enabled && styles.finishDisabled,
      )}
      style={surface.style}
      // Unavailable, it keeps its place in the Tab order so keyboard users reach it and hear why
      // (a disabled button is skipped); presses are ignored below.
      aria-disabled={!enabled || busy || undefined}
      aria-busy={busy || undefined}
      aria-label={compact ? label : undefined}
      aria-describedby={enabled ? undefined : reasonId}
      title={compact ? compactLabel : undefined}
      onClick={() => {
        if (enabled && !busy) onFinish();
      }}
    >
      {icon}
      {!compact && <span className={styles.finishLabel}>{label}</span>}
      {compact && !enabled && (
        <span id={reasonId} className={styles.reason}>
          {state.blocker}
        </span>
      )}
    </button>
  );
  if (compact) return button;
  return (
    <div className={styles.finishBar}>
      {state.blocker !== null && (
        <p id={reasonId} className={styles.blocker}>
          <ClayIcon icon={Icons.info} size={18} color={clayColors.slate} />
          <span>{state.blocker}</span>
        </p>
      )}
      {button}
    </div>
  );
}
