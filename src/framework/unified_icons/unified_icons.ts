/**
 * Holds a module-wide registry from icon names to glyphs, which views read through static getters.
 * The registry starts empty, and define must fill it before any getter is used, since reading a
 * missing name throws. The name list gives both the type of valid names and the check for a
 * complete set.
 */
export type IconStyle = "solid" | "regular" | "brands";

/** A glyph of the icon font. */
export class IconData {
  constructor(
    readonly codePoint: number,
    readonly style: IconStyle = "solid",
  ) {}

  get glyph(): string {
    return String.fromCodePoint(this.codePoint);
  }
}

const NAMES = [
  "announcement",
  "chevronLeft",
  "close",
  "eye",
  "info",
  "love",
  "loveDisabled",
  "save",
  "search",
  "send",
  "warning",
] as const;
export type UnifiedIconName = (typeof NAMES)[number];

/**
 * Shared by all importers of the module, and entries are never removed, so a name stays taken once
 * defined.
 */
const set = new Map<UnifiedIconName, IconData>();

function getIcon(name: UnifiedIconName): IconData {
  const icon = set.get(name);
  if (!icon) throw new Error(`UnifiedIcons.${name} read before the icon set was loaded`);
  return icon;
}

/** The named icons of the common views, each set once at start. */
export class UnifiedIcons {
  /**
   * A getter rather than a stored field, so the lookup happens at each read and importing the
   * class before the registry is filled does no harm.
   */
  static get announcement() {
    return getIcon("announcement");
  }
  static get chevronLeft() {
    return getIcon("chevronLeft");
  }
  static get close() {
    return getIcon("close");
  }
  static get eye() {
    return getIcon("eye");
  }
  static get info() {
    return getIcon("info");
  }
  static get love() {
    return getIcon("love");
  }
  static get loveDisabled() {
    return getIcon("loveDisabled");
  }
  static get save() {
    return getIcon("save");
  }
  static get search() {
    return getIcon("search");
  }
  static get send() {
    return getIcon("send");
  }
  static get warning() {
    return getIcon("warning");
  }

  /** Sets one icon; a second set of the same name is refused. */
  static define(name: UnifiedIconName, icon: IconData): void {
    if (set.has(name)) throw new Error(`UnifiedIcons.${name} is already set`);
    set.set(name, icon);
  }

  /**
   * True only when each listed name has an icon; a name added to the list without a matching
   * define keeps this false.
   */
  static get isLoaded(): boolean {
    return NAMES.every((n) => set.has(n));
  }
}
