package com.kelvora.ampora;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** Hears from the share sheet that the user picked an app. Not exported: only the sheet's callback reaches it. */
public final class ShareChosenReceiver extends BroadcastReceiver {
  @Override
  public void onReceive(Context context, Intent intent) {
    Sharing.picked();
  }
}
