/** The database's file name; apart from the database code, so the page's entry can open it before that loads. */
export const DB_FILE = 'ampora.db';
