/**
 * A local notification shown at a set time unless it is cancelled or replaced first: the
 * reminder that a trip's position stopped being shared while nobody looked.
 */
export type ReminderNotice = {
  /** When it shows (milliseconds since the epoch). */
  at: number;
  title: string;
  body: string;
  /** Carried to the tap: which trip it is about. */
  data: { kind: 'trackingReminder'; trip_no: string; date: string };
};

export interface ReminderService {
  /** Schedules the reminder, replacing the one scheduled before. */
  schedule(notice: ReminderNotice): Promise<void>;
  /** Cancels the scheduled reminder; nothing happens when none is. */
  cancel(): Promise<void>;
}
