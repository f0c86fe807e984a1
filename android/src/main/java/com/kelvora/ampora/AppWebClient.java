package com.kelvora.ampora;

import android.content.Context;
import android.content.res.AssetManager;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;

/** Serves the app's origin from the package's assets and sends every other page to the browser. */
final class AppWebClient extends WebViewClient {
  private final Context context;
  private final AssetManager assets;

  AppWebClient(Context context) {
    this.context = context;
    this.assets = context.getAssets();
  }

  @Override
  public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
    AssetRouter.Route route = AssetRouter.route(request.getMethod(), request.getUrl().toString());
    if (route == null) return null;
    if (route.assetPath == null) return answer(route, new ByteArrayInputStream(new byte[0]));
    try {
      return answer(route, assets.open(route.assetPath));
    } catch (IOException e) {
      return answer(route.missing(), new ByteArrayInputStream(new byte[0]));
    }
  }

  private static WebResourceResponse answer(AssetRouter.Route route, InputStream body) {
    return new WebResourceResponse(
        route.mimeType, route.encoding(), route.status, route.reason, route.headers(), body);
  }

  @Override
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    String url = request.getUrl().toString();
    if (AssetRouter.isOwn(url)) return false;
    Links.open(context, url);
    return true;
  }
}
