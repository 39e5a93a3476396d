import { log } from "../../base/log";
import { platform } from "../../platform/platform";

/** Kept on this device only (the back end knows nothing of it), beside the session's keys. */
export const REMINDER_KEY = "playTimeReminder";

export const REMINDER_CHOICES = [null, 15, 30, 60] as const;
/** Minutes between reminders, or null for none. */
export type ReminderEvery = (typeof REMINDER_CHOICES)[number];

const listeners = new Set<(every: ReminderEvery) => void>();

function read(text: string | undefined): ReminderEvery {
  return REMINDER_CHOICES.find((c) => c !== null && String(c) === text) ?? null;
}

export async function loadReminder(): Promise<ReminderEvery> {
  return read((await platform().keyValue.load([REMINDER_KEY])).get(REMINDER_KEY));
}

/** Stores the choice; whoever follows it hears of it at once. */
export async function saveReminder(every: ReminderEvery): Promise<void> {
  for (const l of [...listeners]) l(every);
  try {
    if (every === null) await platform().keyValue.remove(REMINDER_KEY);
    else await platform().keyValue.set(REMINDER_KEY, String(every));
  } catch (e) {
    log("The play time reminder could not be stored", e);
  }
}

export function onReminderChange(listener: (every: ReminderEvery) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
