package com.kelvora.ampora;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Base64;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import java.util.TimeZone;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The one object the page sees (as {@code window.AmporaAndroid}). Its methods are called on the WebView's
 * bridge thread with strings and numbers only. Those that wait for the user take a call id and answer later
 * through {@code window.__amporaAndroidReply(call, {ok, value | error})}. Only the app's own page calls it:
 * the WebView shows no other origin, and the page's policy allows no frame from elsewhere.
 */
final class Bridge implements Replies {
  static final String NAME = "AmporaAndroid";
  static final int REQUEST_NOTIFICATIONS = 1;
  /** Named here: the permission exists from Android 13 on, past the framework these classes compile against. */
  private static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
  private static final int ANDROID_13 = 33;

  private final Activity activity;
  private final WebView web;
  private final Sharing sharing;
  private final FilePicker picker;
  private String permissionCall;
  private boolean attached = true;

  Bridge(Activity activity, WebView web) {
    this.activity = activity;
    this.web = web;
    this.sharing = new Sharing(activity, this);
    this.picker = new FilePicker(activity, this);
  }

  @JavascriptInterface
  public String timeZone() {
    return TimeZone.getDefault().getID();
  }

  @JavascriptInterface
  public void notificationsInit(String channels) throws JSONException {
    Notifier.createChannels(activity, new JSONArray(channels));
  }

  @JavascriptInterface
  public boolean notificationsEnabled() {
    return Notifier.enabled(activity);
  }

  /** Asks through the system prompt where Android has one; answers whether notifications may show. */
  @JavascriptInterface
  public void requestNotifications(final String call) {
    activity.runOnUiThread(
        new Runnable() {
          @Override
          public void run() {
            boolean prompt =
                Build.VERSION.SDK_INT >= ANDROID_13
                    && activity.checkSelfPermission(POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED;
            if (!prompt) {
              resolve(call, String.valueOf(Notifier.enabled(activity)));
              return;
            }
            if (permissionCall != null) resolve(permissionCall, "false");
            permissionCall = call;
            activity.requestPermissions(new String[] {POST_NOTIFICATIONS}, REQUEST_NOTIFICATIONS);
          }
        });
  }

  void onPermissionResult(int request, int[] results) {
    if (request != REQUEST_NOTIFICATIONS || permissionCall == null) return;
    boolean granted = results.length > 0 && results[0] == PackageManager.PERMISSION_GRANTED;
    resolve(permissionCall, String.valueOf(granted && Notifier.enabled(activity)));
    permissionCall = null;
  }

  @JavascriptInterface
  public void showNotification(String notification) throws JSONException {
    Notifier.show(activity, Alarm.fromJson(new JSONObject(notification)));
  }

  /** Schedules a notification: {id, title, body, channel, at} and, for a monthly one, {first, zone}. */
  @JavascriptInterface
  public void scheduleNotification(String alarm) throws JSONException {
    Alarms.schedule(activity, Alarm.fromJson(new JSONObject(alarm)));
  }

  @JavascriptInterface
  public void cancelNotification(int id) {
    Alarms.cancel(activity, id);
  }

  @JavascriptInterface
  public void cancelAllNotifications() {
    Alarms.cancelAll(activity);
  }

  @JavascriptInterface
  public void updateWidget(String texts) throws JSONException {
    AmporaWidget.update(activity, new JSONObject(texts));
  }

  @JavascriptInterface
  public void openUrl(String url) {
    Links.open(activity, url);
  }

  @JavascriptInterface
  public void shareText(final String call, final String text) {
    activity.runOnUiThread(
        new Runnable() {
          @Override
          public void run() {
            sharing.shareText(call, text);
          }
        });
  }

  @JavascriptInterface
  public void shareFile(
      final String call, final String name, String base64, final String mimeType, final String subject) {
    final byte[] bytes = Base64.decode(base64, Base64.DEFAULT);
    activity.runOnUiThread(
        new Runnable() {
          @Override
          public void run() {
            sharing.shareFile(call, name, bytes, mimeType, subject);
          }
        });
  }

  @JavascriptInterface
  public void pickFile(final String call, String accept) throws JSONException {
    final JSONArray types = new JSONArray(accept);
    activity.runOnUiThread(
        new Runnable() {
          @Override
          public void run() {
            picker.pick(call, types);
          }
        });
  }

  void onActivityResult(int request, int result, Intent data) {
    sharing.onActivityResult(request);
    picker.onActivityResult(request, result, data);
  }

  /** The page is going: answers that come later have nowhere to go. */
  void detach() {
    attached = false;
    sharing.detach();
  }

  @Override
  public void resolve(String call, String valueJson) {
    send(call, "{\"ok\":true,\"value\":" + valueJson + "}");
  }

  @Override
  public void reject(String call, String message) {
    send(call, "{\"ok\":false,\"error\":" + JSONObject.quote(message) + "}");
  }

  private void send(String call, final String reply) {
    final String script = "window.__amporaAndroidReply(" + JSONObject.quote(call) + "," + reply + ")";
    activity.runOnUiThread(
        new Runnable() {
          @Override
          public void run() {
            if (attached) web.evaluateJavascript(script, null);
          }
        });
  }
}
