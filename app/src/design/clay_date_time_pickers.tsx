// The date and the time picker: a month calendar and an hour-and-minute field in a Clay dialog.
// Built on React Aria, whose texts and day names follow the app's language (the platform's own
// inputs follow the browser's), and which work with a finger as well as with the keyboard.
// This module is heavy; load it only where a moment is picked.
import { CalendarDate, Time } from "@internationalized/date";
import { useId, useState } from "react";
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  DateInput,
  DateSegment,
  Heading,
  I18nProvider,
  Label,
  TimeField,
} from "react-aria-components";
import {
  ClayAction,
  ClayGhostAction,
  ClayIcon,
  ClayIconButton,
  type ClayIconData,
  clayColors,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_date_time_pickers.module.css";
import { ClayDialogFrame } from "./clay_dialogs_frame";
import { ClayDialogButtons, ClayDialogTitle } from "./clay_dialogs_parts";
import type { ClayContext, ClayModalFinish } from "./clay_overlay_host";

export interface ClayDatePickerOptions {
  /** The date shown chosen at first. */
  initial: Date;
  /** The earliest and the latest date that can be chosen; only their dates count. */
  first: Date;
  last: Date;
}

export interface ClayTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The chosen date (at midnight), or null when cancelled. */
export function showClayDatePicker(
  context: ClayContext,
  options: ClayDatePickerOptions,
): Promise<Date | null> {
  return context.host.open<Date>((finish) => <DatePickerDialog {...options} finish={finish} />);
}

/** The chosen hour and minute, or null when cancelled. */
export function showClayTimePicker(
  context: ClayContext,
  initial: ClayTimeOfDay,
): Promise<ClayTimeOfDay | null> {
  return context.host.open<ClayTimeOfDay>((finish) => (
    <TimePickerDialog initial={initial} finish={finish} />
  ));
}

const calendarDateOf = (date: Date) =>
  new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());

const ariaLocale = (l10n: AppLocalizations) => (l10n.localeName === "nl" ? "nl-NL" : "en-GB");

function Buttons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <ClayDialogButtons
      cancel={<ClayGhostAction label={l10n.text("Annuleren", "Cancel")} onPressed={onCancel} />}
      confirm={
        <ClayAction
          label={l10n.text("Kiezen", "Choose")}
          icon={Icons.check}
          onPressed={onConfirm}
          color={clayColors.sky}
          maxWidth={220}
          alignment="end"
        />
      }
    />
  );
}

function DatePickerDialog({
  initial,
  first,
  last,
  finish,
}: ClayDatePickerOptions & { finish: ClayModalFinish<Date> }) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const minValue = calendarDateOf(first);
  const maxValue = calendarDateOf(last);
  const start = calendarDateOf(initial);
  const [value, setValue] = useState<CalendarDate>(
    start.compare(minValue) < 0 ? minValue : start.compare(maxValue) > 0 ? maxValue : start,
  );
  const confirm = () => finish(new Date(value.year, value.month - 1, value.day));
  return (
    <ClayDialogFrame inset={20} maxWidth={420} labelledBy={titleId} onDismiss={() => finish(null)}>
      <ClayDialogTitle id={titleId}>{l10n.text("Kies een datum", "Choose a date")}</ClayDialogTitle>
      <I18nProvider locale={ariaLocale(l10n)}>
        <Calendar
          className={styles.calendar}
          aria-labelledby={titleId}
          value={value}
          onChange={setValue}
          minValue={minValue}
          maxValue={maxValue}
          autoFocus
        >
          <header className={styles.month}>
            <Button slot="previous" className={styles.step}>
              <ClayIcon icon={Icons.chevronLeft} size={22} color={clayColors.slate} />
            </Button>
            <Heading className={styles.heading} />
            <Button slot="next" className={styles.step}>
              <ClayIcon icon={Icons.chevronRight} size={22} color={clayColors.slate} />
            </Button>
          </header>
          <CalendarGrid className={styles.grid} weekdayStyle="short">
            {(date) => <CalendarCell date={date} className={styles.day} />}
          </CalendarGrid>
        </Calendar>
      </I18nProvider>
      <Buttons onCancel={() => finish(null)} onConfirm={confirm} />
    </ClayDialogFrame>
  );
}

function TimeStep({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: ClayIconData;
  onPressed: () => void;
}) {
  return (
    <ClayIconButton
      icon={icon}
      size={44}
      iconSize={22}
      color={clayColors.slate}
      tooltip={label}
      onPressed={onPressed}
    />
  );
}

function TimePickerDialog({
  initial,
  finish,
}: {
  initial: ClayTimeOfDay;
  finish: ClayModalFinish<ClayTimeOfDay>;
}) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const [value, setValue] = useState<Time>(new Time(initial.hour, initial.minute));
  const confirm = () => finish({ hour: value.hour, minute: value.minute });
  return (
    <ClayDialogFrame inset={20} maxWidth={380} labelledBy={titleId} onDismiss={() => finish(null)}>
      <ClayDialogTitle id={titleId}>{l10n.text("Kies een tijd", "Choose a time")}</ClayDialogTitle>
      <I18nProvider locale={ariaLocale(l10n)}>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            confirm();
          }}
        >
          <TimeField
            className={styles.timeField}
            value={value}
            onChange={(time) => {
              if (time) setValue(time);
            }}
            hourCycle={24}
            shouldForceLeadingZeros
            autoFocus
          >
            <Label className={styles.label}>{l10n.text("Tijd", "Time")}</Label>
            <DateInput className={styles.input}>
              {(segment) => <DateSegment segment={segment} className={styles.segment} />}
            </DateInput>
          </TimeField>
          {/* Steps for a finger without a keyboard at hand. */}
          <div className={styles.steps}>
            <div className={styles.stepGroup}>
              <span className={styles.stepLabel}>{l10n.text("Uur", "Hour")}</span>
              <TimeStep
                label={l10n.text("Uur eerder", "An hour earlier")}
                icon={Icons.remove}
                onPressed={() => setValue((time) => time.cycle("hour", -1))}
              />
              <TimeStep
                label={l10n.text("Uur later", "An hour later")}
                icon={Icons.add}
                onPressed={() => setValue((time) => time.cycle("hour", 1))}
              />
            </div>
            <div className={styles.stepGroup}>
              <span className={styles.stepLabel}>{l10n.text("Minuten", "Minutes")}</span>
              <TimeStep
                label={l10n.text("5 minuten eerder", "5 minutes earlier")}
                icon={Icons.remove}
                onPressed={() => setValue((time) => time.cycle("minute", -5, { round: true }))}
              />
              <TimeStep
                label={l10n.text("5 minuten later", "5 minutes later")}
                icon={Icons.add}
                onPressed={() => setValue((time) => time.cycle("minute", 5, { round: true }))}
              />
            </div>
          </div>
          <p className={styles.help}>
            {l10n.text(
              "Tik op de uren of minuten en typ, of gebruik de pijltjes.",
              "Tap the hours or minutes and type, or use the arrows.",
            )}
          </p>
        </form>
      </I18nProvider>
      <Buttons onCancel={() => finish(null)} onConfirm={confirm} />
    </ClayDialogFrame>
  );
}
