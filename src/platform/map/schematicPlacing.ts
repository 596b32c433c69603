/** A rectangle in pixels: from its top left corner, or from a marker's point. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One thing the schematic draws at a point: its body and caption around that point. */
export interface SchematicItem {
  id: string;
  /** Stops give way to every other kind: a store or the rider keeps its true place. */
  yields: boolean;
  /** Where its point falls on the frame. */
  x: number;
  y: number;
  /** The body and the caption, each relative to the point. */
  boxes: readonly Box[];
}

/** Where markers may be put: their points inside `area`, their boxes inside `frame`. */
export interface PlacingRoom {
  area: Box;
  frame: Box;
}

export interface Offset {
  dx: number;
  dy: number;
}

const NO_OFFSET: Offset = { dx: 0, dy: 0 };

/** Kept clear between two things drawn, so that neither touches the other. */
export const PLACING_MARGIN = 2;
/** How far apart the rings of tried places lie, and how many are tried. */
export const PLACING_STEP = 6;
export const PLACING_RINGS = 24;

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

function boxesAt(item: SchematicItem, { dx, dy }: Offset, margin = PLACING_MARGIN): Box[] {
  return item.boxes.map((box) => ({
    left: item.x + dx + box.left - margin,
    top: item.y + dy + box.top - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  }));
}

/** How much of the boxes lies off the frame. */
const offFrame = (boxes: readonly Box[], frame: Box) =>
  boxes.reduce((sum, box) => sum + box.width * box.height - overlap(box, frame), 0);

const inside = (area: Box, x: number, y: number) =>
  x >= area.left && x <= area.left + area.width && y >= area.top && y <= area.top + area.height;

/** The places tried for one item, nearest first: its own, then rings around it. */
function candidates(): Offset[] {
  const found: Offset[] = [NO_OFFSET];
  for (let ring = 1; ring <= PLACING_RINGS; ring += 1) {
    const count = 8 * ring;
    for (let index = 0; index < count; index += 1) {
      // From straight up, clockwise.
      const angle = (2 * Math.PI * index) / count - Math.PI / 2;
      found.push({
        dx: Math.round(Math.cos(angle) * ring * PLACING_STEP),
        dy: Math.round(Math.sin(angle) * ring * PLACING_STEP),
      });
    }
  }
  return found;
}

const CANDIDATES = candidates();

/**
 * Where each item is drawn, as a shift from its point, so that no body or caption covers
 * another: the items that do not yield are placed first, in their order, then the yielding
 * ones; each keeps its own place when it is free, else takes the nearest free place whose
 * point stays inside the room's area (where the frame leaves its chips and buttons clear) and
 * that the frame shows whole. Where no place is free, the one that covers least. Items apart
 * from one another never move.
 */
export function placeSchematic(
  items: readonly SchematicItem[],
  { area, frame }: PlacingRoom,
): ReadonlyMap<string, Offset> {
  const ordered = [...items.filter((item) => !item.yields), ...items.filter((item) => item.yields)];
  const placed: Box[] = [];
  const offsets = new Map<string, Offset>();
  for (const item of ordered) {
    let best: { offset: Offset; covered: number } | null = null;
    for (const offset of CANDIDATES) {
      if (offset !== NO_OFFSET && !inside(area, item.x + offset.dx, item.y + offset.dy)) continue;
      const boxes = boxesAt(item, offset);
      // Its own place may run off the edge as its point lies; a place moved to must not.
      let covered = offset === NO_OFFSET ? 0 : offFrame(boxesAt(item, offset, 0), frame);
      for (const box of boxes) for (const other of placed) covered += overlap(box, other);
      if (!best || covered < best.covered) best = { offset, covered };
      if (covered === 0) break;
    }
    const chosen = best?.offset ?? NO_OFFSET;
    offsets.set(item.id, chosen);
    placed.push(...boxesAt(item, chosen));
  }
  return offsets;
}
