// A pushed page in the frame that holds the PDF viewer; the back action closes it.
import { ClayPdfViewer, type ClayPdfViewerProps } from "./clay_pdf_viewer";
import { ClayShell } from "./clay_shell";
import { usePageClose } from "./navigator";

export interface PdfViewerPageProps extends ClayPdfViewerProps {
  title: string;
  subtitle: string;
}

export function PdfViewerPage({ title, subtitle, ...viewer }: PdfViewerPageProps) {
  const close = usePageClose<void>();
  return (
    <ClayShell
      title={title}
      subtitle={subtitle}
      onBack={() => close()}
      body={<ClayPdfViewer {...viewer} />}
    />
  );
}
