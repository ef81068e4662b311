// The form that creates a client or, given its id, edits or deletes one. The contact person's
// details double as the client's portal account, hence the password.
import { useState } from "react";
import { clientsProvider } from "../../../app/feature_providers";
import { canManageClientsProvider, useRegistry, useWatch } from "../../../app/providers";
import { type ApiFailure, FailureKind } from "../../../core/network/api_result";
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
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { RecordBody } from "../data/client_repository";
import type { ClientRow } from "../domain/client_row";
import styles from "./client_pages.module.css";

/**
 * The presence of clientId picks the mode: it is compared with undefined, so an id of 0 would
 * still mean editing.
 */
export interface ClientFormRouteProps {
  /** The client to edit; without it the form creates one. */
  clientId?: number;
}

/** The shortest password a new client's portal account may get. */
const minPasswordLength = 6;

/**
 * The controllers gathered in one object, so that _canSubmit and bodyOf read the same texts the
 * user types into.
 */
interface ClientFields {
  name: ClayTextController;
  contactPerson: ClayTextController;
  email: ClayTextController;
  phone: ClayTextController;
  address: ClayTextController;
  password: ClayTextController;
}

/**
 * Worked out anew on each render, from trimmed texts. Phone and address may stay empty. The e-mail
 * test looks for an @ and no more, so "a@" passes here and the server's refusal is shown through
 * emailRefusalText. For a new client " abc12 " counts as 5 characters and holds the form back,
 * while "abc123" passes with 6. An edit may leave the password blank, because bodyOf then omits
 * it.
 */
function _canSubmit(fields: ClientFields, isEdit: boolean): boolean {
  return (
    fields.name.text.trim() !== "" &&
    fields.contactPerson.text.trim() !== "" &&
    fields.email.text.trim().includes("@") &&
    (isEdit || fields.password.text.trim().length >= minPasswordLength)
  );
}

/** Every text trimmed, empty ones included; the password only when one was typed. */
function bodyOf(fields: ClientFields): RecordBody {
  // Trimmed the same way as in _canSubmit, so the length that was checked is the length that is
  // sent. A password of spaces alone counts as not typed.
  const password = fields.password.text.trim();
  // Clearing the phone in an edit thus sends phone: "", which is not the same as leaving the key
  // out. The absent password key is what the helper text about keeping the current password relies
  // on.
  return {
    name: fields.name.text.trim(),
    contactPerson: fields.contactPerson.text.trim(),
    email: fields.email.text.trim(),
    phone: fields.phone.text.trim(),
    address: fields.address.text.trim(),
    ...(password === "" ? {} : { password }),
  };
}

/** The server refused the e-mail address (it names the field in its message). */
function isEmailRefused(failure: ApiFailure): boolean {
  // Both conditions must hold. The pattern ignores case and takes the hyphen as optional, so
  // "Email already exists" and "e-mail must be valid" match. A validation failure that mentions
  // neither spelling gets the general text in _submit.
  return failure.kind === FailureKind.validation && /e-?mail/i.test(failure.message);
}

/** The refused address's reason in the app's words: in use already, or not an address. */
function emailRefusalText(l10n: AppLocalizations, failure: ApiFailure): string {
  // Meant to be called after isEmailRefused returned true: a message without "already" or "in use"
  // is then taken to be about the address's form. "Email already exists" gives the first text,
  // "email must be valid" the second.
  return /already|in use/i.test(failure.message)
    ? l10n.text(
        "Dit e-mailadres wordt al gebruikt om in te loggen bij deze organisatie.",
        "This e-mail address already signs in to this organisation.",
      )
    : l10n.text("Dit is geen geldig e-mailadres.", "This is not a valid e-mail address.");
}

/** Closes with true once the client was saved or deleted. */
export function ClientFormRoute({ clientId }: ClientFormRouteProps) {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const clay = useClayContext();
  const close = usePageClose<boolean>();
  // Asked after each await in _submit and _delete, since the page may be gone by the time an
  // answer arrives; it must then not be closed a second time.
  const mounted = useMounted();
  // Watched rather than read once, so the delete action appears or goes when the right changes
  // while the form is open.
  const canManageClients = useWatch(canManageClientsProvider);
  const isEdit = clientId !== undefined;
  // These are six hook calls inside an object literal. React needs the same calls in the same
  // order on every render, so none may become conditional, not even the password on isEdit.
  const fields: ClientFields = {
    name: useTextController(),
    contactPerson: useTextController(),
    email: useTextController(),
    phone: useTextController(),
    address: useTextController(),
    password: useTextController(),
  };
  const [busy, setBusy] = useState(false);
  // Holds failures that belong to no single field, of saving and of deleting alike. The text
  // appears under the organisation's name; a refused address goes to emailError instead.
  const [error, setError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  // Carries the key and body of a write from one attempt to the next. While its uncertain is not
  // null the form is passed as locked and the button reads "Try again", so the texts on screen
  // stay in step with the body that is sent again.
  const saving = useWriteKey<RecordBody>();
  const { name, contactPerson, email, phone, address } = fields;
  // The loader below uses these setters but lists just registry and clientId as its dependencies.
  // Typing therefore does not load the record again and overwrite what was typed.
  const setName = name.setText;
  const setContactPerson = contactPerson.setText;
  const setEmail = email.setText;
  const setPhone = phone.setText;
  const setAddress = address.setText;

  // Until the record has loaded there is nothing to save: a form saved after a failed load would
  // send its empty fields over the stored record.
  const record = useLoad(
    async (signal) => {
      // A hook cannot be skipped, so the loader also runs for a new client and has nothing to
      // fetch.
      if (clientId === undefined) return null;
      const client: ClientRow = loadedValue(await registry.get(clientsProvider).row(clientId));
      // An abandoned load must not write: its late answer could put one client's details into a
      // form that has moved on to another. The password field is not filled, so it stays blank
      // until the user types a new one.
      if (!signal.aborted) {
        setName(client.name);
        setContactPerson(client.contactPerson);
        setEmail(client.email);
        setPhone(client.phone);
        setAddress(client.address);
      }
      return client;
    },
    [registry, clientId],
  );
  // Both values are switched off when there is no clientId, so the empty form of a new client
  // shows at once, without waiting for the loader's null.
  const recordLoading = clientId !== undefined && record.loading;
  const recordFailure = clientId === undefined ? null : apiFailureOf(record.failure);

  // Sends the form, then closes the page or sorts the failure into a message. The order of the
  // tests matters: mayHaveLanded comes first because the outcome is then unknown, and the e-mail
  // test must precede the general validation test, which would match the same failure.
  const _submit = async () => {
    setBusy(true);
    setError(null);
    setEmailError(null);
    const repository = registry.get(clientsProvider);
    // After an answer that never came, what was sent goes again under its key.
    const { key, body } = saving.begin(bodyOf(fields));
    const result =
      clientId === undefined
        ? await repository.create(body, key)
        : await repository.update(body, clientId, key);
    // Comes before the mounted check, so the outcome is recorded even when the page has already
    // gone.
    saving.settle(result);
    if (!mounted()) return;
    if (result.ok) {
      // busy stays true here, so the form does not become usable again while the page closes.
      close(true);
      return;
    }
    setBusy(false);
    const { failure } = result;
    if (failure.mayHaveLanded) {
      setError(
        isEdit
          ? l10n.text(
              "Niet zeker of de wijzigingen zijn opgeslagen. Controleer de verbinding en probeer het opnieuw.",
              "Not sure whether the changes were saved. Check the connection and try again.",
            )
          : l10n.text(
              "Niet zeker of de klant is opgeslagen. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede klant gemaakt.",
              "Not sure whether the client was saved. Check the connection and try again; no second client will be made.",
            ),
      );
    } else if (isEmailRefused(failure)) {
      setEmailError(emailRefusalText(l10n, failure));
    } else if (failure.kind === FailureKind.validation) {
      setError(
        l10n.text("Opslaan mislukt. Controleer de gegevens.", "Saving failed. Check the details."),
      );
    } else {
      setError(changeRefusedText(l10n, failure));
    }
  };

  // Takes the id as an argument because clientId may be undefined; the button that calls this is
  // offered only when it is not.
  const _delete = async (id: number) => {
    const confirmed = await showClayConfirm(clay, {
      title: l10n.text("Klant verwijderen?", "Delete client?"),
      // The same Dutch sentence in both languages.
      message: `${name.text} en de bijbehorende locaties verdwijnen uit het overzicht.`,
      confirmLabel: l10n.text("Verwijderen", "Delete"),
    });
    // Anything but an explicit true counts as a no. A page that closed while the question was open
    // deletes nothing either.
    if (confirmed !== true || !mounted()) return;
    const result = await registry.get(clientsProvider).remove(id);
    if (!mounted()) return;
    // A client already gone is what the user wanted; any other failure is said, and the form stays.
    if (result.ok || result.failure.kind === FailureKind.notFound) close(true);
    else setError(changeRefusedText(l10n, result.failure));
  };

  // The submit button exists in the last branch alone, which is how saving is kept impossible
  // until the record has loaded.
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
            : l10n.text("Klant aanmaken", "Create client")
      }
      onSubmit={() => void _submit()}
      enabled={_canSubmit(fields, isEdit)}
      busy={busy}
      locked={saving.uncertain !== null}
      onDelete={
        clientId !== undefined && canManageClients ? () => void _delete(clientId) : undefined
      }
      deleteLabel={l10n.text("Klant verwijderen", "Delete client")}
    >
      <ClaySection title={l10n.text("Organisatie", "Organisation")} card>
        <div className={styles.fields}>
          <ClayField
            label={l10n.text("Naam", "Name")}
            controller={name}
            icon={Icons.apartment}
            required
            error={error ?? undefined}
          />
          <ClayField
            label={l10n.text("Adres", "Address")}
            controller={address}
            icon={Icons.locationOn}
          />
        </div>
      </ClaySection>
      <ClaySection
        title={l10n.text("Contactpersoon", "Contact person")}
        subtitle={l10n.text(
          "Deze gegevens worden ook het portaal-account van de klant.",
          "These details also become the client's portal account.",
        )}
        card
      >
        <div className={styles.fields}>
          <ClayField
            label={l10n.text("Naam", "Name")}
            controller={contactPerson}
            icon={Icons.person}
            required
          />
          <ClayField
            label={l10n.text("E-mail", "Email")}
            controller={email}
            icon={Icons.mail}
            keyboardType="email"
            required
            error={emailError ?? undefined}
          />
          <ClayField
            label={l10n.text("Telefoon", "Phone")}
            controller={phone}
            icon={Icons.call}
            keyboardType="phone"
          />
          <ClayField
            label={
              isEdit
                ? l10n.text("Nieuw wachtwoord", "New password")
                : l10n.text("Wachtwoord", "Password")
            }
            controller={fields.password}
            icon={Icons.lock}
            required={!isEdit}
            helper={
              isEdit
                ? l10n.text(
                    "Laat leeg om het huidige wachtwoord te behouden.",
                    "Leave blank to keep the current password.",
                  )
                : l10n.text(
                    "Minimaal 6 tekens. Hiermee logt de klant in.",
                    "At least 6 characters. The client signs in with this.",
                  )
            }
            obscure
          />
        </div>
      </ClaySection>
    </ClayFormScreen>
  );

  // The shell surrounds each of the three bodies, so going back also works during loading and
  // after a failure. It closes with false, which lets the opener tell leaving from saving. When
  // editing, the subtitle follows the name field as it is typed.
  return (
    <ClayShell
      title={
        isEdit
          ? l10n.text("Klant bewerken", "Edit client")
          : l10n.text("Nieuwe klant", "New client")
      }
      subtitle={
        isEdit ? name.text : l10n.text("Gegevens van de organisatie", "Organisation details")
      }
      onBack={() => close(false)}
      body={body}
    />
  );
}
