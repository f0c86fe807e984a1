package com.kelvora.ampora;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

/** Pages of other sites, opened in the phone's browser. */
final class Links {
  private Links() {}

  /** Opens a web address; anything else (an intent: or file: address, say) is ignored, not launched. */
  static void open(Context context, String url) {
    Uri uri = Uri.parse(url);
    String scheme = uri.getScheme();
    if (!"https".equalsIgnoreCase(scheme) && !"http".equalsIgnoreCase(scheme)) return;
    Intent view = new Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE);
    view.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    try {
      context.startActivity(view);
    } catch (ActivityNotFoundException e) {
      // No browser on the phone: the link does nothing.
    }
  }
}
