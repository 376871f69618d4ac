// The system share sheet, for a text message.

export interface ShareRequest {
  message: string;
  title?: string;
}

export interface ShareFacility {
  /** Settles when the sheet closes; rejects only when sharing failed (closing it is not a failure). */
  shareText: (request: ShareRequest) => Promise<void>;
}
