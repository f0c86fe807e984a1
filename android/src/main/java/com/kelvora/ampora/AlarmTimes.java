package com.kelvora.ampora;

import java.util.Calendar;
import java.util.Locale;
import java.util.TimeZone;

/**
 * When a stored notification shows next. The app gives every moment itself (a monthly reminder's first one at
 * 09:00 local time, a one-off alert already moved into the alert hours); the shell only carries them on after
 * a reminder has fired, the phone has restarted or the app was updated.
 */
public final class AlarmTimes {
  /** The zone of a reminder stored without a zone this phone knows. */
  static final String FALLBACK_ZONE = "Asia/Dhaka";

  private AlarmTimes() {}

  /**
   * The first moment after {@code after} of a reminder first due at {@code first} and then every month on the
   * same day at the same time of day in {@code zone}. A day the month lacks falls on its last day, without
   * moving the months after it.
   */
  public static long nextMonthly(long first, String zone, long after) {
    TimeZone tz = zoneOf(zone);
    Calendar start = Calendar.getInstance(tz, Locale.ROOT);
    start.setTimeInMillis(first);
    int day = start.get(Calendar.DAY_OF_MONTH);
    // Months between the first moment and `after`, less one so that no occurrence is skipped.
    Calendar now = Calendar.getInstance(tz, Locale.ROOT);
    now.setTimeInMillis(Math.max(after, first));
    int months = (now.get(Calendar.YEAR) - start.get(Calendar.YEAR)) * 12
        + now.get(Calendar.MONTH) - start.get(Calendar.MONTH);
    for (int k = Math.max(0, months - 1); ; k++) {
      Calendar at = (Calendar) start.clone();
      at.set(Calendar.DAY_OF_MONTH, 1);
      at.add(Calendar.MONTH, k);
      at.set(Calendar.DAY_OF_MONTH, Math.min(day, at.getActualMaximum(Calendar.DAY_OF_MONTH)));
      if (at.getTimeInMillis() > after) return at.getTimeInMillis();
    }
  }

  /**
   * When a one-off alert stored for {@code at} shows, seen at {@code now}: at its time, or at once when that
   * passed while the phone was off (the alarm did not fire, and the warning still holds).
   */
  public static long nextOnce(long at, long now) {
    return Math.max(at, now);
  }

  /** The zone of that name; Bangladesh time for a name this phone does not know. */
  static TimeZone zoneOf(String zone) {
    TimeZone tz = TimeZone.getTimeZone(zone == null ? FALLBACK_ZONE : zone);
    // An unknown name gives GMT rather than an error.
    boolean known = tz.getID().equals(zone) || "GMT".equals(zone) || "UTC".equals(zone);
    return known ? tz : TimeZone.getTimeZone(FALLBACK_ZONE);
  }
}
