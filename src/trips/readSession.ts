import { storage } from '../platform/storage';

/** The stored session record, parsed; null when nothing is stored. Throws when unreadable. */
export async function readSession(): Promise<Record<string, unknown> | null> {
  const stored = await storage.getItem('data_user');
  const record: unknown = JSON.parse(stored ?? 'null');
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : null;
}
