package com.kelvora.ampora;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.widget.RemoteViews;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The home-screen widget: the five texts the app last sent (kept, so the widget draws them again after a
 * restart), laid out for the widget's height. A tap opens the app.
 */
public final class AmporaWidget extends AppWidgetProvider {
  private static final String STORE = "widget";
  private static final String TEXTS = "texts";

  /** Keeps the app's new texts and redraws every widget on the home screen. */
  static void update(Context context, JSONObject texts) {
    context.getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putString(TEXTS, texts.toString()).apply();
    AppWidgetManager manager = AppWidgetManager.getInstance(context);
    for (int id : manager.getAppWidgetIds(new ComponentName(context, AmporaWidget.class)))
      draw(context, manager, id);
  }

  @Override
  public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
    for (int id : ids) draw(context, manager, id);
  }

  @Override
  public void onAppWidgetOptionsChanged(Context context, AppWidgetManager manager, int id, Bundle options) {
    draw(context, manager, id);
  }

  private static void draw(Context context, AppWidgetManager manager, int id) {
    int height = manager.getAppWidgetOptions(id).getInt(AppWidgetManager.OPTION_APPWIDGET_MIN_HEIGHT, 0);
    WidgetLayout layout = WidgetLayout.choose(stored(context), height);
    RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget);
    show(views, R.id.widget_label, layout.shows("label"), layout.label);
    show(views, R.id.widget_value, layout.shows("value"), layout.value);
    show(views, R.id.widget_sub, layout.shows("sub"), layout.sub);
    show(views, R.id.widget_home, layout.shows("home"), layout.home);
    show(views, R.id.widget_badge, layout.shows("badge"), layout.badge);
    views.setViewVisibility(
        R.id.widget_waiting, layout.kind == WidgetLayout.Kind.WAITING ? View.VISIBLE : View.GONE);
    Intent open = new Intent(context, MainActivity.class).setFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    views.setOnClickPendingIntent(
        R.id.widget_root, PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE));
    manager.updateAppWidget(id, views);
  }

  private static void show(RemoteViews views, int view, boolean shown, String text) {
    views.setViewVisibility(view, shown ? View.VISIBLE : View.GONE);
    if (shown) views.setTextViewText(view, text);
  }

  private static Map<String, String> stored(Context context) {
    String json = context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getString(TEXTS, null);
    if (json == null) return null;
    Map<String, String> texts = new HashMap<>();
    try {
      JSONObject object = new JSONObject(json);
      for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
        String key = keys.next();
        texts.put(key, object.getString(key));
      }
    } catch (JSONException e) {
      return null;
    }
    return texts;
  }
}
