// A PDF document shown inside a screen.

export interface PdfPageProps {
  uri: string;
  /** The document's name for screen readers. */
  title: string;
  onLoaded?: () => void;
  onFailed?: (error: unknown) => void;
}
