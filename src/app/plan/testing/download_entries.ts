// Entries of the plan download's reply, as the server writes them: a map whose "plan_json" holds
// the whole plan as JSON text. No Node imports: the browser benchmark builds them too.

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Every day of a common year, as [month, day]. */
export const EVERY_DAY: readonly [number, number][] = DAYS_IN_MONTH.flatMap((days, m) =>
  Array.from({ length: days }, (_, d): [number, number] => [m + 1, d + 1]),
);

export const dayID = (planID: string, month: number, day: number) => `${planID}-${month}-${day}`;

export interface PlanJsonOptions {
  days?: readonly [number, number][];
  /** Month infos for months 1 to this. */
  months?: number;
  revision?: number;
  /** Keys of the plan object, over the defaults; `undefined` removes one. */
  plan?: Record<string, unknown>;
  /** Changes each day object. */
  day?: (object: Record<string, unknown>, month: number, day: number) => Record<string, unknown>;
}

/** The JSON object of a plan with its days and month infos. */
export function planJson(id: string, options: PlanJsonOptions = {}): Record<string, unknown> {
  const { days = EVERY_DAY, months = 12, revision = 1 } = options;
  const json: Record<string, unknown> = {
    _id: id,
    _revision: revision,
    _name: `Drafitra ${id}`,
    _description: "Santionany",
    _year: "2026",
    _faneva: "Faneva",
    _has_picture: false,
    _picturefilesize: null,
    _price: null,
    _events: days.map(([month, day]) => {
      const object = {
        _id: dayID(id, month, day),
        _revision: revision,
        _plan: id,
        _day: day,
        _month: month,
        _reference: "Jaona 3:16 ; Salamo 23",
        _fotoana: "",
        _title: `Andro ${day}`,
        _header: null,
        _intro: null,
        _text: "Santionany",
        _has_picture: 0,
        _picturefilesize: null,
      };
      return options.day ? options.day(object, month, day) : object;
    }),
    _monthinfos: Array.from({ length: months }, (_, i) => ({
      _plan: id,
      _month: i + 1,
      _revision: revision,
      _lohahevitra: `Lohahevitra ${i + 1}`,
      _tsianjery: "Salamo 23:1",
    })),
  };
  for (const [key, value] of Object.entries(options.plan ?? {})) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** One entry of the reply's "=" list. */
export const downloadEntry = (id: string, options: PlanJsonOptions = {}) => ({
  plan_json: JSON.stringify(planJson(id, options)),
});
