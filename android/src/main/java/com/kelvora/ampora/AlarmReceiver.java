package com.kelvora.ampora;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;
import org.json.JSONException;

/** Shows a scheduled notification when its alarm goes off. Not exported: only our own alarms reach it. */
public final class AlarmReceiver extends BroadcastReceiver {
  static final String EXTRA_ID = "com.kelvora.ampora.ALARM_ID";

  @Override
  public void onReceive(Context context, Intent intent) {
    try {
      Alarms.fired(context, intent.getIntExtra(EXTRA_ID, -1));
    } catch (JSONException e) {
      Log.w("Ampora", "a stored notification could not be read", e);
    }
  }
}
