package com.kelvora.ampora;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class WidgetLayoutTest {
  private static final String[] KEYS = {"label", "value", "sub", "home", "badge"};

  private static Map<String, String> texts(String badge) {
    Map<String, String> texts = new HashMap<>();
    texts.put("label", "Estimated bill this month");
    texts.put("value", "৳1,234");
    texts.put("sub", "Prepaid balance: ৳560");
    texts.put("home", "My home");
    texts.put("badge", badge);
    return texts;
  }

  /** The keys shown, in the order of KEYS. */
  private static String shown(WidgetLayout layout) {
    StringBuilder keys = new StringBuilder();
    for (String key : KEYS) if (layout.shows(key)) keys.append(keys.length() > 0 ? " " : "").append(key);
    return keys.toString();
  }

  @Test
  public void choosesWhatToShowFromTheTextsAndTheHeight() {
    Object[][] cases = {
      // texts, height in dp, kind, keys shown
      {null, 0, WidgetLayout.Kind.WAITING, ""},
      {texts("12 days left"), 0, WidgetLayout.Kind.FULL, "label value sub home badge"},
      {texts("12 days left"), 180, WidgetLayout.Kind.FULL, "label value sub home badge"},
      {texts("12 days left"), WidgetLayout.COMPACT_BELOW_DP, WidgetLayout.Kind.FULL, "label value sub home badge"},
      {texts("12 days left"), WidgetLayout.COMPACT_BELOW_DP - 1, WidgetLayout.Kind.COMPACT, "value home badge"},
      {texts(""), 180, WidgetLayout.Kind.FULL, "label value sub home"},
      {texts("  "), 60, WidgetLayout.Kind.COMPACT, "value home"},
    };
    for (Object[] c : cases) {
      @SuppressWarnings("unchecked")
      WidgetLayout layout = WidgetLayout.choose((Map<String, String>) c[0], (Integer) c[1]);
      String name = c[0] + " at " + c[1] + " dp";
      assertEquals(name, c[2], layout.kind);
      assertEquals(name, c[3], shown(layout));
    }
  }

  @Test
  public void waitsForTextsWithAFigure() {
    Map<String, String> empty = texts("");
    empty.put("value", "");
    assertEquals(WidgetLayout.Kind.WAITING, WidgetLayout.choose(empty, 180).kind);
    Map<String, String> partial = new HashMap<>();
    partial.put("value", "৳০");
    WidgetLayout layout = WidgetLayout.choose(partial, 180);
    assertEquals(WidgetLayout.Kind.FULL, layout.kind);
    assertEquals("", layout.home);
    assertNull(layout.badge);
  }
}
