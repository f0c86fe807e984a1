// Which children a preparing switcher holds, apart from drawing them: the one shown, those going out, and for
// the ids it prepares, a fresh child built ahead and kept hidden until its id is shown.

/** One child: its id, and a serial number of its own (a child built again gets a new one). */
export interface SwitchLayer {
  readonly id: number;
  readonly serial: number;
}

export interface SwitchLayers {
  readonly shown: SwitchLayer;
  /** Shown before, fading out. */
  readonly leaving: readonly SwitchLayer[];
  /** Built ahead and hidden, never shown yet: one at most for each prepared id other than the shown one. */
  readonly ready: readonly SwitchLayer[];
  /** The serial number of the next child built. */
  readonly next: number;
}

/** With `shown` on screen, a fresh child made ready for each prepared id not on screen nor ready yet. */
function withReady(layers: SwitchLayers, prepare: readonly number[]): SwitchLayers {
  let { next } = layers;
  const onScreen = new Set([layers.shown.id, ...layers.leaving.map((layer) => layer.id)]);
  const ready = layers.ready.filter((layer) => layer.id !== layers.shown.id);
  for (const id of prepare)
    if (!onScreen.has(id) && !ready.some((layer) => layer.id === id)) ready.push({ id, serial: next++ });
  return { ...layers, ready, next };
}

export function firstLayers(id: number, prepare: readonly number[]): SwitchLayers {
  return withReady({ shown: { id, serial: 0 }, leaving: [], ready: [], next: 1 }, prepare);
}

/** `id` shown: its ready child if there is one, else a new one; the one shown before goes out. */
export function layersShowing(layers: SwitchLayers, id: number, prepare: readonly number[]): SwitchLayers {
  if (id === layers.shown.id) return layers;
  const ready = layers.ready.find((layer) => layer.id === id);
  const shown = ready ?? { id, serial: layers.next };
  return withReady(
    {
      shown,
      leaving: [...layers.leaving, layers.shown],
      ready: layers.ready.filter((layer) => layer !== ready),
      next: ready ? layers.next : layers.next + 1,
    },
    prepare,
  );
}

/** The child `serial` has gone out; a prepared id gets a fresh child ready in its place. */
export function layersWithout(
  layers: SwitchLayers,
  serial: number,
  prepare: readonly number[],
): SwitchLayers {
  return withReady(
    { ...layers, leaving: layers.leaving.filter((layer) => layer.serial !== serial) },
    prepare,
  );
}

/** Every ready child built again (the language or the theme changed, which they were built in). */
export function layersRenewed(layers: SwitchLayers, prepare: readonly number[]): SwitchLayers {
  return withReady({ ...layers, ready: [] }, prepare);
}

/** Every child held, in the order they were made, which keeps their place in the page. */
export function allLayers(layers: SwitchLayers): SwitchLayer[] {
  return [layers.shown, ...layers.leaving, ...layers.ready].sort((a, b) => a.serial - b.serial);
}
