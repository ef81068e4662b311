// The overview of the day: greeting, today's numbers, the assistant, quick actions and the visits.
import { memo, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import {
  blobSurface,
  ClayBlob,
  type ClayColor,
  ClayEmpty,
  ClayIcon,
  type ClayIconData,
  ClayListRow,
  ClayTag,
  classNames,
  clayColors,
  clayWhite,
  containerSurface,
  cssVars,
  tapTargetProps,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { DeviceCopyNote, VisitStatus } from "../../visits";
import type { DashboardState, DashboardVisit } from "../domain/dashboard_state";
import styles from "./clay_dashboard_screen.module.css";

/** The keys `onQuickAction` is called with. */
export type DashboardQuickAction = "offer" | "client" | "visit";

/**
 * The memoised parts compare their props by identity, so the callbacks should stay the same
 * functions between draws. A new function each time still works, but redraws every part that
 * receives it.
 */
export interface ClayDashboardScreenProps {
  state: DashboardState;
  /** The signed-in user's display name; the greeting uses its first word. */
  userName: string;
  /** A visit card was tapped. */
  onOpenVisit: (visit: DashboardVisit) => void;
  /** A quick action was tapped. */
  onQuickAction: (key: DashboardQuickAction) => void;
  /** The assistant card was tapped. */
  onAssistant: () => void;
  /** The urgent tasks tile was tapped. */
  onTasks: () => void;
  /** The "visits today" tile or "Alles bekijken" was tapped. */
  onSeeAllVisits: () => void;
  /** The "open offers" tile was tapped. */
  onOpenOffers: () => void;
  /** Whether "Nieuwe klant" is offered. */
  canManageClients: boolean;
  /** Shown above the dashboard when its last reload failed, so the numbers are not taken as fresh. */
  failure?: ReactNode;
}

/**
 * Holds no state of its own: everything shown comes from `state` and the props, and the only state
 * below it is a figure's scale and whether the done visits are open. It builds the two columns
 * first and then places them under the greeting and the notices.
 */
export function ClayDashboardScreen({
  state,
  userName,
  onOpenVisit,
  onQuickAction,
  onAssistant,
  onTasks,
  onSeeAllVisits,
  onOpenOffers,
  canManageClients,
  failure = null,
}: ClayDashboardScreenProps) {
  const l10n = useAppLocalizations();
  // Counted from the list rather than taken from `visitsToday`, so the progress line always agrees
  // with the cards below it. With one done visit out of three it reads "1 van 3 afgerond",
  // whatever number the tile shows.
  const done = state.visits.filter(isDone).length;

  // The numbers treat null differently: open offers that were not read keep their tile and show a
  // dash, while urgent tasks that were not read hide theirs, just as a count of 0 does. The
  // callbacks are passed on as they are, without a wrapping arrow, so the memoised parts see equal
  // props on the next draw.
  const overview = (
    <>
      <div className={styles.statRow}>
        <StatTile
          value={state.visitsToday}
          label={l10n.text("Bezoeken vandaag", "Visits today")}
          accent={clayColors.sky}
          icon={Icons.eventNote}
          onTap={onSeeAllVisits}
        />
        <StatTile
          value={state.openOffers}
          label={l10n.text("Open offertes", "Open offers")}
          accent={clayColors.violet}
          icon={Icons.description}
          onTap={onOpenOffers}
        />
      </div>
      {state.urgentTasks !== null && state.urgentTasks > 0 && (
        <UrgentTile count={state.urgentTasks} onTasks={onTasks} />
      )}
      <AssistantRow onAssistant={onAssistant} />
      <h3 className={classNames("clay-section-title", styles.heading)}>
        {l10n.text("Snel starten", "Quick start")}
      </h3>
      <div className={styles.quickActions}>
        <QuickAction
          actionKey="offer"
          label={l10n.text("Nieuwe offerte", "New offer")}
          icon={Icons.noteAdd}
          accent={clayColors.sky}
          onQuickAction={onQuickAction}
        />
        {canManageClients && (
          <QuickAction
            actionKey="client"
            label={l10n.text("Nieuwe klant", "New client")}
            icon={Icons.personAdd}
            accent={clayColors.mint}
            onQuickAction={onQuickAction}
          />
        )}
        <QuickAction
          actionKey="visit"
          label={l10n.text("Bezoek plannen", "Plan a visit")}
          icon={Icons.editCalendar}
          accent={clayColors.amber}
          onQuickAction={onQuickAction}
        />
      </div>
    </>
  );

  // The progress bar is left out on a day without visits, where it would read 0 of 0; VisitSection
  // then shows the empty message in its place.
  const today = (
    <>
      <div className={styles.todayHeader}>
        <h3 className="clay-section-title">{l10n.text("Vandaag", "Today")}</h3>
        <button type="button" className={styles.seeAll} onClick={() => onSeeAllVisits()}>
          {l10n.text("Alles bekijken", "See all")}
          <ClayIcon icon={Icons.chevronRight} size={18} />
        </button>
      </div>
      {state.visits.length > 0 && <DayProgress done={done} total={state.visits.length} />}
      <VisitSection visits={state.visits} onOpenVisit={onOpenVisit} />
    </>
  );

  // The failure and the device copy note stand above both columns because they say something about
  // all the numbers. They are independent, so both can show at once.
  return (
    <div className={styles.screen}>
      <div className={styles.content}>
        <Greeting dateLabel={state.dateLabel} greeting={state.greeting} userName={userName} />
        {failure && <div className={styles.failure}>{failure}</div>}
        {state.keptAt && <DeviceCopyNote keptAt={state.keptAt} />}
        {/* Side by side from 700 px of the dashboard's own width, by a container query: no
            measuring, so the first frame with the data is drawn in its final layout. */}
        <div className={styles.columns}>
          <div className={styles.column}>{overview}</div>
          <div className={styles.column}>{today}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The one test for "done", shared by the count, the split into two lists, the card and its marker,
 * so these cannot disagree. A visit in progress is not done and stays among the open ones.
 */
function isDone(visit: DashboardVisit): boolean {
  return visit.status === VisitStatus.done;
}

// The parts below are memoised: a dashboard drawn again with one new count (its last answer, a
// reload) draws only the parts whose values changed.

const Greeting = memo(function Greeting({
  dateLabel,
  greeting,
  userName,
}: {
  dateLabel: string;
  greeting: string;
  userName: string;
}) {
  // Trimmed before splitting, because leading spaces would otherwise make the first piece empty: "
  // Sanne  " gives "Sanne" and "An de Vries" gives "An". An empty name gives "", and the greeting
  // then ends after its comma.
  const firstName = userName.trim().split(/\s+/)[0] ?? "";
  return (
    <div className={styles.greeting}>
      <p className="clay-caption">{dateLabel}</p>
      <h2 className={classNames("clay-display", styles.greetingLine)}>
        {`${greeting}, ${firstName}`}
      </h2>
    </div>
  );
});

const AssistantRow = memo(function AssistantRow({ onAssistant }: { onAssistant: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <ClayListRow
      title={l10n.text("Assistent", "Assistant")}
      subtitle={l10n.text(
        "Dicteer bevindingen of stel een vraag.",
        "Dictate findings or ask a question.",
      )}
      icon={Icons.wandStars}
      color={clayColors.violet}
      onTap={onAssistant}
    />
  );
});

/**
 * `label` arrives already translated. As a string it is compared by value, so the same label does
 * not cause a new draw.
 */
interface StatTileProps {
  /** null: not read; shown as a dash, never as 0. */
  value: number | null;
  label: string;
  accent: ClayColor;
  icon: ClayIconData;
  onTap: () => void;
}

/**
 * The whole card is the tap target, not only the icon. The value goes to FittedValue as text, so a
 * null becomes a dash of ordinary width and follows the same path as a number.
 */
const StatTile = memo(function StatTile({ value, label, accent, icon, onTap }: StatTileProps) {
  const card = containerSurface({ radius: 30, depth: 1, padding: 16 });
  return (
    <div
      className={classNames(card.className, styles.statTile)}
      style={card.style}
      {...tapTargetProps(onTap)}
    >
      <ClayBlob color={accent} radius={14} size={40} depth={0.55}>
        <ClayIcon icon={icon} size={21} color={clayWhite} />
      </ClayBlob>
      <FittedValue text={value === null ? "–" : String(value)} />
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
});

/** The value in large figures, scaled down as a whole when its box is narrower than the text. */
function FittedValue({ text }: { text: string }) {
  // `box` gives the space there is and `figures` the width the text would like; the scale follows
  // from the two together.
  const box = useRef<HTMLDivElement>(null);
  const figures = useRef<HTMLSpanElement>(null);
  // 1 means full size. Setting the same number again causes no new draw of the dashboard, which is
  // why the widths themselves are not kept in state.
  const [scale, setScale] = useState(1);
  // Observed after layout rather than measured during the render: the values almost always fit,
  // and a frame drawn at full size costs less than a forced layout of the dashboard. Only the
  // scale is kept, so a value that fits is not drawn again when its widths first arrive. The
  // figures are observed too, so the scale follows when the web font arrives and widens them; a
  // transform leaves the observed layout width alone, so the scale never feeds back into it.
  useLayoutEffect(() => {
    // Without a ResizeObserver in the environment the value simply stays at full size.
    const outer = box.current;
    const inner = figures.current;
    if (!outer || !inner || typeof ResizeObserver === "undefined") return;
    // Kept across calls, because the observer reports only the elements whose size changed. When
    // just the figures widen, the width of the box must still be known from an earlier call.
    const widths = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) widths.set(entry.target, entry.contentRect.width);
      // A width that has not been reported yet counts as 0, which leaves the scale at 1 below and
      // keeps the division from running on a missing width.
      const available = widths.get(outer) ?? 0;
      const natural = widths.get(inner) ?? 0;
      // Only ever shrinks: 200 of text in a box of 100 gives 0.5, while 40 in 100 stays at 1. A
      // box that grows wide enough later brings the scale back to 1.
      setScale(available > 0 && natural > available ? available / natural : 1);
    });
    // Observing also brings a first report of each element, so the starting widths need no
    // separate measurement.
    observer.observe(outer);
    observer.observe(inner);
    // Ends both observations when the value is removed. The effect runs once per mount: a new
    // `text` goes into the same span, and the observer reports its changed width.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.statValueBox}>
      <span
        ref={figures}
        className={styles.statValue}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Drawn only for a count above 0, which the screen checks beforehand. Exactly 1 has its own title
 * and subtitle, since the noun and the verb both change with the number.
 */
const UrgentTile = memo(function UrgentTile({
  count,
  onTasks,
}: {
  count: number;
  onTasks: () => void;
}) {
  const l10n = useAppLocalizations();
  const one = count === 1;
  return (
    <ClayListRow
      title={
        one
          ? l10n.text("1 urgente taak", "1 urgent task")
          : `${count}${l10n.text(" urgente taken", " urgent tasks")}`
      }
      subtitle={
        one
          ? l10n.text("Deze taak heeft voorrang", "This task takes priority")
          : l10n.text("Deze taken hebben voorrang", "These tasks take priority")
      }
      icon={Icons.priorityHigh}
      color={clayColors.coral}
      onTap={onTasks}
    />
  );
});

/**
 * The key travels as a prop beside one shared handler. An arrow made for each button in the screen
 * would be new on every draw and undo the memo.
 */
interface QuickActionProps {
  actionKey: DashboardQuickAction;
  label: string;
  icon: ClayIconData;
  accent: ClayColor;
  onQuickAction: (key: DashboardQuickAction) => void;
}

/**
 * Shows only an icon, so the label serves as both the accessible name and the tooltip; without it
 * a screen reader would have nothing to announce. A click passes the key on, not the event.
 */
const QuickAction = memo(function QuickAction({
  actionKey,
  label,
  icon,
  accent,
  onQuickAction,
}: QuickActionProps) {
  const blob = blobSurface({ color: accent, radius: 24, depth: 0.8 });
  return (
    <button
      type="button"
      className={classNames(blob.className, styles.quickAction)}
      style={blob.style}
      aria-label={label}
      title={label}
      onClick={() => onQuickAction(actionKey)}
    >
      <ClayIcon icon={icon} size={26} color={clayWhite} />
    </button>
  );
});

const DayProgress = memo(function DayProgress({ done, total }: { done: number; total: number }) {
  // The check on 0 avoids 0 / 0, which is NaN and no usable width for the fill. One of three done
  // gives about 0.33, and the cap keeps the fill within its track.
  const fraction = total === 0 ? 0 : Math.min(1, done / total);
  // Ties the bar to the text beside it, which thereby becomes its accessible name. The id is
  // generated, so it stays unique when more than one dashboard is in the page.
  const labelId = useId();
  return (
    <div className={styles.progress}>
      <div
        className={styles.progressTrack}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={Math.min(done, total)}
        aria-labelledby={labelId}
      >
        <div
          className={styles.progressFill}
          style={cssVars({ "--dashboard-progress": fraction })}
        />
      </div>
      <span id={labelId} className={styles.progressText}>
        {`${done} van ${total} afgerond`}
      </span>
    </div>
  );
});

/**
 * Also the props of CompletedVisits, which gets only the done visits in `visits` where
 * VisitSection gets the whole day.
 */
interface VisitSectionProps {
  visits: readonly DashboardVisit[];
  onOpenVisit: (visit: DashboardVisit) => void;
}

/**
 * Has three outcomes: no visits gives the empty message, only done visits give the cleared card
 * above the fold-out, and otherwise the open visits are listed with the done ones, if any, folded
 * away below.
 */
const VisitSection = memo(function VisitSection({ visits, onOpenVisit }: VisitSectionProps) {
  const l10n = useAppLocalizations();
  if (visits.length === 0) {
    return (
      <ClayEmpty
        icon={Icons.eventBusy}
        title={l10n.text("Geen bezoeken vandaag", "No visits today")}
        message={l10n.text(
          "Zodra er werk voor u wordt ingepland verschijnt het hier.",
          "As soon as work is scheduled for you it appears here.",
        )}
      />
    );
  }
  // Both filters keep the incoming order, so neither list is sorted here. With visit 1 done and 2
  // and 3 planned, the cards show 2 and 3 and the fold-out holds 1. The day is not empty at this
  // point, so when `open` is empty, `done` has at least one visit.
  const open = visits.filter((visit) => !isDone(visit));
  const done = visits.filter(isDone);
  return (
    <>
      {open.length > 0 ? (
        <div className={styles.visitList}>
          {open.map((visit) => (
            <VisitCard key={visit.id} visit={visit} onOpenVisit={onOpenVisit} />
          ))}
        </div>
      ) : (
        <DayCleared count={done.length} />
      )}
      {done.length > 0 && <CompletedVisits visits={done} onOpenVisit={onOpenVisit} />}
    </>
  );
});

/**
 * Draws a visit in either list, so a done visit opens by a tap just like an open one. The callback
 * gets the visit object itself. An empty template or location leaves out its line, while an empty
 * client name is replaced by a text, so the card always has a title.
 */
function VisitCard({
  visit,
  onOpenVisit,
}: {
  visit: DashboardVisit;
  onOpenVisit: (visit: DashboardVisit) => void;
}) {
  const l10n = useAppLocalizations();
  const done = isDone(visit);
  // More than one card can be highlighted: a later visit that is already in progress stands out
  // beside the next one. `done` is tested before this for the colour, so a finished visit keeps
  // its mint block even with `isNext` set.
  const highlighted = visit.status === VisitStatus.inProgress || visit.isNext;
  // The time is white text on the block, so the coloured blocks take the hues' deep shades.
  const blockColor = done
    ? clayColors.mintDeep
    : highlighted
      ? clayColors.skyDeep
      : clayColors.mist;
  const card = containerSurface({ radius: 24, depth: 1, padding: 12 });
  const block = blobSurface({
    color: blockColor,
    radius: 18,
    depth: 0.5,
    padding: { horizontal: 6, vertical: 8 },
  });
  return (
    <div
      className={classNames(card.className, styles.visitCard, done && styles.visitDone)}
      style={card.style}
      {...tapTargetProps(() => onOpenVisit(visit))}
    >
      <div
        className={classNames(
          block.className,
          styles.timeBlock,
          !done && !highlighted && styles.timeBlockQuiet,
        )}
        style={block.style}
      >
        <span className={styles.time}>{visit.time}</span>
        {visit.templateName !== "" && <span className={styles.template}>{visit.templateName}</span>}
      </div>
      <div className={styles.visitTexts}>
        <div className={styles.visitTitleLine}>
          <span className={styles.clientName}>
            {visit.clientName === ""
              ? l10n.text("Onbekende klant", "Unknown client")
              : visit.clientName}
          </span>
          <VisitMarker visit={visit} />
        </div>
        {visit.locationName !== "" && (
          <span className={styles.locationName}>{visit.locationName}</span>
        )}
      </div>
    </div>
  );
}

/**
 * The order of the tests decides the marker, of which a visit gets at most one: done first, then
 * in progress, then next. A visit that is both in progress and next therefore shows only the
 * progress chip, and a planned visit later in the day shows nothing.
 */
function VisitMarker({ visit }: { visit: DashboardVisit }) {
  const l10n = useAppLocalizations();
  if (isDone(visit)) {
    return <ClayIcon icon={Icons.checkCircle} size={20} color={clayColors.mint} />;
  }
  if (visit.status === VisitStatus.inProgress) {
    return <StatusChip text={l10n.text("Bezig", "In progress")} color={clayColors.amber} />;
  }
  if (visit.isNext) return <StatusChip text="Nu" color={clayColors.ocean} />;
  return null;
}

function StatusChip({ text, color }: { text: string; color: ClayColor }) {
  return <ClayTag label={text} color={color} />;
}

/**
 * Stands in for the list of open visits once none is left. `count` is the number of done visits
 * and at least 1 here, since a day without visits is handled earlier; 1 has a sentence of its own.
 */
function DayCleared({ count }: { count: number }) {
  const l10n = useAppLocalizations();
  const card = containerSurface({
    radius: 30,
    depth: 1,
    padding: { horizontal: 24, vertical: 28 },
  });
  return (
    <div className={classNames(card.className, styles.cleared)} style={card.style}>
      <ClayBlob color={clayColors.mint} radius={24} size={60} depth={0.6}>
        <ClayIcon icon={Icons.taskAlt} size={27} color={clayWhite} />
      </ClayBlob>
      <p className={styles.clearedTitle}>
        {l10n.text("Alle bezoeken afgerond", "All visits completed")}
      </p>
      <p className="clay-caption">
        {count === 1
          ? l10n.text("Eén bezoek vandaag afgehandeld.", "One visit handled today.")
          : `${count} bezoeken vandaag afgehandeld.`}
      </p>
    </div>
  );
}

function CompletedVisits({ visits, onOpenVisit }: VisitSectionProps) {
  // Closed at first. The choice lives here, so it survives a reload that still brings done visits,
  // and is lost when the fold-out disappears because there are none.
  const [open, setOpen] = useState(false);
  // Links the header to its list. The container stays in the document while closed, so the header
  // always refers to an existing element; the cards inside are created on opening and removed
  // again on closing.
  const listId = useId();
  const header = containerSurface({ radius: 24, depth: 0.8, padding: 14 });
  return (
    <div className={styles.completed}>
      <button
        type="button"
        className={classNames(header.className, styles.completedHeader)}
        style={header.style}
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <ClayBlob color={clayColors.mint} radius={12} size={32} depth={0.5}>
          <ClayIcon icon={Icons.check} size={18} color={clayWhite} />
        </ClayBlob>
        <span className={styles.completedCount}>{`${visits.length} afgerond`}</span>
        <ClayIcon
          icon={open ? Icons.keyboardArrowUp : Icons.keyboardArrowDown}
          color={clayColors.muted}
        />
      </button>
      <div id={listId} className={styles.visitList} hidden={!open}>
        {open &&
          visits.map((visit) => (
            <VisitCard key={visit.id} visit={visit} onOpenVisit={onOpenVisit} />
          ))}
      </div>
    </div>
  );
}
