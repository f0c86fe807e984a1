package com.kelvora.ampora;

import android.app.Activity;
import android.content.Intent;
import android.graphics.Color;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowInsets;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.FrameLayout;

/**
 * The app's one screen: a WebView showing the web build from the package's own origin, with the bridge that
 * gives it the phone's notifications, widget, share sheet and file chooser. The WebView's storage holds the
 * user's database and is never cleared here.
 */
public final class MainActivity extends Activity {
  private WebView web;
  private Bridge bridge;

  @Override
  protected void onCreate(Bundle saved) {
    super.onCreate(saved);
    FrameLayout frame = new FrameLayout(this);
    web = new WebView(this);
    frame.addView(
        web,
        new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
    setContentView(frame);
    drawEdgeToEdge(getWindow(), frame);

    WebSettings settings = web.getSettings();
    settings.setJavaScriptEnabled(true);
    settings.setDomStorageEnabled(true);
    // The page reads nothing from the phone's files but what the user picks through the bridge.
    settings.setAllowFileAccess(false);
    settings.setAllowContentAccess(false);
    settings.setSupportMultipleWindows(false);
    settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);

    bridge = new Bridge(this, web);
    web.addJavascriptInterface(bridge, Bridge.NAME);
    web.setWebViewClient(new AppWebClient(this));
    web.loadUrl(AssetRouter.ORIGIN + "/");
  }

  /**
   * Draws behind the system bars and keeps the page clear of them (and of the keyboard) with the frame's
   * padding, whatever the WebView makes of the page's safe-area insets.
   */
  private static void drawEdgeToEdge(Window window, View frame) {
    window.setStatusBarColor(Color.TRANSPARENT);
    window.setNavigationBarColor(Color.TRANSPARENT);
    window
        .getDecorView()
        .setSystemUiVisibility(
            View.SYSTEM_UI_FLAG_LAYOUT_STABLE
                | View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN
                | View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION);
    frame.setOnApplyWindowInsetsListener(
        new View.OnApplyWindowInsetsListener() {
          @Override
          public WindowInsets onApplyWindowInsets(View view, WindowInsets insets) {
            view.setPadding(
                insets.getSystemWindowInsetLeft(),
                insets.getSystemWindowInsetTop(),
                insets.getSystemWindowInsetRight(),
                insets.getSystemWindowInsetBottom());
            return insets.consumeSystemWindowInsets();
          }
        });
  }

  /** The system back steps back through the page's history, where sheets and pages keep their entries. */
  @Override
  public void onBackPressed() {
    if (web.canGoBack()) web.goBack();
    else super.onBackPressed();
  }

  @Override
  protected void onActivityResult(int request, int result, Intent data) {
    super.onActivityResult(request, result, data);
    bridge.onActivityResult(request, result, data);
  }

  @Override
  public void onRequestPermissionsResult(int request, String[] permissions, int[] results) {
    bridge.onPermissionResult(request, results);
  }

  @Override
  protected void onDestroy() {
    bridge.detach();
    web.destroy();
    super.onDestroy();
  }
}
