package com.kelvora.ampora;

import android.app.Activity;
import android.app.PendingIntent;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import java.io.IOException;

/**
 * The system share sheet. A share counts as "shared" only when the user picked an app in the sheet (the
 * system tells through the sheet's callback); backing out of the sheet is "cancelled".
 */
final class Sharing {
  static final int REQUEST_SHARE = 2;
  private static final int ANDROID_12 = 31;
  /** How long after the sheet closes the pick's callback may still be on its way. */
  private static final long CALLBACK_GRACE_MS = 1500;

  /** The share waiting for its outcome; the sheet's callback finds it here. */
  private static Sharing waiting;

  private final Activity activity;
  private final Replies replies;
  private final Handler handler = new Handler(Looper.getMainLooper());
  private String call;

  Sharing(Activity activity, Replies replies) {
    this.activity = activity;
    this.replies = replies;
  }

  void shareText(String call, String text) {
    Intent send = new Intent(Intent.ACTION_SEND).setType("text/plain").putExtra(Intent.EXTRA_TEXT, text);
    open(call, send, null);
  }

  void shareFile(String call, String name, byte[] bytes, String mimeType, String subject) {
    Uri uri;
    try {
      uri = SharedFiles.write(activity, name, bytes);
    } catch (IOException e) {
      replies.reject(call, "the file could not be written: " + e.getMessage());
      return;
    }
    Intent send =
        new Intent(Intent.ACTION_SEND)
            .setType(mimeType)
            .putExtra(Intent.EXTRA_STREAM, uri)
            .putExtra(Intent.EXTRA_SUBJECT, subject)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
    // The receiving app is granted the file through the clip, which the sheet passes on.
    send.setClipData(ClipData.newRawUri(name, uri));
    open(call, send, subject);
  }

  private void open(String call, Intent send, String title) {
    if (this.call != null) settle("cancelled");
    this.call = call;
    waiting = this;
    Intent picked = new Intent(activity, ShareChosenReceiver.class);
    int mutable = Build.VERSION.SDK_INT >= ANDROID_12 ? PendingIntent.FLAG_MUTABLE : 0;
    // Mutable: the system adds the app that was picked.
    PendingIntent callback =
        PendingIntent.getBroadcast(
            activity, REQUEST_SHARE, picked, PendingIntent.FLAG_UPDATE_CURRENT | mutable);
    Intent sheet = Intent.createChooser(send, title, callback.getIntentSender());
    activity.startActivityForResult(sheet, REQUEST_SHARE);
  }

  /** The user picked an app in the sheet. */
  static void picked() {
    if (waiting != null) waiting.settle("shared");
  }

  /** The sheet has closed; without a pick by then (give or take the callback's way here), nothing was shared. */
  void onActivityResult(int request) {
    if (request != REQUEST_SHARE || call == null) return;
    final String closing = call;
    handler.postDelayed(
        new Runnable() {
          @Override
          public void run() {
            if (closing.equals(call)) settle("cancelled");
          }
        },
        CALLBACK_GRACE_MS);
  }

  void detach() {
    handler.removeCallbacksAndMessages(null);
    if (waiting == this) waiting = null;
  }

  private void settle(String outcome) {
    if (call == null) return;
    replies.resolve(call, "\"" + outcome + "\"");
    call = null;
  }
}
