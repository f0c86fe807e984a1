package com.kelvora.ampora;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class FileNamesTest {
  @Test
  public void takesOnlyPlainNamesInTheSharedFolder() {
    Object[][] cases = {
      {"ampora-bill-my-home-2-20260705.png", true},
      {"ampora-backup-20260705-0930.json", true},
      {"ampora-readings-20260705.csv", true},
      {"a..b.pdf", true},
      {"../secret.json", false},
      {"..", false},
      {".hidden", false},
      {"folder/x.png", false},
      {"folder\\x.png", false},
      {"বাসা.png", false},
      {"x y.png", false},
      {"", false},
      {null, false},
      {new String(new char[129]).replace('\0', 'a'), false},
    };
    for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], FileNames.plain((String) c[0]));
  }

  @Test
  public void typesAFileByItsExtension() {
    String[][] cases = {
      {"a.png", "image/png"},
      {"A.PDF", "application/pdf"},
      {"b.json", "application/json"},
      {"r.csv", "text/csv"},
      {"x", "application/octet-stream"},
    };
    for (String[] c : cases) assertEquals(c[0], c[1], FileNames.typeOf(c[0]));
  }
}
