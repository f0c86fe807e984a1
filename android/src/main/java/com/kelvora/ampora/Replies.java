package com.kelvora.ampora;

/** Answers to the page's calls that wait for the user, by call id. */
interface Replies {
  /** Settles the call with a value written as JSON. */
  void resolve(String call, String valueJson);

  void reject(String call, String message);
}
