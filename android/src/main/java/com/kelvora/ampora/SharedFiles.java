package com.kelvora.ampora;

import android.content.ContentProvider;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.database.MatrixCursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.provider.OpenableColumns;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;

/**
 * The files the app shares, read by the app the user chose through the permission the share grants. Not
 * exported: nothing else can list or open them. Read-only; a name is one plain file name in the folder.
 */
public final class SharedFiles extends ContentProvider {
  static final String AUTHORITY = "com.kelvora.ampora.files";
  private static final String FOLDER = "shared";

  /** Writes the bytes under that name, replacing a file of the same name, and gives the address to share. */
  static Uri write(Context context, String name, byte[] bytes) throws IOException {
    if (!FileNames.plain(name)) throw new IOException("not a plain file name: " + name);
    File folder = new File(context.getCacheDir(), FOLDER);
    if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make " + folder);
    try (FileOutputStream out = new FileOutputStream(new File(folder, name))) {
      out.write(bytes);
      out.getFD().sync();
    }
    return new Uri.Builder().scheme("content").authority(AUTHORITY).appendPath(name).build();
  }

  private File fileOf(Uri uri) throws FileNotFoundException {
    String name = uri.getLastPathSegment();
    if (uri.getPathSegments().size() != 1 || !FileNames.plain(name)) throw new FileNotFoundException();
    File file = new File(new File(getContext().getCacheDir(), FOLDER), name);
    if (!file.isFile()) throw new FileNotFoundException();
    return file;
  }

  @Override
  public boolean onCreate() {
    return true;
  }

  @Override
  public ParcelFileDescriptor openFile(Uri uri, String mode) throws FileNotFoundException {
    if (!"r".equals(mode)) throw new FileNotFoundException("read-only");
    return ParcelFileDescriptor.open(fileOf(uri), ParcelFileDescriptor.MODE_READ_ONLY);
  }

  /** The name and size, which receiving apps ask for to show and save the file. */
  @Override
  public Cursor query(Uri uri, String[] projection, String selection, String[] args, String order) {
    File file;
    try {
      file = fileOf(uri);
    } catch (FileNotFoundException e) {
      return null;
    }
    String[] columns = {OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE};
    MatrixCursor cursor = new MatrixCursor(columns, 1);
    cursor.addRow(new Object[] {file.getName(), file.length()});
    return cursor;
  }

  @Override
  public String getType(Uri uri) {
    return FileNames.typeOf(uri.getLastPathSegment());
  }

  @Override
  public Uri insert(Uri uri, ContentValues values) {
    throw new UnsupportedOperationException("read-only");
  }

  @Override
  public int update(Uri uri, ContentValues values, String selection, String[] args) {
    throw new UnsupportedOperationException("read-only");
  }

  @Override
  public int delete(Uri uri, String selection, String[] args) {
    throw new UnsupportedOperationException("read-only");
  }
}
