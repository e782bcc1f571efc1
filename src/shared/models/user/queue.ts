import { randomID } from "@/framework/randomizer";
import { Cacheable } from "@/framework/services";
import { convert } from "@/framework/values";
import { type ContentType, ContentTypeExt, contentTypeOf } from "@/shared/content_type";

let _broadcastListUpdated: string | null = null;

/** An item of the reading queue; its identity is its type and reference. */
export class Queue extends Cacheable<Queue> {
  constructor(
    readonly type: ContentType,
    /** The Bible reference's text, a song's or prayer's decimal id, or a dictionary headword. */
    readonly reference: string,
    now: number,
  ) {
    super();
    this.id = `${ContentTypeExt.asString(type)}::${reference}`;
    this.now = now;
  }

  static cacheIDOf(id: string): string {
    return `user/Queue::${id}`;
  }

  get cacheID(): string {
    return Queue.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /**
   * Null for no map; otherwise the cached item. A type that is no text or a missing reference
   * raises; an unknown type reads as the Bible. The stamp is the map's "now", else the time of
   * reading, so two reads of one queue give equal ids with different stamps.
   */
  static fromRes(map: Record<string, unknown> | null | undefined): Queue | null {
    if (map === null || map === undefined) return null;
    const typeName = map["type"];
    if (typeof typeName !== "string") throw new Error('queue item: "type" holds no text');
    const reference = convert.stringOf(map["reference"]);
    if (reference === null) throw new Error('queue item: no "reference"');
    const now = "now" in map ? convert.intOf(map["now"]) : null;
    return new Queue(contentTypeOf(typeName), reference, now ?? Date.now()).cache();
  }

  /** Every item, cached; an item that is no map raises. */
  static fromResList(items: readonly unknown[] | null | undefined): Queue[] {
    return (items ?? [])
      .map((item) => {
        if (item === null || item === undefined) return null;
        if (typeof item !== "object" || Array.isArray(item)) throw new Error("queue item: no map");
        return Queue.fromRes(item as Record<string, unknown>);
      })
      .filter((q): q is Queue => q !== null);
  }

  /** The stored form of the item, keys in this order. */
  asMap(): { type: string; reference: string } {
    return { type: this.type, reference: this.reference };
  }

  override toString(): string {
    return `<queue [ ${ContentTypeExt.asString(this.type)}, ${this.reference} ]> { ${this.id} }`;
  }
}
