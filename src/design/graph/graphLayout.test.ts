/*
 * Pins down the pure functions behind the network drawing with tables of input and expected
 * output. The metrics tables fix the sizes for phone and wide devices; the layout cases then feed
 * small node lists through those metrics and compare exact positions. The last group covers how a
 * member's roles and user name become a shown role, a colour token and initials.
 */
import {
  displayRole,
  graphMetrics,
  layoutGraph,
  nodeInitials,
  roleColorToken,
  type NetworkGraphNode,
} from '@/design/graph/graphLayout';

/**
 * Both sets have roles switched on. The layout cases take their spacing from them, so a change in
 * the metrics moves the expected coordinates too.
 */
const PHONE = graphMetrics(true, true);
const WIDE = graphMetrics(false, true);

/**
 * Leaving out the parent gives undefined, and null can be passed explicitly; the layout cases
 * expect a root from both.
 */
const node = (id: number, parent_id?: number | null): NetworkGraphNode => ({
  id,
  parent_id,
  name: `Member ${id}`,
  user_name: `m${id}`,
  roles: ['consumer'],
});

/** `[list index, x, y]` in drawing order. */
const positions = (nodes: NetworkGraphNode[], metrics = PHONE, maxWidth?: number) => {
  // Keeps only index and coordinates, so the tables needn't repeat whole nodes. The index refers
  // to the input list, which tells apart entries with the same id.
  const layout = layoutGraph(nodes, metrics, maxWidth);
  return {
    placed: layout.placed.map((p) => [p.index, p.x, p.y]),
    width: layout.width,
    height: layout.height,
  };
};

describe('graphMetrics', () => {
  it.each([
    [
      true,
      true,
      {
        radius: 18,
        sidePadding: 20,
        leafSpacing: 60,
        levelSpacing: 90,
        initialsSize: 10,
        nameSize: 10,
        roleSize: 8,
        squeezeMargin: 30,
        labelBlockHeight: 28,
      },
    ],
    [
      true,
      false,
      {
        radius: 18,
        sidePadding: 20,
        leafSpacing: 60,
        levelSpacing: 90,
        initialsSize: 10,
        nameSize: 12,
        roleSize: 0,
        squeezeMargin: 30,
        labelBlockHeight: 20,
      },
    ],
    [
      false,
      true,
      {
        radius: 22,
        sidePadding: 40,
        leafSpacing: 80,
        levelSpacing: 100,
        initialsSize: 11,
        nameSize: 12,
        roleSize: 10,
        squeezeMargin: 64,
        labelBlockHeight: 32,
      },
    ],
    [
      false,
      false,
      {
        radius: 22,
        sidePadding: 40,
        leafSpacing: 80,
        levelSpacing: 100,
        initialsSize: 11,
        nameSize: 14,
        roleSize: 0,
        squeezeMargin: 64,
        labelBlockHeight: 22,
      },
    ],
  ])('mobile=%p multiRole=%p', (isMobile, multiRole, expected) => {
    // Without roles the role size is 0 and the name grows by 2, from 10 to 12 on a phone and from
    // 12 to 14 on a wide device, while the label block gets shorter. Radius and spacing stay the
    // same.
    expect(graphMetrics(isMobile, multiRole)).toEqual(expected);
  });
});

// Placed nodes are listed children first, and each parent stands midway between its first and last
// child. In the grandchildren case the leaves at 50 and 110 put their parent at 80; with its
// sibling at 170, the root lands at (80 + 170) / 2 = 125. Nodes that no root leads to, such as
// those in a loop, are missing from the result and take no room in the row.
describe('layoutGraph', () => {
  // On a phone the first leaf stands at 20 + 60 / 2 = 50 and the next ones 60 further on; the top
  // row is at y 30 and each level adds 90. Three leaves need 2 * 20 + 3 * 60 = 220, raised to 300,
  // and the height of 210 is the lowest row, 120, plus 90. An empty list gives width 0, but a list
  // of nothing but loops keeps the 300 with height 0.
  it.each([
    ['no nodes', [], PHONE, undefined, { placed: [], width: 0, height: 0 }],
    [
      'one root with three leaves on a phone (width raised to 300)',
      [node(1), node(2, 1), node(3, 1), node(4, 1)],
      PHONE,
      undefined,
      {
        placed: [
          [1, 50, 120],
          [2, 110, 120],
          [3, 170, 120],
          [0, 110, 30],
        ],
        width: 300,
        height: 210,
      },
    ],
    [
      'two roots without children on a wide device',
      [node(1), node(2, null)],
      WIDE,
      undefined,
      {
        placed: [
          [0, 80, 30],
          [1, 160, 30],
        ],
        width: 300,
        height: 130,
      },
    ],
    [
      'grandchildren: a parent sits midway between its first and last child',
      [node(1), node(2, 1), node(3, 1), node(4, 2), node(5, 2)],
      PHONE,
      undefined,
      {
        placed: [
          [3, 50, 210],
          [4, 110, 210],
          [1, 80, 120],
          [2, 170, 120],
          [0, 125, 30],
        ],
        width: 300,
        height: 300,
      },
    ],
    [
      'an unknown parent makes a root at its list position',
      [node(1), node(2, 99), node(3)],
      PHONE,
      undefined,
      {
        placed: [
          [0, 50, 30],
          [1, 110, 30],
          [2, 170, 30],
        ],
        width: 300,
        height: 120,
      },
    ],
    [
      'children listed before their parent keep list order',
      [node(2, 1), node(3, 1), node(1)],
      PHONE,
      undefined,
      {
        placed: [
          [0, 50, 120],
          [1, 110, 120],
          [2, 80, 30],
        ],
        width: 300,
        height: 210,
      },
    ],
    [
      'a parent loop is left out',
      [node(1), node(2, 3), node(3, 2), node(4, 1)],
      PHONE,
      undefined,
      {
        placed: [
          [3, 50, 120],
          [0, 50, 30],
        ],
        width: 300,
        height: 210,
      },
    ],
    [
      'a node that is its own parent is left out',
      [node(1), node(2, 2)],
      PHONE,
      undefined,
      { placed: [[0, 50, 30]], width: 300, height: 120 },
    ],
    [
      'repeated ids: children hang under the first, and nothing recurses',
      [node(1), node(1, 1), node(2, 1)],
      PHONE,
      undefined,
      {
        placed: [
          [1, 50, 120],
          [2, 110, 120],
          [0, 80, 30],
        ],
        width: 300,
        height: 210,
      },
    ],
    ['only loops: nothing placed', [node(1, 2), node(2, 1)], PHONE, undefined, { placed: [], width: 300, height: 0 }],
    [
      'a wide row grows past the minimum width',
      [node(1), node(2), node(3), node(4), node(5), node(6)],
      PHONE,
      undefined,
      {
        placed: [
          [0, 50, 30],
          [1, 110, 30],
          [2, 170, 30],
          [3, 230, 30],
          [4, 290, 30],
          [5, 350, 30],
        ],
        width: 400,
        height: 120,
      },
    ],
    [
      'squeezed to maxWidth 280 on a phone: leftmost to 30, rightmost to 250',
      [node(1), node(2), node(3), node(4), node(5), node(6)],
      PHONE,
      280,
      {
        placed: [
          [0, 30, 30],
          [1, 74, 30],
          [2, 118, 30],
          [3, 162, 30],
          [4, 206, 30],
          [5, 250, 30],
        ],
        width: 280,
        height: 120,
      },
    ],
    [
      'squeezed on a wide device keeps a margin of 64',
      [node(1), node(2), node(3), node(4), node(5)],
      WIDE,
      328,
      {
        placed: [
          [0, 64, 30],
          [1, 114, 30],
          [2, 164, 30],
          [3, 214, 30],
          [4, 264, 30],
        ],
        width: 328,
        height: 130,
      },
    ],
    [
      'a single node squeezed to 280 moves to 30',
      [node(1)],
      PHONE,
      280,
      { placed: [[0, 30, 30]], width: 280, height: 120 },
    ],
    [
      'a single node with maxWidth 300 stays',
      [node(1)],
      PHONE,
      300,
      { placed: [[0, 50, 30]], width: 300, height: 120 },
    ],
    [
      'a single node with maxWidth 500 stays',
      [node(1)],
      PHONE,
      500,
      { placed: [[0, 50, 30]], width: 300, height: 120 },
    ],
  ])('%s', (_case, nodes, metrics, maxWidth, expected) => {
    // The squeezed rows are scaled linearly between the margins. On a phone with 280, the span 50
    // to 350 maps onto 30 to 250, so 110 becomes 30 + 60 * 220 / 300 = 74. A lone node has no span
    // to scale and goes to the left margin. A maxWidth at or above the layout's own width changes
    // nothing.
    expect(positions(nodes, metrics, maxWidth)).toEqual(expected);
  });

  it('survives a long chain without recursing forever', () => {
    // Node i + 1 hangs under node i, which makes a tree 500 levels deep with one member on each.
    const chain = Array.from({ length: 500 }, (_, i) => node(i + 1, i === 0 ? null : i));
    const layout = layoutGraph(chain, PHONE);
    expect(layout.placed).toHaveLength(500);
    // The root is at 30, the deepest member 499 steps of 90 below it, and 90 more follow
    // underneath: 45030 in all.
    expect(layout.height).toBe(30 + 499 * 90 + 90);
  });
});

describe('displayRole', () => {
  // The rows fix an order of preference and not just a mapping. Producer wins over a consumer
  // listed before it, broker gives way to retailer and consumer but wins over an unknown role, and
  // with only unknown roles the first one is shown as it is. Empty and missing lists both give an
  // empty string, so callers need no null check.
  it.each([
    [['admin'], 'broker'],
    [['superuser'], 'broker'],
    [['consumer', 'producer'], 'producer'],
    [['broker', 'retailer'], 'retailer'],
    [['broker', 'consumer'], 'consumer'],
    [['wholesaler', 'broker'], 'broker'],
    [['wholesaler', 'tester'], 'wholesaler'],
    [[], ''],
    [undefined, ''],
  ])('%j shows as "%s"', (roles, role) => {
    expect(displayRole(roles)).toBe(role);
  });

  it.each([
    ['producer', 'demoNodeProducer'],
    ['consumer', 'demoNodeConsumer'],
    ['retailer', 'demoNodeRetailer'],
    ['broker', 'demoNodeBroker'],
    ['wholesaler', 'textMuted'],
    ['', 'textMuted'],
  ])('%s is coloured %s', (role, token) => {
    // The result is a key into the theme colours, not a colour. Unknown and empty roles share the
    // muted text token, so a member without a role still gets a fill.
    expect(roleColorToken(role)).toBe(token);
  });

  it.each([
    ['anna', 'ANN'],
    ['bo', 'BO'],
    ['', ''],
    [undefined, ''],
  ])('initials of %j are "%s"', (userName, initials) => {
    // Takes up to three leading letters in upper case. A shorter name is not padded, and a missing
    // one gives an empty string.
    expect(nodeInitials(userName)).toBe(initials);
  });
});
