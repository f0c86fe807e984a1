package android.app;

import android.content.Context;

/** Compile-time stand-in for the framework class: the members the app uses, newer ones included. */
public class Notification {
  public Notification() {
    throw new RuntimeException("Stub!");
  }

  public static class Builder {
    public Builder(Context context, String channelId) {
      throw new RuntimeException("Stub!");
    }

    public Builder setSmallIcon(int icon) {
      throw new RuntimeException("Stub!");
    }

    public Builder setContentTitle(CharSequence title) {
      throw new RuntimeException("Stub!");
    }

    public Builder setContentText(CharSequence text) {
      throw new RuntimeException("Stub!");
    }

    public Builder setStyle(Style style) {
      throw new RuntimeException("Stub!");
    }

    public Builder setContentIntent(PendingIntent intent) {
      throw new RuntimeException("Stub!");
    }

    public Builder setAutoCancel(boolean autoCancel) {
      throw new RuntimeException("Stub!");
    }

    public Notification build() {
      throw new RuntimeException("Stub!");
    }
  }

  public abstract static class Style {
    public Style() {
      throw new RuntimeException("Stub!");
    }
  }

  public static class BigTextStyle extends Style {
    public BigTextStyle() {
      throw new RuntimeException("Stub!");
    }

    public BigTextStyle bigText(CharSequence text) {
      throw new RuntimeException("Stub!");
    }
  }
}
