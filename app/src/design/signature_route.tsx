// The page that holds the signature pad. It closes with the strokes when the pad is saved, and
// without a result when left with the back action.
import type { SignatureDrawing } from "../core/util/signature_strokes";
import { ClayShell } from "./clay_shell";
import { ClaySignaturePad } from "./clay_signature_pad";
import { usePageClose } from "./navigator";

export interface SignatureRouteProps {
  /** The frame's title, e.g. "Handtekening klant". */
  title: string;
  /** The frame's second line, e.g. the client's name. */
  subtitle?: string;
  /** The signatory's name, shown read-only on the pad. */
  name: string;
  /** The line above the drawing area; the pad's own when left out. */
  instruction?: string;
}

export function SignatureRoute({ title, subtitle, name, instruction }: SignatureRouteProps) {
  const close = usePageClose<SignatureDrawing>();
  return (
    <ClayShell
      title={title}
      subtitle={subtitle}
      onBack={() => close()}
      body={
        <ClaySignaturePad
          name={name}
          instruction={instruction}
          initialStrokes={[]}
          onSave={(strokes, _name, padSize) => close({ strokes, padSize })}
        />
      }
    />
  );
}
