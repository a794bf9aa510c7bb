import type { SessionRecord } from '../api/records';
import { storage } from '../platform/storage';

/**
 * The stored session record "data_user", for the clocking and settings screens. Nothing stored,
 * or an empty text, gives null; a text that is not JSON fails.
 */
export async function readStoredSession(): Promise<SessionRecord | null> {
  const stored = await storage.getItem('data_user');
  if (!stored) return null;
  const record: unknown = JSON.parse(stored);
  return record !== null && typeof record === 'object' ? (record as SessionRecord) : null;
}
