// The session as the app holds it in memory: which flow the gate shows, the signed-in driver,
// the password state, the unread count and the expiry dialog's progress. One store for the
// process; screens read what they need of it, and the API client ends a refused session here.
import { useSyncExternalStore } from 'react';

import type { SessionRecord } from './records';

/** What a check of the stored record found. */
export type SessionCheck = {
  isAuthenticated: boolean;
  /** Whether a record was read; only then does `passwordStatus` replace the one held. */
  recordRead: boolean;
  passwordStatus?: SessionRecord['password_status'];
  idDriver: SessionRecord['id_driver'] | null;
};

/**
 * Where the expiry dialog stands. "waiting": a refusal came while the gate was checking, and
 * what the check finds decides; "due": it is to be shown; "shown": it is open until its button.
 */
export type ExpiryStep = 'none' | 'waiting' | 'due' | 'shown';

export type SessionState = {
  /** A check of the stored record is running: the gate shows its splash. */
  checking: boolean;
  /** Raised by each check asked for; the gate runs one per value. */
  checks: number;
  /** Whether the gate shows a signed-in flow; never seen before the first check ends. */
  isAuthenticated: boolean;
  /** Compared by its truthiness: the account has its own password. */
  passwordStatus: SessionRecord['password_status'];
  idDriver: SessionRecord['id_driver'] | null;
  /** Notifications received since the count was last cleared; outlives sign-out. */
  unread: number;
  expiry: ExpiryStep;
};

/** A record with a usable expiry (a present, true-like one) signs the driver in. */
export function signedInWith(record: SessionRecord | null | undefined): SessionCheck | null {
  if (!record?.token_expiration) return null;
  return {
    isAuthenticated: true,
    recordRead: true,
    passwordStatus: record.password_status,
    idDriver: record.id_driver ?? null,
  };
}

const INITIAL: SessionState = {
  checking: true,
  checks: 0,
  isAuthenticated: true,
  passwordStatus: undefined,
  idDriver: null,
  unread: 0,
  expiry: 'none',
};

const found = (result: SessionCheck): Partial<SessionState> => ({
  checking: false,
  isAuthenticated: result.isAuthenticated,
  idDriver: result.idDriver,
  // With nothing stored the password status is kept: it plays no part then.
  ...(result.recordRead ? { passwordStatus: result.passwordStatus } : {}),
});

export function createSessionStore() {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<SessionState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };

  return {
    get: (): SessionState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /**
     * The gate starts: in the flow decided before the first frame when there is one, else with
     * a check. The unread count and an expiry under way are the process's and stay.
     */
    begin(decided: SessionCheck | undefined): void {
      set(decided ? { ...found(decided), checks: 0 } : { checking: true, checks: 0 });
    },
    /** Reads the stored record again, through the splash (a sign-out, a changed password). */
    recheck(): void {
      set({ checking: true, checks: state.checks + 1 });
    },
    /** The gate's check has ended. A refusal that came meanwhile counts if the driver is in. */
    checked(result: SessionCheck): void {
      const expiry =
        state.expiry === 'waiting' ? (result.isAuthenticated ? 'due' : 'none') : state.expiry;
      set({ ...found(result), expiry });
    },
    /**
     * The sign-in stored this record: the gate shows the flow it gives at once, with no second
     * read. A record without a usable expiry is left to a check, which removes it.
     */
    signedIn(record: SessionRecord): void {
      const usable = signedInWith(record);
      if (!usable) {
        set({ checking: true, checks: state.checks + 1 });
        return;
      }
      // A refusal of an earlier session is not this one's.
      set({ ...found(usable), expiry: state.expiry === 'shown' ? 'shown' : 'none' });
    },
    /** The server accepted the driver's own password: the gate reads the marked record. */
    passwordChanged(): void {
      set({ passwordStatus: true, checking: true, checks: state.checks + 1 });
    },
    /**
     * The server refused the session (its record is already removed). The driver is told once,
     * until the dialog's button; one refused while the gate checks is told only if the check
     * still finds the driver signed in.
     */
    refused(): void {
      if (state.expiry !== 'none') return;
      set({ expiry: state.checking ? 'waiting' : 'due' });
    },
    /** The expiry dialog is open. */
    expiryShown(): void {
      if (state.expiry === 'due') set({ expiry: 'shown' });
    },
    /** The expiry dialog's button: the gate shows the sign-in, with no check and no splash. */
    expired(): void {
      set({ isAuthenticated: false, expiry: 'none' });
    },

    notificationReceived(): void {
      set({ unread: state.unread + 1 });
    },
    clearUnread(): void {
      if (state.unread !== 0) set({ unread: 0 });
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;

/** The process's one session store. */
export const session: SessionStore = createSessionStore();

/** What the component reads of the session; it draws again only when that changes. */
export function useSession<T>(select: (state: SessionState) => T): T {
  const read = () => select(session.get());
  return useSyncExternalStore(session.subscribe, read, read);
}
