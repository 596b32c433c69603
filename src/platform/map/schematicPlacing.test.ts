/*
 * Runs `placeSchematic` on small scenes of stops, stores and riders and judges the result by
 * geometry, mostly without fixing exact offsets. `drawn` turns the returned offsets into boxes on
 * the frame, and `covered` lists the pairs that still collide. The scenes go from markers lying
 * apart, through crowded points and corners, to a room where nothing fits.
 */
import { placeSchematic, type Box, type PlacingRoom, type SchematicItem } from './schematicPlacing';

// The schematic's looks: a stop is a 44 px pin on its point with its number on it, a store a
// 22 px pin with its name above, the rider a 16 px dot with "내 위치" below.
const stop = (id: string, x: number, y: number): SchematicItem => ({
  id,
  yields: true,
  x,
  y,
  boxes: [{ left: -22, top: -22, width: 44, height: 44 }],
});
/**
 * The name's box ends at -25 + 14 = -11, exactly where the pin begins. As the item does not yield,
 * it is placed before any stop, wherever it stands in the list.
 */
const store = (id: string, x: number, y: number): SchematicItem => ({
  id,
  yields: false,
  x,
  y,
  boxes: [
    { left: -11, top: -11, width: 22, height: 22 },
    { left: -20, top: -25, width: 40, height: 14 },
  ],
});
const rider = (id: string, x: number, y: number): SchematicItem => ({
  id,
  yields: false,
  x,
  y,
  boxes: [
    { left: -8, top: -8, width: 16, height: 16 },
    { left: -22, top: 8, width: 44, height: 14 },
  ],
});

// A frame of 400 by 628 that keeps chips along its top and buttons in its lower corners.
const AREA: Box = { left: 28, top: 72, width: 344, height: 500 };
/**
 * Points may lie from x 28 to 372 and y 72 to 572, while boxes may reach out to the frame. A stop
 * moved to x = 28 spans 6 to 50 and is still allowed.
 */
const ROOM: PlacingRoom = { area: AREA, frame: { left: 0, top: 0, width: 400, height: 628 } };

/** Every box where the placing puts it, by item. */
function drawn(items: SchematicItem[], room = ROOM) {
  // Offsets are keyed by id, so ids within a scene must be unique. Each item passed in gets an
  // entry, which is why the lookup below can assert one.
  const offsets = placeSchematic(items, room);
  return items.map((item) => {
    const { dx, dy } = offsets.get(item.id)!;
    return {
      id: item.id,
      dx,
      dy,
      point: { x: item.x + dx, y: item.y + dy },
      boxes: item.boxes.map((box) => ({
        ...box,
        left: item.x + dx + box.left,
        top: item.y + dy + box.top,
      })),
    };
  });
}

/**
 * Strict comparisons let boxes share an edge without counting as overlapping. The placing itself
 * is stricter, since it grows both boxes by `PLACING_MARGIN` before comparing them.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/** The pairs of items of which a body or caption covers the other's. */
function covered(placed: ReturnType<typeof drawn>) {
  // Starting at `i + 1` compares each pair once and never an item with itself, so a pin touching
  // its own caption is not reported.
  const pairs: string[] = [];
  placed.forEach((a, i) =>
    placed.slice(i + 1).forEach((b) => {
      if (a.boxes.some((box) => b.boxes.some((other) => overlaps(box, other)))) {
        pairs.push(`${a.id}/${b.id}`);
      }
    }),
  );
  return pairs;
}

describe('placing the schematic’s markers', () => {
  it('leaves markers that lie apart on their points', () => {
    const placed = drawn([store('s', 100, 150), stop('1', 200, 300), stop('2', 300, 450)]);
    expect(placed.map(({ dx, dy }) => [dx, dy])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  // With three stops on one point, the first stays. The second needs 44 + 2 + 2 = 48 px on one
  // axis, which ring 8 (8 × 6) first offers, straight up at dy = -48.
  it.each([
    ['at the same point', [stop('1', 200, 300), stop('2', 200, 300), stop('3', 200, 300)]],
    ['a few pixels apart', [stop('1', 200, 300), stop('2', 205, 296), stop('3', 210, 303)]],
    [
      'over the store’s name and the rider’s caption',
      [
        store('s', 200, 300),
        rider('me', 206, 318),
        stop('1', 200, 290),
        stop('2', 204, 330),
        stop('3', 198, 305),
      ],
    ],
  ])('stops %s stand clear of one another and of every caption', (_case, items) => {
    const placed = drawn(items);
    expect(covered(placed)).toEqual([]);
    // Each stays near its point and inside the room the frame keeps clear of its chips.
    for (const { dx, dy, point } of placed) {
      // The search itself reaches 24 × 6 = 144 px, so this bound also demands that a fairly near
      // place was chosen.
      expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(80);
      expect(point.x).toBeGreaterThanOrEqual(AREA.left);
      expect(point.y).toBeGreaterThanOrEqual(AREA.top);
    }
  });

  it('keeps the store and the rider in place and moves the stops', () => {
    const placed = drawn([stop('1', 200, 300), store('s', 200, 300), rider('me', 200, 300)]);
    const byId = Object.fromEntries(placed.map((item) => [item.id, [item.dx, item.dy]]));
    expect(byId.s).toEqual([0, 0]);
    // The rider does not yield either, but it follows the store on the same point, so it is the
    // one shifted. Only the item placed first is sure to keep its point.
    expect(byId.me).not.toEqual([0, 0]);
    expect(byId['1']).not.toEqual([0, 0]);
    expect(covered(placed)).toEqual([]);
  });

  it('a stop in a corner of the room moves inward, never under the chips or off the frame', () => {
    // The corner is (372, 72). Places further right or further up leave the area and are skipped,
    // so the stop can only go left, down or both.
    const corner = { x: AREA.left + AREA.width, y: AREA.top };
    const placed = drawn([store('s', corner.x, corner.y), stop('1', corner.x, corner.y)]);
    const moved = placed.find((item) => item.id === '1')!;
    expect(covered(placed)).toEqual([]);
    expect(moved.point.x).toBeLessThanOrEqual(corner.x);
    expect(moved.point.y).toBeGreaterThanOrEqual(corner.y);
  });

  it('on a small map a stop moved off its point is drawn whole inside the frame', () => {
    const card: Box = { left: 0, top: 0, width: 320, height: 180 };
    const placed = drawn(
      [store('s', 250, 150), rider('me', 240, 160), stop('1', 248, 170), stop('2', 230, 150)],
      { area: card, frame: card },
    );
    expect(covered(placed)).toEqual([]);
    // Unmoved items are left out because an item's own place may run off the edge: a stop staying
    // at y = 170 would reach 192 on this card of height 180.
    for (const { boxes } of placed.filter((item) => item.dx !== 0 || item.dy !== 0)) {
      for (const box of boxes) {
        expect(box.top + box.height).toBeLessThanOrEqual(card.height);
        expect(box.left + box.width).toBeLessThanOrEqual(card.width);
      }
    }
  });

  it('with no free place left, still draws every stop where it covers least', () => {
    // A 44 px stop cannot fit in 10 by 10. The first stop keeps its point at no cost; for the
    // others every place covers something, so all permitted places are tried and the least
    // covering one wins, the earlier on a tie.
    const tight: Box = { left: 0, top: 0, width: 10, height: 10 };
    const placed = drawn([stop('1', 5, 5), stop('2', 5, 5), stop('3', 5, 5)], {
      area: tight,
      frame: tight,
    });
    expect(placed).toHaveLength(3);
    for (const { point } of placed) {
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(10);
    }
  });
});
