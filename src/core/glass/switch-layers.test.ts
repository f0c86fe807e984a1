/*
 * Checks the pure functions that decide which children a switcher holds, with nothing drawn. The
 * cases start from `firstLayers` with id 0 shown and pass each result on to the next call, as the
 * `drop` and render steps of a switcher would. Ids are compared through `parts`; where it matters
 * whether a child is the same one or built again, the object or its serial is compared, because
 * the id alone cannot tell.
 */
import { describe, expect, it } from 'vitest';
import {
  allLayers,
  firstLayers,
  layersRenewed,
  layersShowing,
  layersWithout,
  type SwitchLayers,
} from './switch-layers.ts';

/**
 * Id 4 must stay out of this list: the cases that show it count on it having no ready child.
 */
const PREPARED = [0, 2, 3];
const ids = (layers: readonly { id: number }[]) => layers.map((layer) => layer.id);

/** The ids each part holds, for short expectations. */
const parts = (layers: SwitchLayers) => ({
  shown: layers.shown.id,
  leaving: ids(layers.leaving),
  ready: ids(layers.ready).sort(),
});

describe('the children a preparing switcher holds', () => {
  it('starts with the shown one and one ready for each other prepared id', () => {
    expect(parts(firstLayers(0, PREPARED))).toEqual({ shown: 0, leaving: [], ready: [2, 3] });
  });

  it('shows the ready child of an id, and makes the one shown before go out', () => {
    const first = firstLayers(0, PREPARED);
    const ready = first.ready.find((layer) => layer.id === 2);
    const next = layersShowing(first, 2, PREPARED);
    // `toBe` asks for the same object: a rebuilt child with the same id would lose what was built
    // ahead.
    expect(next.shown).toBe(ready);
    // The home tab is built again only once its shown child has gone out: never two of one screen in view.
    expect(parts(next)).toEqual({ shown: 2, leaving: [0], ready: [3] });
    const gone = layersWithout(next, first.shown.serial, PREPARED);
    expect(parts(gone)).toEqual({ shown: 2, leaving: [], ready: [0, 3] });
    expect(gone.ready.find((layer) => layer.id === 0)?.serial).not.toBe(first.shown.serial);
  });

  it('builds an id that is not prepared when it is shown, and drops it once it has gone out', () => {
    const onMore = layersShowing(firstLayers(0, PREPARED), 4, PREPARED);
    expect(parts(onMore)).toEqual({ shown: 4, leaving: [0], ready: [2, 3] });
    // The 0 here is a serial, not an id: the first shown child has serial 0, and `onMore.shown`
    // has serial 3.
    const back = layersShowing(layersWithout(onMore, 0, PREPARED), 2, PREPARED);
    const settled = layersWithout(back, onMore.shown.serial, PREPARED);
    expect(parts(settled)).toEqual({ shown: 2, leaving: [], ready: [0, 3] });
  });

  it('shows a new child for an id still going out, never the one that was shown', () => {
    const away = layersShowing(firstLayers(0, PREPARED), 4, PREPARED);
    const back = layersShowing(away, 0, PREPARED);
    expect(back.shown.id).toBe(0);
    expect(back.shown.serial).not.toBe(0);
    // Two children of id 0 are held at once: the old one (serial 0) going out and the new one
    // (serial 4) shown.
    expect(parts(back)).toEqual({ shown: 0, leaving: [0, 4], ready: [2, 3] });
  });

  it('builds every ready child again when renewed, and keeps the order in which they were made', () => {
    const first = firstLayers(0, PREPARED);
    const renewed = layersRenewed(first, PREPARED);
    expect(parts(renewed)).toEqual(parts(first));
    const serials = (layers: SwitchLayers) => layers.ready.map((layer) => layer.serial);
    expect(serials(renewed).some((serial) => serials(first).includes(serial))).toBe(false);
    // Renewing replaces ready serials 1 and 2 with 3 and 4, so showing id 3 gives the order 0, 3,
    // 4.
    const order = allLayers(layersShowing(renewed, 3, PREPARED)).map((layer) => layer.serial);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('changes nothing when the shown id is shown again', () => {
    const first = firstLayers(0, PREPARED);
    expect(layersShowing(first, 0, PREPARED)).toBe(first);
  });
});
