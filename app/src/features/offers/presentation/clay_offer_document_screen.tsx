// The offer document page's body: where the offer stands, the step it proposes, the other steps,
// and the client's signature.
import { useRef } from "react";
import {
  ClayAction,
  ClayBlob,
  ClayContainer,
  ClayGhostAction,
  ClayIcon,
  ClaySection,
  clayColors,
  clayWhite,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import type { ClayIconData } from "../../../core/theme/icons";
import { useElementWidth } from "../../../core/util/use_element_width";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import {
  hasSignature,
  isStale,
  type OfferDocument,
  OfferStatus,
  type SignatureSave,
} from "../domain/offer_document";
import styles from "./clay_offer_document_screen.module.css";
import { nextActionOf, type OtherActionKind, otherActionsOf } from "./offer_next_action";
import { SignaturePreview } from "./signature_preview";

export interface ClayOfferDocumentScreenProps {
  document: OfferDocument;
  onGenerate: () => void;
  onDownload: () => void;
  onSign: () => void;
  onSignTechnician: () => void;
  /** Sends again the signatures drawn here that the server did not take. */
  onRetrySignature: () => void;
  onComplete: () => void;
  onLeave: () => void;
}

/** Below this card width the three facts stand under each other. */
export const factColumnsMinWidth = 430;

const blue = "#3B9EE0";
const amber = "#F0B45C";
const green = "#57C7A6";

export function ClayOfferDocumentScreen(props: ClayOfferDocumentScreenProps) {
  const { document } = props;
  const l10n = useAppLocalizations();
  const closed =
    document.status === OfferStatus.approved || document.status === OfferStatus.cancelled;

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <StatusCard document={document} onRetrySignature={props.onRetrySignature} />
        {closed ? (
          <ClayContainer color={clayColors.mist} radius={24} padding={18}>
            <div className={styles.lock}>
              <ClayIcon icon={Icons.lock} size={22} color={clayColors.slate} />
              <p className={styles.lockText}>
                {document.status === OfferStatus.approved
                  ? l10n.text(
                      "Deze offerte is geaccepteerd en kan niet meer worden gewijzigd.",
                      "This offer has been accepted and can no longer be changed.",
                    )
                  : l10n.text("Deze offerte is geannuleerd.", "This offer has been cancelled.")}
              </p>
            </div>
            {document.hasPdf && (
              <div className={styles.lockAction}>
                <ClayAction
                  label={l10n.text("Offerte downloaden", "Download offer")}
                  icon={Icons.download}
                  color={blue}
                  maxWidth={720}
                  onPressed={props.onDownload}
                />
              </div>
            )}
          </ClayContainer>
        ) : (
          <>
            <NextAction {...props} />
            <OtherActions {...props} />
          </>
        )}
        {(hasSignature(document) || document.strokes.length > 0) && (
          <ClaySection
            title={l10n.text("Handtekening", "Signature")}
            subtitle={[document.signatureClientName, document.signedLabel]
              .filter((part) => part !== "")
              .join(" · ")}
          >
            <SignaturePreview strokes={document.strokes} padSize={document.padSize} />
          </ClaySection>
        )}
      </div>
    </div>
  );
}

function StatusCard({
  document,
  onRetrySignature,
}: {
  document: OfferDocument;
  onRetrySignature: () => void;
}) {
  const l10n = useAppLocalizations();
  const card = useRef<HTMLDivElement>(null);
  const width = useElementWidth(card);
  const narrow = width < factColumnsMinWidth;
  // "Signed" only from the server's record; a signature drawn here says where it stands.
  const signatureState = (signed: boolean, save: SignatureSave) => {
    if (signed) return l10n.text("Getekend", "Signed");
    if (save === "failed") return l10n.text("Handtekening niet opgeslagen", "Signature not saved");
    if (save === "saving") return l10n.text("Wordt opgeslagen…", "Saving…");
    return l10n.text("Niet getekend", "Not signed");
  };
  const failed = document.clientSave === "failed" || document.technicianSave === "failed";
  return (
    <ClayContainer radius={28} depth={1} padding={{ horizontal: 20, vertical: 20 }}>
      <div ref={card} className={styles.status}>
        <div className={styles.statusHead}>
          <ClayBlob color={document.hasPdf ? blue : clayColors.mist} radius={18} size={52}>
            <ClayIcon
              icon={Icons.description}
              size={26}
              color={document.hasPdf ? clayWhite : clayColors.slate}
            />
          </ClayBlob>
          <div className={styles.statusText}>
            <p className={styles.title}>{document.offerNumber || l10n.text("Concept", "Draft")}</p>
            <p className={styles.subtitle}>
              {document.hasPdf
                ? `${l10n.text("Gegenereerd op ", "Generated on ")}${document.generatedLabel}`
                : l10n.text("Nog niet gegenereerd", "Not generated yet")}
            </p>
          </div>
        </div>
        <div
          className={narrow ? styles.factsStacked : styles.factsColumns}
          data-layout={narrow ? "stacked" : "columns"}
        >
          <Fact
            label="Document"
            value={
              document.hasPdf
                ? l10n.text("Gegenereerd", "Generated")
                : l10n.text("Geen PDF", "No PDF")
            }
            positive={document.hasPdf}
          />
          <Fact
            label={l10n.text("Klant", "Client")}
            value={signatureState(hasSignature(document), document.clientSave)}
            positive={hasSignature(document)}
          />
          <Fact
            label={l10n.text("Technicus", "Technician")}
            value={signatureState(document.technicianSigned, document.technicianSave)}
            positive={document.technicianSigned}
          />
        </div>
        {failed && (
          <div className={styles.stale} role="alert">
            <ClayIcon icon={Icons.warning} size={20} color={amber} />
            <p className={styles.staleText}>
              {l10n.text(
                "De handtekening staat alleen op dit apparaat.",
                "The signature is only on this device.",
              )}
            </p>
            <ClayGhostAction
              label={l10n.text("Opnieuw proberen", "Try again")}
              icon={Icons.refresh}
              onPressed={onRetrySignature}
            />
          </div>
        )}
        {isStale(document) && (
          <div className={styles.stale} role="note">
            <ClayIcon icon={Icons.warning} size={20} color={amber} />
            <p className={styles.staleText}>
              {l10n.text(
                "De offerte is gewijzigd na het genereren. De opgeslagen PDF bevat de handtekening nog niet.",
                "The offer changed after it was generated. The stored PDF does not contain the signature yet.",
              )}
            </p>
          </div>
        )}
      </div>
    </ClayContainer>
  );
}

function Fact({ label, value, positive }: { label: string; value: string; positive: boolean }) {
  return (
    <div className={styles.fact} data-positive={positive}>
      <p className={styles.factLabel}>{label}</p>
      <p className={styles.factValue}>
        <ClayIcon
          icon={positive ? Icons.checkCircle : Icons.doNotDisturbOn}
          size={18}
          color={positive ? clayColors.mintDeep : clayColors.mutedDeep}
        />
        <span>{value}</span>
      </p>
    </div>
  );
}

function NextAction(props: ClayOfferDocumentScreenProps) {
  const l10n = useAppLocalizations();
  const kind = nextActionOf(props.document);
  const table: Record<
    typeof kind,
    { label: string; icon: ClayIconData; color: string; action: () => void; explanation: string }
  > = {
    generate: {
      label: l10n.text("Offerte genereren", "Generate offer"),
      icon: Icons.book,
      color: blue,
      action: props.onGenerate,
      explanation: l10n.text(
        "Ondertekenen kan voor of na het genereren.",
        "Signing can happen before or after generating.",
      ),
    },
    regenerate: {
      label: l10n.text("Opnieuw genereren", "Regenerate"),
      icon: Icons.refresh,
      color: amber,
      action: props.onGenerate,
      explanation: l10n.text(
        "Zodat de handtekening in het document komt te staan.",
        "So the signature ends up in the document.",
      ),
    },
    download: {
      label: l10n.text("Offerte downloaden", "Download offer"),
      icon: Icons.download,
      color: blue,
      action: props.onDownload,
      explanation: l10n.text("Ondertekend en up-to-date.", "Signed and up to date."),
    },
    sign: {
      label: l10n.text("Handtekening vastleggen", "Capture the signature"),
      icon: Icons.draw,
      color: green,
      action: props.onSign,
      explanation: l10n.text(
        "Of download de offerte en laat deze later tekenen.",
        "Or download the offer and have it signed later.",
      ),
    },
  };
  const step = table[kind];
  return (
    <div className={styles.next}>
      <ClayAction
        label={props.document.busy ? l10n.text("Bezig…", "Working…") : step.label}
        icon={step.icon}
        color={step.color}
        busy={props.document.busy}
        maxWidth={720}
        onPressed={step.action}
      />
      <p className={styles.explanation}>{step.explanation}</p>
    </div>
  );
}

function OtherActions(props: ClayOfferDocumentScreenProps) {
  const l10n = useAppLocalizations();
  const actions: Record<OtherActionKind, { label: string; icon: ClayIconData; run: () => void }> = {
    downloadOld: {
      label: l10n.text("Oude PDF downloaden", "Download old PDF"),
      icon: Icons.download,
      run: props.onDownload,
    },
    download: {
      label: l10n.text("Offerte downloaden", "Download offer"),
      icon: Icons.download,
      run: props.onDownload,
    },
    sign: {
      label: l10n.text("Klant laten tekenen", "Have the client sign"),
      icon: Icons.draw,
      run: props.onSign,
    },
    signTechnician: {
      label: l10n.text("Zelf ondertekenen", "Sign as technician"),
      icon: Icons.badge,
      run: props.onSignTechnician,
    },
    complete: {
      label: l10n.text("Offerte afsluiten", "Close offer"),
      icon: Icons.task,
      run: props.onComplete,
    },
    regenerate: {
      label: l10n.text("Opnieuw genereren", "Regenerate"),
      icon: Icons.refresh,
      run: props.onGenerate,
    },
    edit: {
      label: l10n.text("Offerte bewerken", "Edit offer"),
      icon: Icons.edit,
      run: props.onLeave,
    },
  };
  return (
    <div className={styles.others}>
      {otherActionsOf(props.document).map((kind) => (
        <ClayGhostAction
          key={kind}
          label={actions[kind].label}
          icon={actions[kind].icon}
          // While a document is made, another action would work on what is about to change.
          onPressed={props.document.busy ? undefined : actions[kind].run}
        />
      ))}
    </div>
  );
}
