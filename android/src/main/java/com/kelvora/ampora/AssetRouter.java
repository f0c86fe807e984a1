package com.kelvora.ampora;

import java.io.ByteArrayOutputStream;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Decides what the WebView gets for a request. The app's own https origin is answered from the web build among
 * the package's assets and never reaches the network; any other origin is not the router's to answer.
 * Plain Java, so that it is tested on the JVM and serves the same files to the browser tests.
 */
public final class AssetRouter {
  /** The page's origin: a host of the project's own domain, answered inside the app alone. */
  public static final String ORIGIN = "https://app.ampora.kelvora.app";
  private static final String HOST = "app.ampora.kelvora.app";
  /** The folder of the package's assets that holds the web build. */
  public static final String ASSET_ROOT = "web/";

  private static final Map<String, String> TYPES = new HashMap<>();

  static {
    TYPES.put("html", "text/html");
    TYPES.put("js", "text/javascript");
    TYPES.put("mjs", "text/javascript");
    TYPES.put("css", "text/css");
    TYPES.put("json", "application/json");
    TYPES.put("webmanifest", "application/manifest+json");
    // Streaming compilation of the database engine needs exactly this type.
    TYPES.put("wasm", "application/wasm");
    TYPES.put("svg", "image/svg+xml");
    TYPES.put("png", "image/png");
    TYPES.put("ico", "image/x-icon");
    TYPES.put("woff2", "font/woff2");
    TYPES.put("txt", "text/plain");
    TYPES.put("map", "application/json");
  }

  private AssetRouter() {}

  /** What to answer: an asset to send (status 200), or an error status with an empty body. */
  public static final class Route {
    public final int status;
    public final String reason;
    /** The asset's path inside the package's assets; null for an error. */
    public final String assetPath;
    public final String mimeType;

    private Route(int status, String reason, String assetPath, String mimeType) {
      this.status = status;
      this.reason = reason;
      this.assetPath = assetPath;
      this.mimeType = mimeType;
    }

    /** Text types are sent as UTF-8; null for the rest. */
    public String encoding() {
      return mimeType.startsWith("text/") || mimeType.endsWith("json") || mimeType.endsWith("+xml")
          ? "utf-8"
          : null;
    }

    /** The headers sent with the answer, Content-Type apart. */
    public Map<String, String> headers() {
      Map<String, String> headers = new LinkedHashMap<>();
      // A new version of the app replaces every file under the same names.
      headers.put("Cache-Control", "no-cache");
      headers.put("X-Content-Type-Options", "nosniff");
      return Collections.unmodifiableMap(headers);
    }

    /** The same route, for an asset that turned out not to exist. */
    public Route missing() {
      return error(404, "Not Found");
    }
  }

  private static Route error(int status, String reason) {
    return new Route(status, reason, null, "text/plain");
  }

  /** Whether the address is on the app's own origin, so that the WebView shows it rather than a browser. */
  public static boolean isOwn(String url) {
    try {
      return isOwn(new URI(url));
    } catch (URISyntaxException e) {
      return false;
    }
  }

  private static boolean isOwn(URI uri) {
    return "https".equalsIgnoreCase(uri.getScheme())
        && uri.getRawUserInfo() == null
        && HOST.equalsIgnoreCase(uri.getHost())
        && (uri.getPort() == -1 || uri.getPort() == 443);
  }

  /** The answer for a request, or null when the address is not on the app's origin. */
  public static Route route(String method, String url) {
    URI uri;
    try {
      uri = new URI(url);
    } catch (URISyntaxException e) {
      // Not even an address: ours to refuse only when it claims to be ours.
      return url.toLowerCase(Locale.ROOT).startsWith(ORIGIN + "/") ? error(400, "Bad Request") : null;
    }
    if (!isOwn(uri)) return null;
    if (!"GET".equals(method) && !"HEAD".equals(method)) return error(405, "Method Not Allowed");
    String raw = uri.getRawPath();
    String path = decode(raw == null || raw.isEmpty() ? "/" : raw);
    if (path == null || !safe(path)) return error(400, "Bad Request");
    if (path.endsWith("/")) path += "index.html";
    return new Route(200, "OK", ASSET_ROOT + path.substring(1), typeOf(path));
  }

  /**
   * A path that names a file below the root in plain segments: no "." or ".." segment (also when it came
   * encoded), no empty segment, no backslash, control character or percent sign left after decoding once (a
   * twice-encoded dot stays unreadable rather than becoming one later).
   */
  private static boolean safe(String path) {
    if (!path.startsWith("/")) return false;
    for (int i = 0; i < path.length(); i++) {
      char c = path.charAt(i);
      if (c < 0x20 || c == 0x7f || c == '\\' || c == '%') return false;
    }
    String[] segments = path.substring(1).split("/", -1);
    for (int i = 0; i < segments.length; i++) {
      String segment = segments[i];
      boolean last = i == segments.length - 1;
      if (segment.equals(".") || segment.equals("..")) return false;
      if (segment.isEmpty() && !last) return false;
    }
    return true;
  }

  /** The path with its %XX escapes decoded as UTF-8; null when an escape or the UTF-8 is malformed. */
  private static String decode(String raw) {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    for (int i = 0; i < raw.length(); i++) {
      char c = raw.charAt(i);
      if (c != '%') {
        if (c > 0x7f) return null;
        bytes.write(c);
        continue;
      }
      if (i + 2 >= raw.length()) return null;
      int high = Character.digit(raw.charAt(i + 1), 16);
      int low = Character.digit(raw.charAt(i + 2), 16);
      if (high < 0 || low < 0) return null;
      bytes.write(high * 16 + low);
      i += 2;
    }
    try {
      return StandardCharsets.UTF_8
          .newDecoder()
          .onMalformedInput(CodingErrorAction.REPORT)
          .onUnmappableCharacter(CodingErrorAction.REPORT)
          .decode(ByteBuffer.wrap(bytes.toByteArray()))
          .toString();
    } catch (CharacterCodingException e) {
      return null;
    }
  }

  private static String typeOf(String path) {
    String name = path.substring(path.lastIndexOf('/') + 1);
    int dot = name.lastIndexOf('.');
    String type = dot < 0 ? null : TYPES.get(name.substring(dot + 1).toLowerCase(Locale.ROOT));
    return type == null ? "application/octet-stream" : type;
  }
}
