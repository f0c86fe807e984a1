package com.kelvora.ampora;

import org.json.JSONException;
import org.json.JSONObject;

/** A notification as the app asked for it: shown now, once at {@code at}, or monthly from {@code first}. */
final class Alarm {
  final int id;
  final String title;
  final String body;
  final String channel;
  /** The next moment it shows, in milliseconds since the epoch. */
  final long at;
  /** For a monthly reminder, its first moment and the zone its day and time of day are kept in. */
  final long first;
  final String zone;

  private Alarm(int id, String title, String body, String channel, long at, long first, String zone) {
    this.id = id;
    this.title = title;
    this.body = body;
    this.channel = channel;
    this.at = at;
    this.first = first;
    this.zone = zone;
  }

  boolean monthly() {
    return zone != null;
  }

  Alarm at(long next) {
    return new Alarm(id, title, body, channel, next, first, zone);
  }

  /** When it shows next, seen at {@code now}. */
  long nextAfter(long now) {
    return monthly() ? AlarmTimes.nextMonthly(first, zone, now) : AlarmTimes.nextOnce(at, now);
  }

  static Alarm fromJson(JSONObject json) throws JSONException {
    boolean monthly = json.has("zone");
    return new Alarm(
        json.getInt("id"),
        json.getString("title"),
        json.getString("body"),
        json.getString("channel"),
        json.optLong("at", 0),
        monthly ? json.getLong("first") : 0,
        monthly ? json.getString("zone") : null);
  }

  JSONObject toJson() throws JSONException {
    JSONObject json = new JSONObject();
    json.put("id", id).put("title", title).put("body", body).put("channel", channel).put("at", at);
    if (monthly()) json.put("first", first).put("zone", zone);
    return json;
  }
}
