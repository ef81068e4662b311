// The planning page: a visit for one of a client's locations, at a date and time, with a template
// and a technician. It closes with true once the server has planned the visit.
import { type ReactNode, useCallback, useState } from "react";
import { clientsProvider, visitsProvider } from "../../../app/feature_providers";
import {
  authProvider,
  clockProvider,
  currentUserProvider,
  tenantIdProvider,
  useRegistry,
} from "../../../app/providers";
import {
  ClayChoiceGroup,
  ClayField,
  ClayIconButton,
  ClaySection,
  ClayToggleTile,
  clayColors,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { useWriteKey } from "../../../core/util/use_write_key";
import { serverFaultText } from "../../../design/change_refused_text";
import { showClayConfirm, useClayContext } from "../../../design/clay_dialogs";
import { ClayFormScreen } from "../../../design/clay_form_screen";
import { ClayTypeahead } from "../../../design/clay_select";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { UserProfile } from "../../auth";
import type { ClientRow, LocationRow } from "../../clients";
import { type AccessHoursRefusal, accessHoursRefusalOf } from "../domain/access_hours_refusal";
import {
  automaticTechnician,
  automaticTemplate,
  combineDateAndTime,
  initialVisitMoment,
  visitDateLimits,
} from "../domain/planning_choices";
import { dateLabel, momentLabel, timeLabel } from "../domain/visit_moment_label";
import { type VisitOverlap, visitOverlapOf } from "../domain/visit_overlap";
import type { VisitTemplate } from "../domain/visit_template";
import styles from "./create_visit_route.module.css";

export interface CreateVisitRouteProps {
  /** The client to choose at once, when it is among the loaded clients. */
  clientId?: number;
}

/**
 * Size asked for in the single client read. The search field and the preselection both work on
 * that one result, so a client outside it can be neither found by typing nor chosen at once
 * through clientId.
 */
const clientPageSize = 200;

/** What one press of the submit action sends. */
interface VisitPlan {
  /**
   * The fields are readonly because a plan may be sent a second time under the same key, and a
   * repeat has to carry exactly what went out first.
   */
  readonly locationId: number;
  readonly moment: Date;
  readonly technicianId: number;
  /**
   * Null when no template is chosen.
   */
  readonly templateId: number | null;
  /**
   * False on the first attempt, so the server can answer with an overlap; true once the user has
   * agreed to plan beside the other visit.
   */
  readonly confirmOverlap: boolean;
}

/**
 * State flows one way: the lists load fills in default choices, the tiles and pickers overwrite
 * them, and _submit copies them into a plan. The page's result is true after a planned visit and
 * no value when the user goes back.
 */
export function CreateVisitRoute({ clientId }: CreateVisitRouteProps) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const clay = useClayContext();
  const close = usePageClose<boolean>();
  const mounted = useMounted();

  const clientField = useTextController();
  const [client, setClient] = useState<ClientRow | null>(null);
  const [location, setLocation] = useState<LocationRow | null>(null);
  const [technician, setTechnician] = useState<UserProfile | null>(null);
  // The initialiser is a function, so the clock is read once when the page opens. Later renders
  // leave the chosen moment alone, however long the form stays open.
  const [when, setWhen] = useState(() => initialVisitMoment(registry.get(clockProvider)()));
  const [template, setTemplate] = useState<VisitTemplate | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keeps the key and body of the plan being sent. Its uncertain value, non-null after a send
  // whose outcome is unknown, is what turns the submit label into a retry and locks the form.
  const planning = useWriteKey<VisitPlan>();

  // Taken out of the controller so that _pickClient depends on this function alone and not on the
  // controller object.
  const setClientField = clientField.setText;
  const _pickClient = useCallback(
    (picked: ClientRow) => {
      // The name has to be written here because a preselected client arrives without any typing;
      // the field would otherwise stay empty while a client is in fact chosen.
      setClientField(picked.name);
      setClient(picked);
      // A location belongs to one client. Without this reset, a location of the earlier client
      // could be submitted under the new client's name; with it, the submit action stays
      // unavailable until a location is picked again.
      setLocation(null);
    },
    [setClientField],
  );

  // The lists to choose from; each that fails offers nothing to choose.
  const lists = useLoad(
    async (signal) => {
      // The three reads run one after the other. A failed one becomes an empty list below instead
      // of failing the load, so the other two sections can still be filled.
      const tenantId = registry.get(tenantIdProvider);
      const clientList = await registry.get(clientsProvider).list(undefined, clientPageSize);
      const technicianList = await registry.get(authProvider).technicians();
      const templateList = await registry.get(visitsProvider).templates(l10n, tenantId);
      const loaded = {
        clients: clientList.ok ? clientList.value : [],
        technicians: technicianList.ok ? technicianList.value : [],
        templates: templateList.ok ? templateList.value : [],
      };
      // An aborted load may still finish its reads. Its defaults are skipped, because they would
      // overwrite choices that belong to a newer load.
      if (!signal.aborted) {
        setTemplate(automaticTemplate(loaded.templates));
        setTechnician(automaticTechnician(loaded.technicians, registry.get(currentUserProvider)));
        // Compared with undefined, not tested for truthiness, so an id of 0 would still count as
        // given. An id that is not among the loaded clients leaves the client section open for the
        // user to fill.
        const preselected = loaded.clients.find((row) => row.id === clientId);
        if (clientId !== undefined && preselected) _pickClient(preselected);
      }
      return loaded;
    },
    [registry, clientId],
  );
  // Before the load has a value these are empty lists, so the sections below can map over them
  // without checking for a pending load.
  const clients = lists.value?.clients ?? [];
  const technicians = lists.value?.technicians ?? [];
  const templates = lists.value?.templates ?? [];

  // The picked client's locations; a later pick wins over an earlier answer.
  const clientLocations = useLoad(
    async () =>
      client === null
        ? []
        : loadedValue(await registry.get(clientsProvider).locationsFor(client.id)),
    [registry, client],
  );
  // Tiles are offered only from a finished, successful read. While the next client's read runs or
  // after it fails the list is empty, so whatever value the load still holds cannot be picked for
  // the wrong client.
  const locations =
    clientLocations.loading || clientLocations.failure !== undefined
      ? []
      : (clientLocations.value ?? []);

  // Asks for the day first and the time second. Dismissing the date picker ends the sequence with
  // the moment unchanged. After the time picker there is no such exit: its answer goes to
  // combineDateAndTime together with the latest moment.
  const _pickWhen = async () => {
    // The pickers are loaded on the first press, not with the page. Loading takes time, and so
    // does each dialog, hence a mounted check after every await before anything is shown or set.
    const pickers = await import("../../../design/clay_date_time_pickers");
    if (!mounted()) return;
    // Both pickers start from the moment as it stood at the press, so the time picker's starting
    // hour and minute match the date picker's starting day.
    const current = when;
    // The date limits are worked out from the clock at each opening, so a form left open for long
    // does not keep limits from when it was first shown.
    const day = await pickers.showClayDatePicker(clay, {
      initial: current,
      ...visitDateLimits(registry.get(clockProvider)()),
    });
    if (day === null || !mounted()) return;
    const time = await pickers.showClayTimePicker(clay, {
      hour: current.getHours(),
      minute: current.getMinutes(),
    });
    if (!mounted()) return;
    // The updater form hands over the state as it is now; the `when` in this closure dates from
    // before the two dialogs.
    setWhen((latest) => combineDateAndTime(day, time, latest));
  };

  /** Whether to plan beside the technician's other visit; the question names that visit. */
  const _confirmOverlap = (overlap: VisitOverlap, moment: Date) => {
    // Planning 23:30 on the 5th while the other visit starts at 00:15 on the 6th gives two
    // different date labels, so the question names day and time. With both on the 5th it gives the
    // time alone.
    const time = timeLabel(overlap.scheduledAt);
    const date = dateLabel(overlap.scheduledAt);
    // The day is named only when the other visit lies on another one (just across midnight).
    const at =
      date === dateLabel(moment)
        ? l10n.text(`om ${time}`, `at ${time}`)
        : l10n.text(`op ${date} om ${time}`, `on ${date} at ${time}`);
    const place = `${overlap.clientName} (${overlap.locationName})`;
    return showClayConfirm(clay, {
      title: l10n.text("Al een bezoek op dat moment", "Already a visit at that time"),
      message: l10n.text(
        `${overlap.technicianName} heeft ${at} al een bezoek bij ${place}. Toch inplannen?`,
        `${overlap.technicianName} already has a visit ${at} at ${place}. Schedule anyway?`,
      ),
      confirmLabel: l10n.text("Toch inplannen", "Schedule anyway"),
    });
  };

  // One press runs up to two sends: a first without overlap consent and, if the server reports an
  // overlap and the user agrees, a second with it. Every way out either closes the page with true,
  // clears busy and sets an error, or finds the page already gone.
  const _submit = async () => {
    // The null checks repeat the condition that enables the submit action, and let the compiler
    // treat both choices as present below. The busy check drops a press that comes while an
    // earlier one is still being handled.
    if (location === null || technician === null || busy) return;
    setBusy(true);
    setError(null);
    // A copy of the choices taken at the press. Both sends are built from it, so the plan
    // confirmed in the overlap question is the one the question was about.
    const asked: Omit<VisitPlan, "confirmOverlap"> = {
      locationId: location.id,
      moment: when,
      technicianId: technician.id,
      templateId: template?.id ?? null,
    };
    // Each body its own key (the confirmed one too); after an answer that never came, the plan
    // that was sent goes again under its key.
    const plan = async (confirmOverlap: boolean) => {
      // The request below must be built from body, not from asked: begin may hand back an earlier
      // plan whose answer never came, and the key belongs to that plan's exact content, its
      // confirmOverlap included.
      const { key, body } = planning.begin({ ...asked, confirmOverlap });
      const answer = await registry
        .get(visitsProvider)
        .create(
          body.locationId,
          body.moment,
          body.technicianId,
          registry.get(tenantIdProvider),
          body.templateId,
          body.confirmOverlap,
          key,
        );
      // Settled before anything else looks at the answer, and ahead of the callers' mounted
      // checks, so the key's state matches the outcome even when the page has closed meanwhile.
      planning.settle(answer);
      return answer;
    };
    const moment = asked.moment;
    let result = await plan(false);
    if (!mounted()) return;
    // Null for any failure that is not an overlap; such a failure skips the question and goes
    // straight to the messages at the end.
    const overlap = result.ok ? null : visitOverlapOf(result.failure);
    if (overlap !== null) {
      // Busy until answered, so the page sends nothing else meanwhile.
      const confirmed = await _confirmOverlap(overlap, moment);
      if (!mounted()) return;
      // Anything but an explicit true counts as a no, dismissing the question included. Busy has
      // to be cleared here because this branch returns before the shared clearing further down.
      if (confirmed !== true) {
        setBusy(false);
        setError(l10n.text("Het bezoek is niet ingepland.", "The visit was not scheduled."));
        return;
      }
      // This answer replaces the first one. It is not checked for an overlap again, so a refusal
      // of the confirmed plan ends in one of the messages below and not in a second question.
      result = await plan(true);
      if (!mounted()) return;
    }
    if (result.ok) {
      // Busy is left on while the page closes, so no further press can send another plan.
      close(true);
      return;
    }
    setBusy(false);
    // The order of the checks decides the text, as the first match wins: a server fault, then an
    // unknown outcome, then the access hours, then the failure's own message, then a general
    // sentence. The unknown outcome must come before the specific refusals, since those tell the
    // user that nothing was planned.
    const serverFault = serverFaultText(l10n, result.failure);
    const accessHours = accessHoursRefusalOf(result.failure);
    if (serverFault !== null) {
      // The same plan goes again under its key, so a retry plans no second visit.
      setError(serverFault);
    } else if (result.failure.mayHaveLanded) {
      setError(
        l10n.text(
          "Niet zeker of het bezoek is ingepland. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede bezoek ingepland.",
          "Not sure whether the visit was scheduled. Check the connection and try again; no second visit will be scheduled.",
        ),
      );
    } else if (accessHours !== null) {
      setError(accessHoursText(l10n, accessHours));
    } else if (result.failure.message.trim() !== "") {
      // Trimming is only for the test: a message of nothing but spaces falls through to the
      // general sentence, any other is shown unchanged.
      setError(result.failure.message);
    } else {
      setError(
        l10n.text(
          "Inplannen mislukt. Probeer het opnieuw.",
          "Scheduling failed. Please try again.",
        ),
      );
    }
  };

  let locationHint: string;
  if (client === null) locationHint = l10n.text("Kies eerst een klant.", "Choose a client first.");
  else if (locations.length === 0)
    locationHint = l10n.text(
      "Deze klant heeft nog geen locaties.",
      "This client has no locations yet.",
    );
  else locationHint = l10n.text("Waar het bezoek plaatsvindt.", "Where the visit takes place.");

  // One choice per section: picking a tile replaces the earlier one.
  const choices = (label: string, children: ReactNode) => (
    <ClayChoiceGroup label={label} className={styles.tiles}>
      {children}
    </ClayChoiceGroup>
  );

  // While planning.uncertain is set, the form is locked and the button offers a retry, because the
  // next press sends the earlier plan again and changed choices would not be part of it. Going
  // back closes without a value, which keeps it distinct from the true of a planned visit.
  return (
    <ClayShell
      title={l10n.text("Bezoek plannen", "Plan a visit")}
      subtitle={
        client?.name ?? l10n.text("Kies een klant en locatie", "Choose a client and location")
      }
      onBack={() => close()}
      body={
        <ClayFormScreen
          submitLabel={
            planning.uncertain !== null
              ? l10n.text("Opnieuw proberen", "Try again")
              : l10n.text("Bezoek inplannen", "Schedule visit")
          }
          onSubmit={() => void _submit()}
          enabled={location !== null && technician !== null}
          busy={busy}
          locked={planning.uncertain !== null}
        >
          <ClaySection
            title={l10n.text("Klant", "Client")}
            subtitle={l10n.text(
              "Typ om te zoeken in uw klantenbestand.",
              "Type to search your client list.",
            )}
          >
            <ClayTypeahead
              label={l10n.text("Klant", "Client")}
              items={clients}
              labelOf={(row) => row.name}
              subtitleOf={(row) => (row.contactPerson === "" ? row.email : row.contactPerson)}
              hint={l10n.text("Zoek op naam", "Search by name")}
              icon={Icons.apartment}
              controller={clientField}
              maxResults={4}
              onSelected={(row) => void _pickClient(row)}
            />
          </ClaySection>
          <ClaySection title={l10n.text("Locatie", "Location")} subtitle={locationHint}>
            {choices(
              l10n.text("Locatie", "Location"),
              locations.map((row) => (
                <ClayToggleTile
                  key={row.id}
                  label={row.name}
                  note={row.address}
                  selected={location?.id === row.id}
                  onTap={() => setLocation(row)}
                />
              )),
            )}
            {client !== null && locations.length === 0 && (
              <p className={styles.note}>
                {l10n.text(
                  "Voeg een locatie toe op de klantpagina voordat u een bezoek inplant.",
                  "Add a location on the client page before planning a visit.",
                )}
              </p>
            )}
          </ClaySection>
          <ClaySection title={l10n.text("Wanneer", "When")}>
            <ClayField
              label={l10n.text("Datum en tijd", "Date and time")}
              value={momentLabel(when)}
              icon={Icons.calendarMonth}
              trailing={
                <ClayIconButton
                  icon={Icons.editCalendar}
                  size={42}
                  iconSize={20}
                  color={clayColors.sky}
                  tooltip={l10n.text("Kies datum en tijd", "Choose date and time")}
                  onPressed={() => void _pickWhen()}
                />
              }
            />
          </ClaySection>
          <ClaySection
            title={l10n.text("Soort bezoek", "Type of visit")}
            subtitle={
              templates.length === 0
                ? l10n.text(
                    "Geen actief sjabloon. Maak er een aan in de webapp — zonder sjabloon kan een bezoek niet worden ingepland.",
                    "No active template. Create one in the web app — a visit cannot be scheduled without one.",
                  )
                : l10n.text(
                    "Bepaalt welke stappen de technicus straks doorloopt.",
                    "Decides which steps the technician works through.",
                  )
            }
          >
            {choices(
              l10n.text("Soort bezoek", "Type of visit"),
              templates.map((row) => (
                <ClayToggleTile
                  key={row.id}
                  label={row.name}
                  selected={template?.id === row.id}
                  onTap={() => setTemplate(row)}
                />
              )),
            )}
          </ClaySection>
          <ClaySection
            title={l10n.text("Technicus", "Technician")}
            subtitle={l10n.text(
              "Elk bezoek wordt aan iemand toegewezen.",
              "Every visit is assigned to someone.",
            )}
          >
            {choices(
              l10n.text("Technicus", "Technician"),
              technicians.map((row) => (
                <ClayToggleTile
                  key={row.id}
                  label={UserProfile.displayName(row)}
                  note={row.email}
                  selected={technician?.id === row.id}
                  onTap={() => setTechnician(row)}
                />
              )),
            )}
            {technicians.length === 0 && (
              <p className={styles.note}>
                {l10n.text(
                  "Geen technici gevonden. Vraag uw beheerder om er een toe te voegen.",
                  "No technicians found. Ask your administrator to add one.",
                )}
              </p>
            )}
            {error !== null && (
              <p className={styles.error} role="alert">
                {error}
              </p>
            )}
          </ClaySection>
        </ClayFormScreen>
      }
    />
  );
}

/** Why the moment was refused, in the app's language: the location's hours and a visit's hour. */
function accessHoursText(
  l10n: ReturnType<typeof useAppLocalizations>,
  { from, until }: AccessHoursRefusal,
): string {
  // A missing bound drops out before the join, so no stray space or empty word remains. From
  // "08:00" and until "17:00" give "vanaf 08:00 tot 17:00"; with until alone it is "tot 17:00".
  const nl = [from && `vanaf ${from}`, until && `tot ${until}`].filter(Boolean).join(" ");
  const en = [from && `from ${from}`, until && `until ${until}`].filter(Boolean).join(" ");
  return l10n.text(
    `Deze locatie neemt bezoeken aan ${nl}, en een bezoek duurt een uur. Kies een tijd die daarin past.`,
    `This location takes visits ${en}, and a visit takes an hour. Choose a time that fits.`,
  );
}
