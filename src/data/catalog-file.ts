// The built-in catalog's file, fetched once per page: the page's entry starts it while the app's code is still
// on its way, so that the app finds it there.
let fetching: Promise<string> | undefined;

/** The text of the built-in catalog file. A failed fetch rejects; the start-up failure's retry reloads the page. */
export function catalogFile(): Promise<string> {
  fetching ??= fetch(`${import.meta.env.BASE_URL}assets/data/web.json`).then((response) => {
    if (!response.ok) throw new Error(`the catalog did not load (HTTP ${response.status})`);
    return response.text();
  });
  return fetching;
}
