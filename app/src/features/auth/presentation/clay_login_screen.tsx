// The sign-in form: organisation, e-mail address and password, with the organisation looked up while typed.
import { type KeyboardEvent, type ReactNode, type RefObject, useId, useRef, useState } from "react";
// The sign-in page is the first screen: its pieces are imported one by one, not through the
// Clay barrel, which would bring components only signed-in screens use into its bundle.
import { blobSurface, ClayBlob } from "../../../core/theme/clay/clay_blob";
import { ClayButtonSpinner } from "../../../core/theme/clay/clay_button_spinner";
import { containerSurface } from "../../../core/theme/clay/clay_container";
import { classNames } from "../../../core/theme/clay/style_helpers";
import { clayColors, deepShadeOf } from "../../../core/theme/clay_colors";
import { ClayIcon } from "../../../core/theme/icon";
import type { ClayIconData } from "../../../core/theme/icon_data";
import * as Icons from "../../../core/theme/icon_set";
import { useDebounced } from "../../../core/util/debounce";
import { useScreenSize } from "../../../core/util/use_screen_size";
import { useLoad } from "../../../design/use_load";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { type DomainLookup, DomainStatus, idleLookup } from "../domain/domain_lookup";
import styles from "./clay_login_screen.module.css";

const lookupPauseMs = 450;

export interface ClayLoginScreenProps {
  /** Starts a sign-in with the trimmed organisation and e-mail texts and the password as typed. */
  onSubmit: (domain: string, email: string, password: string) => void;
  /** A sign-in is running. */
  busy: boolean;
  /** Message shown above the form, or null. */
  error: string | null;
  /** Why the user is asked to sign in, shown above the form until a failure takes its place. */
  notice?: string | null;
  /** Text put in the organisation field at first. */
  initialDomain: string;
  /** Text put in the e-mail field at first. */
  initialEmail: string;
  /** Looks an organisation up by what was typed. */
  resolveDomain: (text: string) => Promise<DomainLookup>;
  /** Support address shown in the footer. */
  supportEmail: string;
  /** Version text shown in the footer. */
  version: string;
}

export function ClayLoginScreen({
  onSubmit,
  busy,
  error,
  notice = null,
  initialDomain,
  initialEmail,
  resolveDomain,
  supportEmail,
  version,
}: ClayLoginScreenProps) {
  const l10n = useAppLocalizations();
  const [domain, setDomain] = useState(initialDomain);
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  // The text last handed to the look-up: the prefilled name at once, a typed one after a pause.
  const [query, setQuery] = useState(initialDomain.trim());
  const lookUpLater = useDebounced(setQuery, lookupPauseMs);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const answer = useLoad<DomainLookup>(
    async () => (query.trim().length >= 2 ? resolveDomain(query) : idleLookup),
    [query],
  );
  const lookup: DomainLookup =
    domain.trim().length < 2
      ? idleLookup
      : domain !== query || answer.loading
        ? { status: DomainStatus.checking, name: "" }
        : (answer.value ?? idleLookup);

  const onDomainChanged = (text: string) => {
    setDomain(text);
    lookUpLater(text);
  };

  const submit = () => {
    if (busy) return;
    onSubmit(domain.trim(), email.trim(), password);
  };

  const sign = l10n.text("Aanmelden", "Sign in");
  // The deep shade, so the white label reads on it.
  const submitSurface = blobSurface({ color: clayColors.skyDeep, radius: 24, depth: 0.8 });
  const domainId = useId();
  const emailId = useId();
  const passwordId = useId();

  return (
    <div className={styles.page}>
      <div className={styles.glowSky} aria-hidden="true" />
      <div className={styles.glowViolet} aria-hidden="true" />
      <main className={styles.formArea}>
        <Sheet>
          <div className={styles.logo}>
            <ClayBlob color={clayColors.sky} radius={24} size={72} depth={1}>
              <ClayIcon icon={Icons.shieldMoon} size={36} color="#fff" />
            </ClayBlob>
          </div>
          <h1 className={styles.title}>Korvello</h1>
          <p className={styles.subtitle}>
            {l10n.text("Meld u aan om uw bezoeken te zien.", "Sign in to see your visits.")}
          </p>
          {error !== null ? (
            <div className={styles.errorBox} role="alert">
              <ClayIcon icon={Icons.error} size={20} color={clayColors.coral} />
              <span>{error}</span>
            </div>
          ) : (
            notice !== null && (
              <div className={styles.noticeBox} role="status">
                <ClayIcon icon={Icons.info} size={20} color={clayColors.sky} />
                <span>{notice}</span>
              </div>
            )
          )}
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
            style={{ display: "contents" }}
          >
            <FieldLabel htmlFor={domainId}>{l10n.text("Organisatie", "Organisation")}</FieldLabel>
            <LoginField
              id={domainId}
              value={domain}
              hint="bijv. korvello"
              icon={Icons.apartment}
              inputMode="url"
              autoComplete="organization"
              enterKeyHint="next"
              onChanged={onDomainChanged}
              onSubmitted={() => emailInput.current?.focus()}
            />
            <DomainResult lookup={lookup} />
            <div className={styles.fieldGap} />
            <FieldLabel htmlFor={emailId}>{l10n.text("E-mailadres", "Email address")}</FieldLabel>
            <LoginField
              id={emailId}
              inputRef={emailInput}
              value={email}
              hint={l10n.text("naam@bedrijf.nl", "name@company.com")}
              icon={Icons.alternateEmail}
              inputMode="email"
              type="email"
              autoComplete="username"
              enterKeyHint="next"
              onChanged={setEmail}
              onSubmitted={() => passwordInput.current?.focus()}
            />
            <div className={styles.fieldGap} />
            <FieldLabel htmlFor={passwordId}>{l10n.text("Wachtwoord", "Password")}</FieldLabel>
            <LoginField
              id={passwordId}
              inputRef={passwordInput}
              value={password}
              hint="••••••••"
              icon={Icons.lock}
              type={obscure ? "password" : "text"}
              autoComplete="current-password"
              enterKeyHint="go"
              onChanged={setPassword}
              onSubmitted={submit}
              trailing={
                <button
                  type="button"
                  className={styles.eye}
                  aria-label={
                    obscure
                      ? l10n.text("Wachtwoord tonen", "Show password")
                      : l10n.text("Wachtwoord verbergen", "Hide password")
                  }
                  aria-pressed={!obscure}
                  onClick={() => setObscure((value) => !value)}
                >
                  <ClayIcon icon={obscure ? Icons.visibility : Icons.visibilityOff} size={21} />
                </button>
              }
            />
            <a
              className={styles.forgotten}
              href={`mailto:${supportEmail}?subject=${encodeURIComponent(
                l10n.text("Wachtwoord vergeten", "Forgotten password"),
              )}`}
            >
              {l10n.text("Wachtwoord vergeten?", "Forgotten your password?")}
            </a>
            <button
              type="submit"
              className={classNames(submitSurface.className, styles.submit)}
              style={submitSurface.style}
              aria-disabled={busy}
            >
              {busy ? (
                <>
                  <ClayButtonSpinner />
                  <span>{sign}…</span>
                </>
              ) : (
                <>
                  <span>{sign}</span>
                  <ClayIcon icon={Icons.arrowForward} size={20} color="#fff" />
                </>
              )}
            </button>
          </form>
        </Sheet>
      </main>
      <footer className={styles.footer}>
        <div className={styles.footerLine}>
          {l10n.text("Hulp nodig? ", "Need help? ")}
          {supportEmail}
        </div>
        <div>
          {l10n.text("Versie ", "Version ")}
          {version}
        </div>
      </footer>
    </div>
  );
}

/** Below this screen height the card is tightened, so it fits whole with the error box shown. */
const roomyHeight = 860;

/** A plain column on narrow screens; from 700 wide a raised card. */
function Sheet({ children }: { children: ReactNode }) {
  const { width, height } = useScreenSize();
  if (width < 700) return <div className={styles.column}>{children}</div>;
  const card = containerSurface({
    radius: 38,
    depth: 1,
    padding: { horizontal: 32, vertical: height < roomyHeight ? 24 : 36 },
  });
  return (
    <div className={classNames(card.className, styles.column)} style={card.style}>
      {children}
    </div>
  );
}

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor}>
      {children}
    </label>
  );
}

interface ClayFieldProps {
  id: string;
  value: string;
  hint: string;
  icon: ClayIconData;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  type?: "text" | "email" | "password";
  inputMode?: "text" | "url" | "email";
  autoComplete: string;
  enterKeyHint: "next" | "go";
  trailing?: ReactNode;
}

/** The sign-in form's own one-line ClayField: an inset well with a leading icon, no label line. */
function LoginField({
  id,
  value,
  hint,
  icon,
  onChanged,
  onSubmitted,
  inputRef,
  type = "text",
  inputMode = "text",
  autoComplete,
  enterKeyHint,
  trailing,
}: ClayFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted();
  };
  const well = containerSurface({
    inset: true,
    color: clayColors.well,
    radius: 24,
    depth: 1,
    padding: { horizontal: 18, vertical: 4 },
  });
  return (
    <div className={classNames(well.className, styles.well)} style={well.style}>
      <ClayIcon icon={icon} size={21} color={clayColors.muted} />
      <input
        id={id}
        ref={inputRef}
        className={styles.input}
        value={value}
        placeholder={hint}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {trailing}
    </div>
  );
}

function DomainResult({ lookup }: { lookup: DomainLookup }) {
  const l10n = useAppLocalizations();
  let icon: ClayIconData;
  let color: string;
  let text: string;
  switch (lookup.status) {
    case DomainStatus.idle:
      return <div aria-live="polite" />;
    case DomainStatus.checking:
      icon = Icons.moreHoriz;
      color = clayColors.muted;
      text = l10n.text("Organisatie opzoeken…", "Looking up organisation…");
      break;
    case DomainStatus.found:
      icon = Icons.checkCircle;
      color = clayColors.mint;
      text = lookup.name;
      break;
    case DomainStatus.unknown:
      icon = Icons.error;
      color = clayColors.coral;
      text = l10n.text("Onbekende organisatie", "Unknown organisation");
      break;
    case DomainStatus.unreachable:
      icon = Icons.cloudOff;
      color = clayColors.amber;
      text = l10n.text(
        "Geen verbinding — niet te controleren",
        "No connection — cannot be checked",
      );
      break;
  }
  const found = lookup.status === DomainStatus.found;
  // The status keeps its hue's meaning, in the deep shade that reads on the page.
  const shade = deepShadeOf(color);
  return (
    <div aria-live="polite">
      <div className={styles.lookup} style={{ color: found ? undefined : shade }}>
        <ClayIcon icon={icon} size={18} color={shade} />
        <span className={`${styles.lookupText} ${found ? styles.lookupFound : ""}`}>{text}</span>
      </div>
    </div>
  );
}
