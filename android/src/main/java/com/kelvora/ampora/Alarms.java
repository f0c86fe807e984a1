package com.kelvora.ampora;

import android.app.AlarmManager;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The scheduled notifications: kept in the app's preferences (an alarm does not outlive a restart) and armed
 * with inexact alarms that may go off while the phone idles, so no exact-alarm permission is needed.
 */
final class Alarms {
  private static final String STORE = "alarms";

  private Alarms() {}

  static void schedule(Context context, Alarm alarm) throws JSONException {
    store(context).edit().putString(String.valueOf(alarm.id), alarm.toJson().toString()).apply();
    arm(context, alarm);
  }

  static void cancel(Context context, int id) {
    store(context).edit().remove(String.valueOf(id)).apply();
    PendingIntent pending = pending(context, id, PendingIntent.FLAG_NO_CREATE);
    if (pending != null) {
      manager(context).cancel(pending);
      pending.cancel();
    }
    notifications(context).cancel(id);
  }

  static void cancelAll(Context context) {
    for (Alarm alarm : stored(context)) cancel(context, alarm.id);
    store(context).edit().clear().apply();
    notifications(context).cancelAll();
  }

  /** An alarm went off: shows its notification, and arms a monthly reminder for its next month. */
  static void fired(Context context, int id) throws JSONException {
    String json = store(context).getString(String.valueOf(id), null);
    if (json == null) return;
    Alarm alarm = Alarm.fromJson(new JSONObject(json));
    Notifier.show(context, alarm);
    if (alarm.monthly()) {
      // From its own moment on: an alarm is never early, but the clock may have been set back.
      schedule(context, alarm.at(alarm.nextAfter(Math.max(System.currentTimeMillis(), alarm.at))));
    } else {
      store(context).edit().remove(String.valueOf(id)).apply();
    }
  }

  /** After a restart or an update the alarms are gone: arms each stored one again, showing missed alerts. */
  static void rearmAll(Context context) throws JSONException {
    long now = System.currentTimeMillis();
    for (Alarm alarm : stored(context)) {
      long next = alarm.nextAfter(now);
      if (!alarm.monthly() && next <= now) {
        Notifier.show(context, alarm);
        store(context).edit().remove(String.valueOf(alarm.id)).apply();
      } else {
        schedule(context, alarm.at(next));
      }
    }
  }

  private static void arm(Context context, Alarm alarm) {
    PendingIntent pending = pending(context, alarm.id, PendingIntent.FLAG_UPDATE_CURRENT);
    manager(context).setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, alarm.at, pending);
  }

  private static List<Alarm> stored(Context context) {
    List<Alarm> alarms = new ArrayList<>();
    for (Map.Entry<String, ?> entry : store(context).getAll().entrySet()) {
      try {
        alarms.add(Alarm.fromJson(new JSONObject(String.valueOf(entry.getValue()))));
      } catch (JSONException e) {
        // Written by an older version in another form: the app's next pass schedules it anew.
        store(context).edit().remove(entry.getKey()).apply();
      }
    }
    return alarms;
  }

  /** One alarm per notification id; the id in the address keeps each alarm apart from the others. */
  private static PendingIntent pending(Context context, int id, int flags) {
    Intent intent =
        new Intent(context, AlarmReceiver.class)
            .setData(Uri.parse("ampora://alarm/" + id))
            .putExtra(AlarmReceiver.EXTRA_ID, id);
    return PendingIntent.getBroadcast(context, id, intent, flags | PendingIntent.FLAG_IMMUTABLE);
  }

  private static SharedPreferences store(Context context) {
    return context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
  }

  private static AlarmManager manager(Context context) {
    return (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
  }

  private static NotificationManager notifications(Context context) {
    return (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
  }
}
