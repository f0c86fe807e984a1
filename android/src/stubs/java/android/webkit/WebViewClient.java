package android.webkit;

/** Compile-time stand-in for the framework class: the members the app uses, newer ones included. */
public class WebViewClient {
  public WebViewClient() {
    throw new RuntimeException("Stub!");
  }

  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }

  public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }
}
