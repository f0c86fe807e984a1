package com.kelvora.ampora;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;
import org.json.JSONException;

/** Arms the stored notifications again once the phone has restarted or the app was updated. */
public final class RestartReceiver extends BroadcastReceiver {
  @Override
  public void onReceive(Context context, Intent intent) {
    String action = intent.getAction();
    // Both are sent by the system alone; any other action is not for this receiver.
    if (!Intent.ACTION_BOOT_COMPLETED.equals(action) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action))
      return;
    try {
      Alarms.rearmAll(context);
    } catch (JSONException e) {
      Log.w("Ampora", "the stored notifications could not be armed again", e);
    }
  }
}
