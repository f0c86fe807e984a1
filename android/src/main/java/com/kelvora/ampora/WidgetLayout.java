package com.kelvora.ampora;

import java.util.Map;

/**
 * What the home-screen widget shows of the five texts the app sends: all of them when it is tall enough, the
 * home, figure and badge alone when it is short, and a hint to open the app until the first texts arrive.
 */
public final class WidgetLayout {
  /** Below this height (in dp) the label and the sub line do not fit under the figure. */
  static final int COMPACT_BELOW_DP = 100;

  public enum Kind {
    /** Nothing sent yet: the widget asks to open the app. */
    WAITING,
    COMPACT,
    FULL
  }

  public final Kind kind;
  public final String label;
  public final String value;
  public final String sub;
  public final String home;
  /** Null when there is no badge to show. */
  public final String badge;

  private WidgetLayout(Kind kind, Map<String, String> texts) {
    this.kind = kind;
    this.label = text(texts, "label");
    this.value = text(texts, "value");
    this.sub = text(texts, "sub");
    this.home = text(texts, "home");
    String badge = text(texts, "badge");
    this.badge = badge.isEmpty() ? null : badge;
  }

  /** The layout for the texts last sent (null before any) on a widget {@code heightDp} tall (0: not known). */
  public static WidgetLayout choose(Map<String, String> texts, int heightDp) {
    if (texts == null || text(texts, "value").isEmpty()) return new WidgetLayout(Kind.WAITING, null);
    boolean compact = heightDp > 0 && heightDp < COMPACT_BELOW_DP;
    return new WidgetLayout(compact ? Kind.COMPACT : Kind.FULL, texts);
  }

  public boolean shows(String key) {
    switch (key) {
      case "value":
      case "home":
        return kind != Kind.WAITING;
      case "badge":
        return kind != Kind.WAITING && badge != null;
      case "label":
      case "sub":
        return kind == Kind.FULL;
      default:
        return false;
    }
  }

  private static String text(Map<String, String> texts, String key) {
    String value = texts == null ? null : texts.get(key);
    return value == null ? "" : value.trim();
  }
}
