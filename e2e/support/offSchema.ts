import { ADMIN_TOKEN, BASE_URL } from './env';

/**
 * The driver API requests this worker's stand-in refused for breaking their route's schema,
 * each as one line; empty when the stand-in cannot be reached (a test that stopped it).
 */
export async function offSchemaRequests(): Promise<string[]> {
  try {
    const reply = await fetch(`${BASE_URL}/admin/api/requests/off_schema`, {
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    });
    if (!reply.ok) return [];
    const { data } = (await reply.json()) as {
      data: { at: string; method: string; path: string; status: number; off_schema: string }[];
    };
    return data.map(
      (entry) => `${entry.at} ${entry.method} ${entry.path} → ${entry.status}: ${entry.off_schema}`,
    );
  } catch {
    return [];
  }
}
