import { readFileSync } from 'node:fs';
import { Catalog } from '../../data/catalog.ts';
import { catalogJson } from '../../data/catalog-fixture.ts';

/** The small test catalog, with the texts of the shipped one, so that tests read the screens' own words. */
export function loadTestCatalog(): Catalog {
  const shipped = JSON.parse(
    readFileSync(new URL('../../../public/assets/data/web.json', import.meta.url), 'utf8'),
  );
  return Catalog.load(JSON.stringify({ ...catalogJson(), dict: shipped.dict }));
}
