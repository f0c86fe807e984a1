package com.kelvora.ampora;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** The notification channels, and a notification shown with the app's small icon; a tap opens the app. */
final class Notifier {
  private Notifier() {}

  /**
   * Creates the channels the app names, or updates their names: the two known ones take their names from
   * the resources, so the system settings show them in the phone's language, English or Bangla.
   */
  static void createChannels(Context context, JSONArray channels) throws JSONException {
    NotificationManager manager = manager(context);
    for (int i = 0; i < channels.length(); i++) {
      JSONObject given = channels.getJSONObject(i);
      String id = given.getString("id");
      int[] texts = textsOf(id);
      String name = texts == null ? given.getString("name") : context.getString(texts[0]);
      String description = texts == null ? given.getString("description") : context.getString(texts[1]);
      int importance =
          "high".equals(given.getString("importance"))
              ? NotificationManager.IMPORTANCE_HIGH
              : NotificationManager.IMPORTANCE_DEFAULT;
      NotificationChannel channel = new NotificationChannel(id, name, importance);
      channel.setDescription(description);
      manager.createNotificationChannel(channel);
    }
  }

  private static int[] textsOf(String channel) {
    if ("reading_reminders".equals(channel))
      return new int[] {R.string.channel_readings, R.string.channel_readings_about};
    if ("balance_alerts".equals(channel))
      return new int[] {R.string.channel_alerts, R.string.channel_alerts_about};
    return null;
  }

  static boolean enabled(Context context) {
    return manager(context).areNotificationsEnabled();
  }

  static void show(Context context, Alarm alarm) {
    Intent open =
        new Intent(context, MainActivity.class)
            .setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED);
    PendingIntent tap = PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE);
    Notification notification =
        new Notification.Builder(context, alarm.channel)
            .setSmallIcon(R.drawable.ic_stat_bolt)
            .setContentTitle(alarm.title)
            .setContentText(alarm.body)
            .setStyle(new Notification.BigTextStyle().bigText(alarm.body))
            .setContentIntent(tap)
            .setAutoCancel(true)
            .build();
    manager(context).notify(alarm.id, notification);
  }

  private static NotificationManager manager(Context context) {
    return (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
  }
}
