package com.kelvora.ampora;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class AssetRouterTest {
  private static final String O = AssetRouter.ORIGIN;

  @Test
  public void servesTheAppsOriginFromTheWebBuildWithItsContentType() {
    String[][] cases = {
      {O + "/", "web/index.html", "text/html"},
      {O, "web/index.html", "text/html"},
      {O + "/index.html?from=widget#/home", "web/index.html", "text/html"},
      {O + "/assets/index-Bx1.js", "web/assets/index-Bx1.js", "text/javascript"},
      {O + "/assets/worker-Q2.mjs", "web/assets/worker-Q2.mjs", "text/javascript"},
      {O + "/assets/index-Cc.css", "web/assets/index-Cc.css", "text/css"},
      {O + "/assets/sqlite3-Dd.wasm", "web/assets/sqlite3-Dd.wasm", "application/wasm"},
      {O + "/assets/inter-latin-400-normal-Ee.woff2", "web/assets/inter-latin-400-normal-Ee.woff2", "font/woff2"},
      {O + "/assets/data/web.json", "web/assets/data/web.json", "application/json"},
      {O + "/assets/brand/logo.svg", "web/assets/brand/logo.svg", "image/svg+xml"},
      {O + "/assets/brand/icon-192.PNG", "web/assets/brand/icon-192.PNG", "image/png"},
      {O + "/robots.txt", "web/robots.txt", "text/plain"},
      {O + "/a%20b.png", "web/a b.png", "image/png"},
      {O + "/%E0%A6%AC.json", "web/\u09ac.json", "application/json"},
      {O + "/LICENSE", "web/LICENSE", "application/octet-stream"},
      {O + "/assets/", "web/assets/index.html", "text/html"},
      {"HTTPS://App.Ampora.Kelvora.App/x.css", "web/x.css", "text/css"},
      {"https://app.ampora.kelvora.app:443/x.js", "web/x.js", "text/javascript"},
    };
    for (String[] c : cases) {
      AssetRouter.Route route = AssetRouter.route("GET", c[0]);
      assertNotNull(c[0], route);
      assertEquals(c[0], 200, route.status);
      assertEquals(c[0], c[1], route.assetPath);
      assertEquals(c[0], c[2], route.mimeType);
    }
  }

  @Test
  public void refusesEveryPathThatCouldLeaveTheWebBuild() {
    String[] paths = {
      "/../AndroidManifest.xml",
      "/assets/../../resources.arsc",
      "/./index.html",
      "/%2e%2e/secret",
      "/%2E%2E/secret",
      "/.%2e/secret",
      "/%2e./secret",
      "/assets/%2e%2e/%2e%2e/x",
      "/assets%2f..%2f..%2fx",
      "/%252e%252e/x",
      "/%5c..%5cx",
      "/a%00.html",
      "/a%0a.html",
      "/%c0%ae%c0%ae/x",
      "/%e0%80%ae%e0%80%ae/x",
      "/%zz",
      "/%2",
      "//etc/passwd",
      "/assets//x.js",
      "/a\\..\\b",
    };
    for (String path : paths) {
      AssetRouter.Route route = AssetRouter.route("GET", O + path);
      assertNotNull(path, route);
      assertEquals(path, 400, route.status);
      assertNull(path, route.assetPath);
    }
  }

  @Test
  public void leavesEveryOtherOriginAlone() {
    String[] urls = {
      "https://ampora.kelvora.app/tariff.json",
      "http://app.ampora.kelvora.app/",
      "https://app.ampora.kelvora.app:8443/",
      "https://user@app.ampora.kelvora.app/",
      "https://app.ampora.kelvora.app.example.com/",
      "https://evilapp.ampora.kelvora.app/",
      "https://localhost/",
      "file:///android_asset/web/index.html",
      "content://com.kelvora.ampora.files/x.json",
      "data:text/html,hello",
      "blob:https://app.ampora.kelvora.app/7d3c",
      "intent://scan/#Intent;scheme=zxing;end",
      "not a url at all",
    };
    for (String url : urls) {
      assertNull(url, AssetRouter.route("GET", url));
      assertFalse(url, AssetRouter.isOwn(url));
    }
    assertTrue(AssetRouter.isOwn(O + "/#/more"));
  }

  @Test
  public void answersReadsOnly() {
    assertEquals(200, AssetRouter.route("HEAD", O + "/").status);
    for (String method : new String[] {"POST", "PUT", "DELETE", "OPTIONS"})
      assertEquals(method, 405, AssetRouter.route(method, O + "/index.html").status);
  }

  @Test
  public void sendsTextAsUtf8AndForbidsSniffing() {
    assertEquals("utf-8", AssetRouter.route("GET", O + "/a.js").encoding());
    assertEquals("utf-8", AssetRouter.route("GET", O + "/a.svg").encoding());
    assertNull(AssetRouter.route("GET", O + "/a.wasm").encoding());
    AssetRouter.Route route = AssetRouter.route("GET", O + "/a.png");
    assertEquals("nosniff", route.headers().get("X-Content-Type-Options"));
    assertEquals(404, route.missing().status);
    assertNull(route.missing().assetPath);
  }
}
