// An offer as a document: generated on the server, signed here by the client and the technician,
// regenerated with the signatures, and closed. The page proposes the next step first.
import { useCallback, useEffect, useRef, useState } from "react";
import { offersProvider } from "../../../app/feature_providers";
import { currentProfileProvider, currentUserProvider, useRegistry } from "../../../app/providers";
import { readLenientText } from "../../../core/json/json_fields";
import type { ApiFailure } from "../../../core/network/api_result";
import type { SignatureDrawing } from "../../../core/util/signature_strokes";
import { useMounted } from "../../../core/util/use_mounted";
import { useNotice } from "../../../core/util/use_notice";
import { useWriteKey } from "../../../core/util/use_write_key";
import { ClayNotice } from "../../../design/clay_notice";
import { ClayShell } from "../../../design/clay_shell";
import { useNavigator, usePageClose } from "../../../design/navigator";
import { PdfViewerPage } from "../../../design/pdf_viewer_page";
import { pushSignaturePage, rasteriseSignatureLazily } from "../../../design/signature_page";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { UserProfile } from "../../auth";
import {
  emptyOfferDocument,
  type OfferDocument,
  offerDocumentFromRow,
  offerFileName,
  signedHere,
} from "../domain/offer_document";
import { ClayOfferDocumentScreen } from "./clay_offer_document_screen";
import styles from "./offer_document_route.module.css";

type Signatory = "client" | "technician";

interface UnsavedSignature {
  readonly drawing: SignatureDrawing;
  readonly name: string;
  /** The image, once made: a retry sends the same bytes. */
  png?: Uint8Array;
}

export interface OfferDocumentRouteProps {
  /** None when saving the offer failed: the page then works on an empty document. */
  offerId?: number | null;
}

export function OfferDocumentRoute({ offerId = null }: OfferDocumentRouteProps) {
  const registry = useRegistry();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const [document, setDocument] = useState<OfferDocument>(emptyOfferDocument);
  const [names, setNames] = useState({ clientName: "", locationName: "" });
  const [notice, say] = useNotice();
  // Read by the actions after an await, where the render's values may be out of date.
  const latest = useRef({ document, ...names });
  latest.current = { document, ...names };
  const changed = useRef(false);

  const repository = () => registry.get(offersProvider);

  const _refresh = useCallback(async () => {
    if (offerId === null) return;
    const result = await registry.get(offersProvider).byId(offerId);
    if (!result.ok || !mounted()) return;
    const record = result.value;
    setDocument((previous) => offerDocumentFromRow(record, previous));
    setNames({
      clientName: readLenientText(record, "clientName") ?? "",
      locationName: readLenientText(record, "locationName") ?? "",
    });
  }, [registry, offerId, mounted]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _refresh();
  }, [_refresh]);

  const _busy = (busy: boolean) => setDocument((current) => ({ ...current, busy }));
  const completing = useWriteKey<number>();
  const signing = { client: useWriteKey<Uint8Array>(), technician: useWriteKey<Uint8Array>() };
  // The signatures drawn here that the server does not have yet, kept to be sent again.
  const unsaved = useRef<Partial<Record<Signatory, UnsavedSignature>>>({});

  /** After answers that never came: the refresh shows what the server has, when it can. */
  const _uncertain = (text: string) => {
    changed.current = true;
    say(text);
    void _refresh();
  };

  const _generate = async () => {
    _busy(true);
    if (offerId === null) {
      _busy(false);
      say(
        l10n.text(
          "Sla de offerte eerst op voordat u een document genereert.",
          "Save the offer before generating a document.",
        ),
      );
      return;
    }
    const result = await repository().generatePdf(offerId);
    if (!mounted()) return;
    if (!result.ok) {
      _busy(false);
      if (result.failure.mayHaveLanded) {
        _uncertain(
          l10n.text(
            "Niet zeker of het document is gemaakt. Controleer de verbinding en probeer het opnieuw.",
            "Not sure whether the document was made. Check the connection and try again.",
          ),
        );
      } else {
        say(
          l10n.text(
            "Genereren mislukt. Probeer het opnieuw.",
            "Generating failed. Please try again.",
          ),
        );
      }
      return;
    }
    changed.current = true;
    say("");
    await _refresh();
    if (mounted()) _busy(false);
  };

  const _saveFirstForSignature = () =>
    say(
      l10n.text(
        "Sla de offerte eerst op om de handtekening te bewaren.",
        "Save the offer first so the signature can be kept.",
      ),
    );
  const _signatureNotSaved = (failure: ApiFailure) => {
    if (failure.mayHaveLanded) {
      _uncertain(
        l10n.text(
          "Niet zeker of de handtekening is opgeslagen. Controleer de verbinding en probeer het opnieuw.",
          "Not sure whether the signature was saved. Check the connection and try again.",
        ),
      );
      return;
    }
    say(
      failure.message.trim() ||
        l10n.text(
          "De handtekening is niet opgeslagen. Probeer het opnieuw.",
          "The signature was not saved. Please try again.",
        ),
    );
  };

  /** Sends the signature drawn here; "signed" then comes from the record the server answers. */
  const _sendSignature = async (who: Signatory) => {
    const pending = unsaved.current[who];
    if (offerId === null || pending === undefined) return;
    const field = who === "client" ? "clientSave" : "technicianSave";
    setDocument((current) => ({ ...current, [field]: "saving" }));
    const png = pending.png ?? (await rasteriseSignatureLazily(pending.drawing));
    pending.png = png;
    if (!mounted()) return;
    // Sent again after a lost answer, it is the same request under the same key.
    const { key } = signing[who].begin(png);
    const offers = repository();
    const result =
      who === "client"
        ? await offers.uploadSignature(pending.name, offerId, png, key)
        : await offers.uploadTechnicianSignature(offerId, png, pending.name, key);
    signing[who].settle(result);
    if (!mounted()) return;
    if (!result.ok) {
      setDocument((current) => ({ ...current, [field]: "failed" }));
      _signatureNotSaved(result.failure);
      return;
    }
    unsaved.current[who] = undefined;
    changed.current = true;
    say("");
    setDocument((current) => ({
      ...offerDocumentFromRow(result.value, current),
      signedLabel: who === "client" ? "zojuist" : current.signedLabel,
    }));
  };

  const _retrySignatures = async () => {
    for (const who of ["client", "technician"] as const) {
      if (
        latest.current.document[who === "client" ? "clientSave" : "technicianSave"] === "failed"
      ) {
        await _sendSignature(who);
        if (!mounted()) return;
      }
    }
  };

  const _sign = async () => {
    const { clientName } = latest.current;
    const drawing = await pushSignaturePage(navigator, {
      title: l10n.text("Handtekening klant", "Client's signature"),
      subtitle: clientName,
      name: clientName,
    });
    if (!mounted() || drawing === null || drawing.strokes.length === 0) return;
    if (offerId === null) {
      _saveFirstForSignature();
      return;
    }
    unsaved.current.client = { drawing, name: clientName };
    setDocument((current) => signedHere(current, drawing, clientName));
    await _sendSignature("client");
  };

  const _signTechnician = async () => {
    const profile = registry.get(currentProfileProvider);
    const name =
      (profile ? UserProfile.displayName(profile) : "") ||
      registry.get(currentUserProvider)?.email ||
      "";
    const drawing = await pushSignaturePage(navigator, {
      title: l10n.text("Handtekening technicus", "Technician's signature"),
      subtitle: name,
      name,
      instruction: l10n.text(
        "Onderteken hieronder namens uw organisatie.",
        "Sign below on behalf of your organisation.",
      ),
    });
    if (!mounted() || drawing === null || drawing.strokes.length === 0) return;
    if (offerId === null) {
      _saveFirstForSignature();
      return;
    }
    unsaved.current.technician = { drawing, name };
    await _sendSignature("technician");
  };

  const _download = () => {
    if (offerId === null) {
      say(l10n.text("Sla de offerte eerst op.", "Save the offer first."));
      return;
    }
    const { document: current, clientName } = latest.current;
    const offers = repository();
    void navigator.push<void>(() => (
      <PdfViewerPage
        title={current.offerNumber || l10n.text("Offerte", "Offer")}
        subtitle={clientName || l10n.text("Offerte", "Offer")}
        loader={async () => {
          const result = await offers.downloadPdf(offerId);
          return result.ok ? result.value : null;
        }}
        fileName={offerFileName(current.offerNumber, l10n)}
      />
    ));
  };

  const _complete = async () => {
    if (offerId === null) return;
    // Pressed again after a lost answer, it is the same request: a closed offer would refuse another.
    const { key } = completing.begin(offerId);
    const result = await repository().complete(offerId, key);
    completing.settle(result);
    if (!mounted()) return;
    if (!result.ok && result.failure.mayHaveLanded) {
      _uncertain(
        l10n.text(
          "Niet zeker of de offerte is afgesloten. Controleer de verbinding en probeer het opnieuw.",
          "Not sure whether the offer was closed. Check the connection and try again.",
        ),
      );
      return;
    }
    if (!result.ok) {
      const message = result.failure.message.trim();
      say(
        message ||
          l10n.text("Afsluiten mislukt. Probeer het opnieuw.", "Closing failed. Please try again."),
      );
      return;
    }
    changed.current = true;
    await _refresh();
    if (mounted()) say(l10n.text("Offerte afgesloten.", "Offer closed."), "fades");
  };

  const _leave = () => close(changed.current);

  const subtitle =
    [names.clientName, names.locationName].filter((part) => part !== "").join(" · ") ||
    l10n.text("Offerte", "Offer");

  return (
    <div className={styles.page}>
      <ClayShell
        title={document.offerNumber || l10n.text("Offerte", "Offer")}
        subtitle={subtitle}
        onBack={_leave}
        body={
          <ClayOfferDocumentScreen
            document={document}
            onGenerate={() => void _generate()}
            onDownload={_download}
            onSign={() => void _sign()}
            onSignTechnician={() => void _signTechnician()}
            onRetrySignature={() => void _retrySignatures()}
            onComplete={() => void _complete()}
            onLeave={_leave}
          />
        }
      />
      <ClayNotice notice={notice} bottom={24} />
    </div>
  );
}
