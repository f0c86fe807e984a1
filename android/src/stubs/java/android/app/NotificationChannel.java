package android.app;

/** Compile-time stand-in for the framework class (API 26); the phone's own is used at run time. */
public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {
    throw new RuntimeException("Stub!");
  }

  public void setDescription(String description) {
    throw new RuntimeException("Stub!");
  }
}
