// The device's clock, for the screens that compare a time with now.
import type { DateTime } from '../models/date_time';
import { platform } from '../platform';

/** The current local time. */
export function localNow(): DateTime {
  return platform().clock.now();
}
