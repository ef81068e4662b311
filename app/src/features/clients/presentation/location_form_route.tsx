// The form that creates a location for a client or, given its id, edits or deletes one.
import { useRef, useState } from "react";
import { clientsProvider } from "../../../app/feature_providers";
import { apiProvider, useRegistry } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import {
  ClayField,
  ClayProgress,
  ClaySection,
  type ClayTextController,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { useWriteKey } from "../../../core/util/use_write_key";
import { changeRefusedText } from "../../../design/change_refused_text";
import { showClayConfirm, useClayContext } from "../../../design/clay_dialogs";
import { ClayFormScreen } from "../../../design/clay_form_screen";
import { ClayLoadFailure } from "../../../design/clay_load_failure";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { RecordBody } from "../data/client_repository";
import { LocationRow } from "../domain/location_row";
import styles from "./client_pages.module.css";

export interface LocationFormRouteProps {
  /** The client a new location is added to. */
  clientId?: number;
  /** The location to edit; without it the form creates one. */
  locationId?: number;
}

interface LocationFields {
  name: ClayTextController;
  address: ClayTextController;
  contactPersonName: ClayTextController;
  email: ClayTextController;
  phone: ClayTextController;
  notes: ClayTextController;
  accessFrom: ClayTextController;
  accessUntil: ClayTextController;
}

/** Every text trimmed, empty ones included; the client only when it is known. */
function bodyOf(fields: LocationFields, clientId: number | null): RecordBody {
  return {
    name: fields.name.text.trim(),
    address: fields.address.text.trim(),
    contactPersonName: fields.contactPersonName.text.trim(),
    email: fields.email.text.trim(),
    phone: fields.phone.text.trim(),
    notes: fields.notes.text.trim(),
    accessFrom: fields.accessFrom.text.trim(),
    accessUntil: fields.accessUntil.text.trim(),
    ...(clientId === null ? {} : { clientId }),
  };
}

/** Closes with true once the location was saved or deleted. */
export function LocationFormRoute({ clientId, locationId }: LocationFormRouteProps) {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const clay = useClayContext();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const isEdit = locationId !== undefined;
  const fields: LocationFields = {
    name: useTextController(),
    address: useTextController(),
    contactPersonName: useTextController(),
    email: useTextController(),
    phone: useTextController(),
    notes: useTextController(),
    accessFrom: useTextController(),
    accessUntil: useTextController(),
  };
  // The client to send: the one given, or, when editing, the one the location belongs to.
  const clientToSend = useRef<number | null>(clientId ?? null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A refusal of the access hours is shown at those fields, not at the name.
  const [accessError, setAccessError] = useState<string | null>(null);
  const saving = useWriteKey<RecordBody>();
  const { name, address, contactPersonName, email, phone, notes, accessFrom, accessUntil } = fields;
  const setName = name.setText;
  const setAddress = address.setText;
  const setContactPersonName = contactPersonName.setText;
  const setEmail = email.setText;
  const setPhone = phone.setText;
  const setNotes = notes.setText;
  const setAccessFrom = accessFrom.setText;
  const setAccessUntil = accessUntil.setText;

  // Until the record has loaded there is nothing to save: a form saved after a failed load would
  // send its empty fields over the stored record.
  const record = useLoad(
    async (signal) => {
      if (locationId === undefined) return null;
      const row: LocationRow = loadedValue(
        await registry.get(apiProvider).get(`/locations/${locationId}`, LocationRow.fromJson),
      );
      if (!signal.aborted) {
        // A row without a client (0) names none; sending 0 would point at no client at all.
        if (row.clientId !== 0) clientToSend.current = row.clientId;
        setName(row.name);
        setAddress(row.address);
        setContactPersonName(row.contactPersonName);
        setEmail(row.email);
        setPhone(row.phone);
        setNotes(row.notes);
        setAccessFrom(row.accessFrom);
        setAccessUntil(row.accessUntil);
      }
      return row;
    },
    [registry, locationId],
  );
  const recordLoading = locationId !== undefined && record.loading;
  const recordFailure = locationId === undefined ? null : apiFailureOf(record.failure);

  const _submit = async () => {
    setBusy(true);
    setError(null);
    setAccessError(null);
    const repository = registry.get(clientsProvider);
    // After an answer that never came, what was sent goes again under its key.
    const { key, body } = saving.begin(bodyOf(fields, clientToSend.current));
    const result =
      locationId === undefined
        ? await repository.createLocation(body, key)
        : await repository.updateLocation(locationId, body, key);
    saving.settle(result);
    if (!mounted()) return;
    if (result.ok) {
      close(true);
      return;
    }
    setBusy(false);
    const { failure } = result;
    if (!failure.mayHaveLanded && /\baccess(From|Until)\b/.test(failure.message)) {
      setAccessError(
        l10n.text(
          "Vul de toegangstijden in als UU:MM, met minstens een uur ertussen.",
          "Enter the access hours as HH:MM, at least an hour apart.",
        ),
      );
      return;
    }
    setError(
      failure.mayHaveLanded
        ? isEdit
          ? l10n.text(
              "Niet zeker of de wijzigingen zijn opgeslagen. Controleer de verbinding en probeer het opnieuw.",
              "Not sure whether the changes were saved. Check the connection and try again.",
            )
          : l10n.text(
              "Niet zeker of de locatie is opgeslagen. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede locatie gemaakt.",
              "Not sure whether the location was saved. Check the connection and try again; no second location will be made.",
            )
        : failure.kind === FailureKind.validation
          ? l10n.text(
              "Opslaan mislukt. Controleer de gegevens.",
              "Saving failed. Check the details.",
            )
          : changeRefusedText(l10n, failure),
    );
  };

  const _delete = async (id: number) => {
    const confirmed = await showClayConfirm(clay, {
      title: l10n.text("Locatie verwijderen?", "Delete location?"),
      // The same Dutch words in both languages.
      message: `${name.text} verdwijnt uit het overzicht.`,
      confirmLabel: l10n.text("Verwijderen", "Delete"),
    });
    if (confirmed !== true || !mounted()) return;
    // A failed delete closes the form all the same; the page below reloads and shows the truth.
    await registry.get(clientsProvider).removeLocation(id);
    if (mounted()) close(true);
  };

  const body = recordLoading ? (
    <ClayProgress label={l10n.text("Laden", "Loading")} centred />
  ) : recordFailure ? (
    <div className={styles.failure}>
      <ClayLoadFailure failure={recordFailure} onRetry={record.reload} />
    </div>
  ) : (
    <ClayFormScreen
      submitLabel={
        saving.uncertain !== null
          ? l10n.text("Opnieuw proberen", "Try again")
          : isEdit
            ? l10n.text("Wijzigingen opslaan", "Save changes")
            : l10n.text("Locatie aanmaken", "Create location")
      }
      onSubmit={() => void _submit()}
      enabled={name.text.trim() !== ""}
      busy={busy}
      locked={saving.uncertain !== null}
      onDelete={locationId !== undefined ? () => void _delete(locationId) : undefined}
      deleteLabel={l10n.text("Locatie verwijderen", "Delete location")}
    >
      <ClaySection title={l10n.text("Locatie", "Location")} card>
        <div className={styles.fields}>
          <ClayField
            label={l10n.text("Naam", "Name")}
            controller={name}
            icon={Icons.locationOn}
            required
            error={error ?? undefined}
          />
          <ClayField
            label={l10n.text("Adres", "Address")}
            controller={address}
            icon={Icons.map}
            lines={2}
          />
        </div>
      </ClaySection>
      <ClaySection title={l10n.text("Contact ter plaatse", "Contact on site")} card>
        <div className={styles.fields}>
          <ClayField
            label={l10n.text("Naam", "Name")}
            controller={contactPersonName}
            icon={Icons.person}
          />
          <ClayField
            label={l10n.text("E-mail", "Email")}
            controller={email}
            icon={Icons.mail}
            keyboardType="email"
          />
          <ClayField
            label={l10n.text("Telefoon", "Phone")}
            controller={phone}
            icon={Icons.call}
            keyboardType="phone"
          />
        </div>
      </ClaySection>
      <ClaySection title={l10n.text("Notities", "Notes")} card>
        <div className={styles.fields}>
          <ClayField
            label={l10n.text("Bijzonderheden", "Site notes")}
            controller={notes}
            lines={4}
            hint={l10n.text(
              "Toegang, sleutels, alarm, contactmomenten",
              "Access, keys, alarm, when to call",
            )}
          />
          <ClayField
            label={l10n.text("Toegang vanaf", "Access from")}
            controller={accessFrom}
            icon={Icons.schedule}
            hint={l10n.text(
              "UU:MM; leeg als het er niet toe doet",
              "HH:MM; empty when any time will do",
            )}
          />
          <ClayField
            label={l10n.text("Toegang tot", "Access until")}
            controller={accessUntil}
            icon={Icons.schedule}
            hint={l10n.text("UU:MM; een bezoek duurt een uur", "HH:MM; a visit takes an hour")}
            error={accessError ?? undefined}
          />
        </div>
      </ClaySection>
    </ClayFormScreen>
  );

  return (
    <ClayShell
      title={
        isEdit
          ? l10n.text("Locatie bewerken", "Edit location")
          : l10n.text("Nieuwe locatie", "New location")
      }
      subtitle={
        isEdit ? name.text : l10n.text("Waar het werk plaatsvindt", "Where the work happens")
      }
      onBack={() => close(false)}
      body={body}
    />
  );
}
