import { readText } from '@/lib/read';
import { apiPost } from '@/services/api';

export class LinkRequestError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'LinkRequest';
  }
}

async function addressFor(path: string, name: string, token: string): Promise<string | null> {
  const reply = await apiPost(path, { token, name });
  if (reply.ok) return readText(reply.data.url) ?? null;
  // The server answered, but with no address: the caller tells the user.
  if (reply.problem === 'refused') return null;
  throw new LinkRequestError(reply.problem);
}

/** The address of a leaflet, or null when the server gives none; a failed request rejects. */
export function getDrugAttachmentUrl(name: string, token: string): Promise<string | null> {
  return addressFor('/api/drug/booklet-url', name, token);
}

/** The address of a video, or null when the server gives none; a failed request rejects. */
export function getDrugVideoUrl(name: string, token: string): Promise<string | null> {
  return addressFor('/api/drug/video-url', name, token);
}
