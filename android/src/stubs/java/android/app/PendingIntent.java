package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;

/** Compile-time stand-in for the framework class: the members the app uses, newer ones included. */
public final class PendingIntent {
  public static final int FLAG_NO_CREATE = 536870912;
  public static final int FLAG_UPDATE_CURRENT = 134217728;
  public static final int FLAG_IMMUTABLE = 67108864;
  public static final int FLAG_MUTABLE = 33554432;

  PendingIntent() {
    throw new RuntimeException("Stub!");
  }

  public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
    throw new RuntimeException("Stub!");
  }

  public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
    throw new RuntimeException("Stub!");
  }

  public IntentSender getIntentSender() {
    throw new RuntimeException("Stub!");
  }

  public void cancel() {
    throw new RuntimeException("Stub!");
  }
}
