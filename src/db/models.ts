/** One appliance line of the calculator: a catalog appliance (`id`) or the user's own (`name`), or both. */
export class ARow {
  id: string | null;
  name: string | null;
  /** Watts. */
  w: number;
  /** Hours a day. */
  h: number;
  /** Fraction of the switched-on time the appliance draws its rated power. */
  duty: number;
  q: number;
  /** Days in the period the row is counted over. */
  d: number;

  constructor(fields: {
    id?: string | null;
    name?: string | null;
    w: number;
    h: number;
    duty: number;
    q: number;
    d: number;
  }) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.w = fields.w;
    this.h = fields.h;
    this.duty = fields.duty;
    this.q = fields.q;
    this.d = fields.d;
  }

  copy(): ARow {
    return new ARow(this);
  }
}
