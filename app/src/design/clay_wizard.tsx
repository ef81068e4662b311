// The frame of a task in steps: where the user is, the current step's card and the back and next
// actions. The caller owns the current step and decides what every control does.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import {
  ClayAction,
  ClayContainer,
  ClayGhostAction,
  ClayIcon,
  type ClayIconData,
  clayColors,
  deepShadeOf,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useElementWidth } from "../core/util/use_element_width";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_wizard.module.css";

export interface ClayWizardStep {
  readonly key: string;
  /** Short name: the strip's header, tooltips and accessible labels. */
  readonly label: string;
  readonly icon: ClayIconData;
  readonly title: string;
  readonly hint?: string;
}

export interface ClayWizardProps {
  steps: readonly ClayWizardStep[];
  current: number;
  body: ReactNode;
  onStep: (index: number) => void;
  onBack: () => void;
  onNext: () => void;
  busy?: boolean;
  /** The next action's text instead of "Volgende" or, on the last step, "Afronden". */
  nextLabel?: string;
  /** Only the next action is offered: Back and the steps are shown but do nothing. */
  locked?: boolean;
}

/** From this width on the steps stand in a rail beside the content. */
export const clayWizardRailFrom = 760;

export function ClayWizard({
  steps,
  current,
  body,
  onStep,
  onBack,
  onNext,
  busy = false,
  nextLabel,
  locked = false,
}: ClayWizardProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frameRef);
  const wide = width >= clayWizardRailFrom;
  const step = steps[Math.min(Math.max(current, 0), steps.length - 1)];

  // A new step starts at its top; the same step keeps where the user scrolled to.
  const shownStep = useRef(current);
  useLayoutEffect(() => {
    if (shownStep.current === current) return;
    shownStep.current = current;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [current]);

  const content = (
    <div
      ref={scrollRef}
      className={styles.content}
      style={{ paddingLeft: wide ? 8 : 20 }}
      data-testid="clay-wizard-content"
    >
      <ClayContainer radius={30} depth={1} padding={20}>
        <h2 className={styles.title}>{step?.title}</h2>
        {step?.hint ? <p className={styles.hint}>{step.hint}</p> : null}
        <div className={styles.body}>{body}</div>
        <div className={styles.rule} />
        <Controls
          onBack={current > 0 && !locked ? onBack : undefined}
          onNext={onNext}
          busy={busy}
          last={current >= steps.length - 1}
          label={nextLabel}
        />
      </ClayContainer>
    </div>
  );

  const goTo = locked ? () => {} : onStep;
  return (
    <div ref={frameRef} className={wide ? styles.row : styles.column}>
      {width === 0 ? null : wide ? (
        <StepRail steps={steps} current={current} onStep={goTo} />
      ) : (
        <StepStrip steps={steps} current={current} onStep={goTo} />
      )}
      {content}
    </div>
  );
}

interface StepsProps {
  steps: readonly ClayWizardStep[];
  current: number;
  onStep: (index: number) => void;
}

function StepStrip({ steps, current, onStep }: StepsProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.strip}>
      <div className={styles.stripHeader}>
        <span className={styles.stripLabel}>{steps[current]?.label}</span>
        <span className={styles.stripCount}>
          {l10n.text("Stap ", "Step ")}
          {current + 1}
          {l10n.text(" van ", " of ")}
          {steps.length}
        </span>
      </div>
      <div className={styles.segments}>
        {steps.map((step, index) => (
          <button
            key={step.key}
            type="button"
            className={styles.segment}
            aria-label={step.label}
            aria-current={index === current ? "step" : undefined}
            onClick={() => onStep(index)}
          >
            <span
              className={styles.pill}
              data-state={index < current ? "done" : index === current ? "current" : "later"}
              style={{
                backgroundColor:
                  index < current
                    ? clayColors.mint
                    : index === current
                      ? clayColors.sky
                      : clayColors.mist,
              }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

function StepRail({ steps, current, onStep }: StepsProps) {
  return (
    <nav className={styles.rail}>
      {steps.map((step, index) => (
        <RailIcon
          key={step.key}
          step={step}
          index={index}
          state={index < current ? "done" : index === current ? "current" : "later"}
          onTap={() => onStep(index)}
        />
      ))}
    </nav>
  );
}

function RailIcon({
  step,
  index,
  state,
  onTap,
}: {
  step: ClayWizardStep;
  index: number;
  state: "done" | "current" | "later";
  onTap: () => void;
}) {
  const l10n = useAppLocalizations();
  // The name holds the number shown, so a voice user saying what they see reaches the step.
  const name = `${step.label}, ${l10n.text("stap", "step")} ${index + 1}`;
  // The rail's icon and number are read: the hues' deep shades, on both the raised and the inset well.
  const color = deepShadeOf(
    state === "current" ? clayColors.sky : state === "done" ? clayColors.mint : clayColors.shade,
  );
  return (
    <button
      type="button"
      className={styles.railButton}
      title={step.label}
      aria-label={name}
      aria-pressed={state === "current"}
      onClick={onTap}
    >
      <ClayContainer
        radius={24}
        padding={{ top: 12, bottom: 12 }}
        inset={state !== "current"}
        color={state === "current" ? clayColors.surface : clayColors.well}
        depth={state === "current" ? 0.8 : 0.45}
      >
        <span className={styles.railInner} style={{ color }}>
          <ClayIcon icon={state === "done" ? Icons.check : step.icon} size={22} color={color} />
          <span className={styles.railNumber}>{index + 1}</span>
        </span>
      </ClayContainer>
    </button>
  );
}

function Controls({
  onBack,
  onNext,
  busy,
  last,
  label,
}: {
  onBack?: () => void;
  onNext: () => void;
  busy: boolean;
  last: boolean;
  label?: string;
}) {
  const l10n = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const layout = width < 340 ? "stacked" : width > 560 ? "right" : "spread";
  const next = (
    <ClayAction
      label={label ?? (last ? l10n.text("Afronden", "Finish") : l10n.text("Volgende", "Next"))}
      icon={last ? Icons.check : Icons.arrowForward}
      color={last ? clayColors.mint : clayColors.sky}
      busy={busy}
      onPressed={onNext}
      maxWidth={layout === "right" ? 260 : undefined}
    />
  );
  const back = onBack ? (
    <ClayGhostAction label={l10n.text("Terug", "Back")} icon={Icons.arrowBack} onPressed={onBack} />
  ) : null;
  return (
    <div ref={ref} className={styles.controls} data-layout={layout}>
      {layout === "stacked" ? (
        <>
          <div className={styles.grow}>{next}</div>
          {back}
        </>
      ) : (
        <>
          {back}
          <div className={layout === "spread" ? styles.grow : styles.fixed}>{next}</div>
        </>
      )}
    </div>
  );
}
