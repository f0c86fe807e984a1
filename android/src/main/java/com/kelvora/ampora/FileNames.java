package com.kelvora.ampora;

import java.util.Locale;

/** The names of the files the app shares: plain names in one folder, typed by their extension. */
public final class FileNames {
  private static final int MAX_LENGTH = 128;

  private FileNames() {}

  /** Letters, digits, dots, dashes and underscores, not starting with a dot: no path, no hidden file. */
  public static boolean plain(String name) {
    return name != null
        && name.length() <= MAX_LENGTH
        && name.matches("[A-Za-z0-9_-][A-Za-z0-9._-]*");
  }

  public static String typeOf(String name) {
    String lower = name == null ? "" : name.toLowerCase(Locale.ROOT);
    if (lower.endsWith(".png")) return "image/png";
    if (lower.endsWith(".pdf")) return "application/pdf";
    if (lower.endsWith(".json")) return "application/json";
    if (lower.endsWith(".csv")) return "text/csv";
    return "application/octet-stream";
  }
}
