/** The name of the channel the native home-screen widget listens on. */
export const WIDGET_CHANNEL = 'com.kelvora.ampora/widget';

/** The one method on that channel; its argument is the map of texts the widget shows. */
export const WIDGET_UPDATE_METHOD = 'update';

/** The channel to the native home-screen widget, which shows the text values it is sent. */
export interface Widget {
  /** False where the device has no home-screen widget: the app then works out nothing for it. */
  readonly present: boolean;
  /** Invokes the update method with `values`; rejects when there is no native side or it fails. */
  update(values: Record<string, string>): Promise<void>;
}
