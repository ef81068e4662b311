// The profile section: who is signed in, for which organisation, the language and the password.
import { type ReactNode, useId } from "react";
import {
  ClayBlob,
  ClayContainer,
  ClayIcon,
  type ClayIconData,
  classNames,
  clayColors,
  clayWhite,
  containerSurface,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import styles from "./clay_profile_screen.module.css";
import { type ProfileChoice, ProfileChoices } from "./profile_choices";
import type { ProfileState } from "./profile_state";

export { type ProfileState, profileStateOf } from "./profile_state";

export interface ClayProfileScreenProps {
  state: ProfileState;
  onChangePassword: () => void;
  /** Called with the chosen language code, also when it is the current one. */
  onLanguage: (code: string) => void;
  /** Whether controls are drawn large (56 px), for work in gloves. */
  largeControls: boolean;
  onLargeControls: (large: boolean) => void;
  /** The organisation's settings the signed-in user may change, under its details. */
  organisationSettings?: ReactNode;
}

// The names of the languages are written in their own language, the same in either.
const languages: readonly ProfileChoice<string>[] = [
  { value: "nl", label: "Nederlands" },
  { value: "en", label: "English" },
];

export function ClayProfileScreen({
  state,
  onChangePassword,
  onLanguage,
  largeControls,
  onLargeControls,
  organisationSettings,
}: ClayProfileScreenProps) {
  const l10n = useAppLocalizations();
  const languageId = useId();
  const controlsId = useId();
  const controlSizes: readonly ProfileChoice<boolean>[] = [
    { value: false, label: l10n.text("Uit", "Off") },
    { value: true, label: l10n.text("Aan", "On") },
  ];
  const organisationId = useId();
  const password = containerSurface({ radius: 30, depth: 1, padding: 18 });
  const rows = [
    { label: l10n.text("Bedrijfsnaam", "Company name"), value: state.companyName },
    { label: l10n.text("Vestiging", "Branch"), value: state.branch },
    ...(state.currency === ""
      ? []
      : [{ label: l10n.text("Valuta", "Currency"), value: state.currency }]),
  ];

  return (
    <div className={styles.scroller}>
      <div className={styles.column}>
        <ClayContainer radius={30} depth={1} padding={{ horizontal: 24, vertical: 28 }}>
          <div className={styles.identity}>
            <ClayBlob color={clayColors.skyDeep} radius={30} size={84} depth={0.9}>
              <span className={styles.initials} aria-hidden="true">
                {state.initials}
              </span>
            </ClayBlob>
            <h2 className={styles.name}>{state.name}</h2>
            <p className={styles.email}>{state.email}</p>
            <span className={styles.role}>{state.roleLabel}</span>
          </div>
        </ClayContainer>

        <SectionLabel>{l10n.text("VOORKEUREN", "PREFERENCES")}</SectionLabel>
        <ClayContainer radius={30} depth={1} padding={18}>
          <div className={styles.cardTitle}>
            <CardIcon icon={Icons.translate} color={clayColors.mint} />
            <span id={languageId} className={styles.title}>
              {l10n.text("Taal", "Language")}
            </span>
          </div>
          <ProfileChoices
            labelledBy={languageId}
            options={languages}
            chosen={state.language}
            onChoose={onLanguage}
          />
        </ClayContainer>

        <ClayContainer radius={30} depth={1} padding={18}>
          <div className={styles.cardTitle}>
            <CardIcon icon={Icons.touchApp} color={clayColors.sky} />
            <span id={controlsId} className={styles.title}>
              {l10n.text("Grote bediening", "Large controls")}
            </span>
          </div>
          <ProfileChoices
            labelledBy={controlsId}
            options={controlSizes}
            chosen={largeControls}
            onChoose={onLargeControls}
          />
        </ClayContainer>

        <button
          type="button"
          className={classNames(password.className, styles.passwordCard)}
          style={password.style}
          onClick={onChangePassword}
        >
          <CardIcon icon={Icons.lockReset} color={clayColors.amber} />
          <span className={styles.texts}>
            <span className={styles.title}>
              {l10n.text("Wachtwoord wijzigen", "Change password")}
            </span>
            {/* Part of the name, which holds everything the card shows (a voice user says it). */}
            <span className={styles.note}>
              {l10n.text(
                "Laatst gewijzigd bij aanmaken account",
                "Last changed when the account was created",
              )}
            </span>
          </span>
          <ClayIcon icon={Icons.chevronRight} color={clayColors.muted} />
        </button>

        <section className={styles.organisation} aria-labelledby={organisationId}>
          <SectionLabel id={organisationId}>
            {l10n.text("ORGANISATIE", "ORGANISATION")}
          </SectionLabel>
          <p className={styles.explanation}>
            {l10n.text(
              "Deze gegevens worden beheerd door uw organisatie.",
              "These details are managed by your organisation.",
            )}
          </p>
          <ClayContainer radius={30} depth={1} padding={{ horizontal: 18, vertical: 6 }}>
            {rows.map((row, index) => (
              <ReadOnlyRow
                key={row.label}
                label={row.label}
                value={row.value}
                last={index === rows.length - 1}
              />
            ))}
          </ClayContainer>
          {organisationSettings}
        </section>

        <p className={styles.version}>
          {l10n.text("Versie", "Version")} {state.version}
        </p>
      </div>
    </div>
  );
}

/** A small heading in capitals; the caller writes the capitals. */
function SectionLabel({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <h2 id={id} className={styles.sectionLabel}>
      {children}
    </h2>
  );
}

function CardIcon({ icon, color }: { icon: ClayIconData; color: string }) {
  return (
    <ClayBlob color={color} radius={14} size={44} depth={0.55}>
      <ClayIcon icon={icon} size={21} color={clayWhite} />
    </ClayBlob>
  );
}

/** A label and its value; an empty value shows "—", and a divider follows unless it is the last. */
function ReadOnlyRow({ label, value, last }: { label: string; value: string; last: boolean }) {
  return (
    <>
      <div className={styles.readOnlyRow}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue}>{value === "" ? "—" : value}</span>
      </div>
      {!last && <hr className={styles.divider} />}
    </>
  );
}
