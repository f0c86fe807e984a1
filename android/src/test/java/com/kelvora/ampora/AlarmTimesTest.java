package com.kelvora.ampora;

import static org.junit.Assert.assertEquals;

import java.time.Instant;
import org.junit.Test;

public class AlarmTimesTest {
  private static long at(String instant) {
    return Instant.parse(instant).toEpochMilli();
  }

  @Test
  public void carriesAMonthlyReminderOnToTheSameDayAt0900DhakaTime() {
    // 09:00 in Dhaka is 03:00 UTC all year: Bangladesh keeps no summer time.
    long fifth = at("2026-02-05T03:00:00Z");
    String[][] cases = {
      // after, next
      {"2026-02-05T02:59:59.999Z", "2026-02-05T03:00:00Z"},
      {"2026-02-05T03:00:00Z", "2026-03-05T03:00:00Z"},
      {"2026-02-10T06:00:00Z", "2026-03-05T03:00:00Z"},
      {"2026-12-20T00:00:00Z", "2027-01-05T03:00:00Z"},
      {"2031-07-05T03:00:00.001Z", "2031-08-05T03:00:00Z"},
    };
    for (String[] c : cases)
      assertEquals(c[0], at(c[1]), AlarmTimes.nextMonthly(fifth, "Asia/Dhaka", at(c[0])));
  }

  @Test
  public void givesTheFirstMomentWhileItIsAhead() {
    long first = at("2026-03-05T03:00:00Z");
    assertEquals(first, AlarmTimes.nextMonthly(first, "Asia/Dhaka", at("2025-11-01T00:00:00Z")));
  }

  @Test
  public void keepsTheDayOfTheMonthThroughShortMonths() {
    long lastOfJanuary = at("2026-01-31T03:00:00Z");
    assertEquals(at("2026-02-28T03:00:00Z"), AlarmTimes.nextMonthly(lastOfJanuary, "Asia/Dhaka", lastOfJanuary));
    assertEquals(
        at("2026-03-31T03:00:00Z"),
        AlarmTimes.nextMonthly(lastOfJanuary, "Asia/Dhaka", at("2026-02-28T03:00:00Z")));
  }

  @Test
  public void keepsTheTimeOfDayOfTheZoneAcrossItsClockChange() {
    long winter = at("2026-03-05T09:00:00Z");
    // London moves to summer time on 29 March: 09:00 is then 08:00 UTC.
    assertEquals(at("2026-04-05T08:00:00Z"), AlarmTimes.nextMonthly(winter, "Europe/London", winter));
  }

  @Test
  public void takesBangladeshTimeForAZoneThePhoneDoesNotKnow() {
    long fifth = at("2026-02-05T03:00:00Z");
    for (String zone : new String[] {"Mars/Olympus_Mons", "", null})
      assertEquals(String.valueOf(zone), at("2026-03-05T03:00:00Z"), AlarmTimes.nextMonthly(fifth, zone, fifth));
  }

  @Test
  public void showsAOneOffAlertAtItsTimeOrAtOnceWhenItWasMissed() {
    long alert = at("2026-05-10T03:00:00Z");
    long before = at("2026-05-09T20:00:00Z");
    long after = at("2026-05-11T08:30:00Z");
    assertEquals(alert, AlarmTimes.nextOnce(alert, before));
    assertEquals(after, AlarmTimes.nextOnce(alert, after));
  }
}
