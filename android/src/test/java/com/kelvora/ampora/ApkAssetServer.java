package com.kelvora.ampora;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.security.KeyStore;
import java.util.Map;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;

/**
 * Serves the assets of a built package over HTTPS through the shell's own router, for the browser tests that
 * run the package's page in Chromium. Usage: ApkAssetServer package.apk tls-key.p12 (its password in
 * AMPORA_TEST_TLS_PASSWORD); prints the port it listens on, on 127.0.0.1.
 */
public final class ApkAssetServer {
  public static void main(String[] args) throws Exception {
    final ZipFile apk = new ZipFile(args[0]);
    char[] password = System.getenv("AMPORA_TEST_TLS_PASSWORD").toCharArray();
    KeyStore keys = KeyStore.getInstance("PKCS12");
    try (InputStream in = new FileInputStream(args[1])) {
      keys.load(in, password);
    }
    KeyManagerFactory managers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
    managers.init(keys, password);
    SSLContext tls = SSLContext.getInstance("TLS");
    tls.init(managers.getKeyManagers(), null, null);

    HttpsServer server = HttpsServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
    server.setHttpsConfigurator(new HttpsConfigurator(tls));
    server.createContext("/", exchange -> answer(apk, exchange));
    server.start();
    System.out.println("listening on " + server.getAddress().getPort());
  }

  private static void answer(ZipFile apk, HttpExchange exchange) throws IOException {
    String host = exchange.getRequestHeaders().getFirst("Host");
    String url = "https://" + host + exchange.getRequestURI().toString();
    AssetRouter.Route route = AssetRouter.route(exchange.getRequestMethod(), url);
    if (route == null) {
      send(exchange, 421, null, new byte[0]);
      return;
    }
    ZipEntry entry = route.assetPath == null ? null : apk.getEntry("assets/" + route.assetPath);
    if (route.assetPath != null && entry == null) route = route.missing();
    if (entry == null) {
      send(exchange, route.status, route, new byte[0]);
      return;
    }
    try (InputStream in = apk.getInputStream(entry)) {
      send(exchange, 200, route, in.readAllBytes());
    }
  }

  private static void send(HttpExchange exchange, int status, AssetRouter.Route route, byte[] body)
      throws IOException {
    if (route != null) {
      String encoding = route.encoding();
      exchange.getResponseHeaders().set("Content-Type", route.mimeType + (encoding == null ? "" : "; charset=" + encoding));
      for (Map.Entry<String, String> header : route.headers().entrySet())
        exchange.getResponseHeaders().set(header.getKey(), header.getValue());
    }
    boolean head = "HEAD".equals(exchange.getRequestMethod());
    exchange.sendResponseHeaders(status, head || body.length == 0 ? -1 : body.length);
    try (OutputStream out = exchange.getResponseBody()) {
      if (!head) out.write(body);
    }
  }
}
