package com.kelvora.ampora;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import android.util.Base64;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The system's file chooser, for restoring a backup and importing a sheet of readings. It settles in every
 * case: with the file picked (its name, type and bytes), or with null when the user backs out.
 */
final class FilePicker {
  static final int REQUEST_PICK = 3;
  /**
   * The most the app ever reads of a picked file. A longer one is passed on cut to one byte more, enough for
   * the app to see that it is too long without the phone holding all of it.
   */
  static final int MAX_BYTES = 8 * 1024 * 1024;

  private final Activity activity;
  private final Replies replies;
  private String call;

  FilePicker(Activity activity, Replies replies) {
    this.activity = activity;
    this.replies = replies;
  }

  void pick(String call, JSONArray accept) {
    if (this.call != null) replies.resolve(this.call, "null");
    this.call = call;
    Intent open = new Intent(Intent.ACTION_OPEN_DOCUMENT).addCategory(Intent.CATEGORY_OPENABLE).setType("*/*");
    open.putExtra(Intent.EXTRA_MIME_TYPES, mimeTypes(accept));
    try {
      activity.startActivityForResult(open, REQUEST_PICK);
    } catch (ActivityNotFoundException e) {
      settle("null");
    }
  }

  /**
   * The MIME types among the accepted types. Names with an extension are often typed as plain bytes by the
   * phone's file apps (a backup's .json, say), so those stay pickable too.
   */
  private static String[] mimeTypes(JSONArray accept) {
    List<String> types = new ArrayList<>();
    boolean extensions = false;
    for (int i = 0; i < accept.length(); i++) {
      String type = accept.optString(i);
      if (type.startsWith(".")) extensions = true;
      else if (type.contains("/")) types.add(type);
    }
    if (extensions) types.add("application/octet-stream");
    return types.toArray(new String[0]);
  }

  void onActivityResult(int request, int result, Intent data) {
    if (request != REQUEST_PICK || call == null) return;
    final Uri uri = result == Activity.RESULT_OK && data != null ? data.getData() : null;
    if (uri == null) {
      settle("null");
      return;
    }
    final String reading = call;
    call = null;
    // Off the screen's thread: a file in the cloud may take a while to arrive.
    new Thread(
            new Runnable() {
              @Override
              public void run() {
                try {
                  replies.resolve(reading, read(activity.getContentResolver(), uri).toString());
                } catch (IOException | JSONException | SecurityException e) {
                  replies.reject(reading, "the file could not be read: " + e.getMessage());
                }
              }
            })
        .start();
  }

  private static JSONObject read(ContentResolver resolver, Uri uri) throws IOException, JSONException {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    try (InputStream in = resolver.openInputStream(uri)) {
      if (in == null) throw new IOException("nothing to read");
      byte[] buffer = new byte[64 * 1024];
      for (int n; bytes.size() <= MAX_BYTES && (n = in.read(buffer)) >= 0; ) bytes.write(buffer, 0, n);
    }
    byte[] body = bytes.toByteArray();
    if (body.length > MAX_BYTES + 1) {
      byte[] cut = new byte[MAX_BYTES + 1];
      System.arraycopy(body, 0, cut, 0, cut.length);
      body = cut;
    }
    String type = resolver.getType(uri);
    return new JSONObject()
        .put("name", nameOf(resolver, uri))
        .put("type", type == null ? "" : type)
        .put("data", Base64.encodeToString(body, Base64.NO_WRAP));
  }

  private static String nameOf(ContentResolver resolver, Uri uri) {
    try (Cursor cursor =
        resolver.query(uri, new String[] {OpenableColumns.DISPLAY_NAME}, null, null, null)) {
      if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) return cursor.getString(0);
    }
    return "file";
  }

  private void settle(String valueJson) {
    replies.resolve(call, valueJson);
    call = null;
  }
}
