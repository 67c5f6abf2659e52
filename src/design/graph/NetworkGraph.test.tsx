/*
 * Mounts NetworkGraph with a small fixed family and checks the props of the SVG shapes and tap
 * areas it produces. The draw helper renders and hands back the press mock; the circles, texts and
 * lines helpers then read the shared screen, so draw has to run first. Expected coordinates are
 * worked out from the phone or wide metrics, and lists follow drawing order, children before
 * parents, not the order of the nodes prop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle, Line, Text as SvgText } from 'react-native-svg';

import { labelBox } from '@/design/graph/graphEdges';
import { NetworkGraph, type NetworkGraphProps } from '@/design/graph/NetworkGraph';
import type { NetworkGraphEdge, NetworkGraphNode } from '@/design/graph/graphLayout';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

// The tap area test changes the width, so the phone size is set again before each test; the
// coordinates expected elsewhere depend on it.
beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
});

/**
 * User names differ from display names so that the initials show their source: Cy with user name
 * cyrus must give CYR. The children cover a role shown under another name, a choice between two
 * roles, and no role.
 */
const ROOT: NetworkGraphNode = { id: 1, parent_id: null, name: 'Ada', user_name: 'adalove', roles: ['producer'] };
const KIDS: NetworkGraphNode[] = [
  { id: 2, parent_id: 1, name: 'Bo', user_name: 'bo', roles: ['admin'] },
  { id: 3, parent_id: 1, name: 'Cy', user_name: 'cyrus', roles: ['consumer', 'producer'] },
  { id: 4, parent_id: 1, name: 'Di', user_name: 'dina', roles: [] },
];
const TREE = [ROOT, ...KIDS];

/**
 * Props are spread last, so a test can replace the defaults. Passing its own onNodePress would
 * leave the returned mock uncalled.
 */
function draw(props: Partial<NetworkGraphProps> = {}) {
  const onNodePress = jest.fn();
  renderWithProviders(
    <NetworkGraph nodes={TREE} edges={[]} isLoading={false} isLoggingIn={false} onNodePress={onNodePress} {...props} />,
  );
  return onNodePress;
}

/**
 * The shapes are found by component type because they carry no role or test id. The query variant
 * returns an empty list instead of throwing when nothing was drawn.
 */
const circles = () =>
  screen.UNSAFE_queryAllByType(Circle).map((c) => ({ cx: c.props.cx, cy: c.props.cy, fill: c.props.fill }));
const texts = () => screen.UNSAFE_queryAllByType(SvgText).map((t) => t.props.children);
const lines = () =>
  screen.UNSAFE_queryAllByType(Line).map((l) => ({
    x1: l.props.x1,
    y1: l.props.y1,
    x2: l.props.x2,
    y2: l.props.y2,
    stroke: l.props.stroke,
    strokeWidth: l.props.strokeWidth,
    strokeDasharray: l.props.strokeDasharray,
    opacity: l.props.opacity,
  }));

describe('NetworkGraph', () => {
  it('shows the spinner and "Loading network..." while loading, and no drawing', () => {
    // The default nodes are still passed here, so this also shows that loading wins over a
    // drawable tree.
    draw({ isLoading: true });
    expect(screen.getByText('Loading network...')).toBeTruthy();
    expect(screen.queryByTestId('network-graph')).toBeNull();
  });

  it.each([
    ['no nodes', []],
    ['only nodes in a parent loop', [{ ...ROOT, parent_id: 2 }, { ...KIDS[0] }]],
    ['only a node that is its own parent', [{ ...ROOT, parent_id: 1 }]],
  ])('shows "No demo users found" for %s', (_case, nodes) => {
    draw({ nodes });
    expect(screen.getByText('No demo users found')).toBeTruthy();
    expect(screen.queryByTestId('network-graph')).toBeNull();
  });

  it('draws children before their parent, coloured by role, with initials, names and roles', () => {
    draw();
    // The layout's 50..170 sits centred in the drawing's minimum 300: 40 to the right.
    expect(circles()).toEqual([
      { cx: 90, cy: 120, fill: colors.demoNodeBroker },
      { cx: 150, cy: 120, fill: colors.demoNodeProducer },
      { cx: 210, cy: 120, fill: colors.textMuted },
      { cx: 150, cy: 30, fill: colors.demoNodeProducer },
    ]);
    // Three texts per member: initials, name, role. Di has no roles, yet her role text is still
    // rendered, as an empty string.
    expect(texts()).toEqual(['BO', 'Bo', 'broker', 'CYR', 'Cy', 'producer', 'DIN', 'Di', '', 'ADA', 'Ada', 'producer']);
    const [initials, name, role] = screen.UNSAFE_getAllByType(SvgText);
    // Phone sizes with roles: radius 18, name 10, role 8.
    expect(initials.props).toMatchObject({ x: 90, y: 124, fill: '#ffffff', fontWeight: 'bold', fontSize: 10 });
    // The name's baseline is 120 + 18 + 10 + 2 = 150 and the role's is 161. labelBox assumes the
    // same offsets when it cuts lines, so the two must change together.
    expect(name.props).toMatchObject({ y: 120 + 18 + 10 + 2, fontWeight: '600', fill: colors.text });
    expect(role.props).toMatchObject({ y: 120 + 18 + 10 + 8 + 5, fill: colors.textMuted });
    expect(screen.getByTestId('network-graph')).toHaveStyle({ width: 300, height: 210, opacity: 1 });
  });

  it('leaves the role out of the drawing and the tap label without multiRole', () => {
    draw({ multiRole: false });
    expect(texts()).toEqual(['BO', 'Bo', 'CYR', 'Cy', 'DIN', 'Di', 'ADA', 'Ada']);
    expect(screen.getByRole('button', { name: 'Log in as Ada' })).toBeTruthy();
  });

  it('names each member and role in its tap label and reports the id', () => {
    const onNodePress = draw();
    // Di's label ends in a comma and a space because the empty role is still put into the
    // template.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Log in as Bo, broker',
      'Log in as Cy, producer',
      'Log in as Di, ',
      'Log in as Ada, producer',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Log in as Cy, producer' }));
    expect(onNodePress).toHaveBeenCalledWith(3);
  });

  it.each([
    [390, 'phone', { left: 55, top: 120 - 18 - 4, width: 70, height: 2 * 18 + 28 + 8 }],
    [768, 'wide', { left: 45, top: 130 - 22 - 4, width: 70, height: 2 * 22 + 32 + 8 }],
  ])('at width %d lays the %s tap areas over the circles', (width, _form, box) => {
    // On a phone Bo is drawn at x 90, so the 70-wide area starts at 90 - 35 = 55. On a wide window
    // three leaves need 2 * 40 + 3 * 80 = 320, which is above the minimum of 300, so nothing
    // shifts: Bo stays at 80 and the area starts at 45.
    setWindowSize({ width });
    draw();
    expect(StyleSheet.flatten(screen.getByTestId('network-node-1').props.style)).toMatchObject(box);
  });

  it('puts later nodes over earlier ones, so the right-hand node takes the overlap', () => {
    draw();
    // Buttons come back in drawing order, so the first two are Bo and Cy.
    const [left, right] = screen.getAllByRole('button');
    const a = StyleSheet.flatten(left.props.style);
    const b = StyleSheet.flatten(right.props.style);
    // Neighbours 60 apart with 70-wide areas: 10 of overlap, the later one drawn on top.
    expect(a.left + a.width - b.left).toBe(10);
  });

  it('announces every node, placed or not, and dims while signing in without blocking taps', () => {
    const onNodePress = draw({ nodes: [...TREE, { ...ROOT, id: 9, parent_id: 9 }], isLoggingIn: true });
    // The label counts the nodes prop, 5, while only 4 circles appear: the member that is its own
    // parent cannot be reached from a root.
    const graph = screen.getByLabelText('Demo user network with 5 users. Select a user to log in as them.');
    expect(graph).toHaveStyle({ opacity: 0.5 });
    expect(circles()).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Log in as Ada, producer' }));
    expect(onNodePress).toHaveBeenCalledWith(1);
  });

  it('draws trustlines dashed, other edges solid, and skips edges with an end not drawn', () => {
    const edges: NetworkGraphEdge[] = [
      { source_id: 1, target_id: 2, type: 'trustline' },
      { source_id: 1, target_id: 3, type: 'invite' },
      { source_id: 1, target_id: 42, type: 'trustline' },
      { source_id: 9, target_id: 1, type: 'invite' },
    ];
    // Member 9 is in the list but never placed, and 42 is in no list at all. Edges to either must
    // vanish without disturbing the two good ones.
    draw({ nodes: [...TREE, { ...ROOT, id: 9, parent_id: 9 }], edges });
    const drawn = lines();
    expect(drawn.map(({ x1, y1, x2, y2, ...look }) => look)).toEqual([
      { stroke: colors.primary, strokeWidth: 2.5, strokeDasharray: '6,3', opacity: 0.8 },
      { stroke: colors.borderDark, strokeWidth: 2, strokeDasharray: undefined, opacity: 0.8 },
    ]);
    // Each ends at its child's rim (radius 18, a hair off) and starts clear of Ada's name and role.
    const children = [
      { x: 90, y: 120 },
      { x: 150, y: 120 },
    ];
    // Uses the same labelBox as the component, with the phone sizes, so the check follows the box
    // the lines were really cut with.
    const adaLabel = labelBox({ x: 150, y: 30 }, 'Ada', 'producer', { radius: 18, nameSize: 10, roleSize: 8 });
    drawn.forEach((line, index) => {
      // 19 is the radius of 18 plus the gap of 1 that nodeDiscs adds. The 0.01 margins below allow
      // for a start that lies on the label's edge up to rounding.
      expect(Math.hypot(line.x2 - children[index].x, line.y2 - children[index].y)).toBeCloseTo(19, 5);
      const inside =
        line.x1 > adaLabel.left + 0.01 &&
        line.x1 < adaLabel.right - 0.01 &&
        line.y1 > adaLabel.top + 0.01 &&
        line.y1 < adaLabel.bottom - 0.01;
      expect(inside).toBe(false);
      expect(line.y1).toBeGreaterThan(30 + 18);
    });
  });

  it('cuts a line around a member it would cross, so it never runs over a circle or a name', () => {
    // Bo hangs in the middle of a straight line from Ada to Cy.
    const nodes: NetworkGraphNode[] = [
      { id: 1, parent_id: null, name: 'Ada', user_name: 'ada', roles: [] },
      { id: 2, parent_id: null, name: 'Bo', user_name: 'bo', roles: [] },
      { id: 3, parent_id: null, name: 'Cy', user_name: 'cy', roles: [] },
    ];
    // With no parents the three stand in one row at x 90, 150 and 210, y 30. Cutting 19 on either
    // side of each centre leaves 109 to 131 and 169 to 191. The labels start lower, at y 47, and
    // cut nothing.
    draw({ nodes, edges: [{ source_id: 1, target_id: 3, type: 'invite' }] });
    const pieces = lines();
    expect(pieces).toHaveLength(2);
    const [, bo] = circles();
    expect(pieces[0].x2).toBeLessThanOrEqual(bo.cx - 19);
    expect(pieces[1].x1).toBeGreaterThanOrEqual(bo.cx + 19);
  });

  it('squeezes into maxWidth', () => {
    const row = Array.from({ length: 6 }, (_, i) => ({ ...ROOT, id: i + 1 }));
    draw({ nodes: row, maxWidth: 280 });
    // Unsqueezed, the row would run from 50 to 350 in steps of 60. Fitted between 30 and 250 the
    // step becomes 44, and as the row is already centred in 280, the component adds no shift.
    expect(circles().map((c) => c.cx)).toEqual([30, 74, 118, 162, 206, 250]);
    expect(screen.getByTestId('network-graph')).toHaveStyle({ width: 280 });
  });

  it('draws repeated ids once each without recursing', () => {
    const onNodePress = draw({ nodes: [ROOT, { ...KIDS[0], id: 1 }, { ...KIDS[1], parent_id: 1 }] });
    // Both later entries name parent 1 and hang under the first entry with that id. The layout
    // gives x 50, 110 and 80, and centring in 300 adds 70.
    expect(circles().map((c) => [c.cx, c.cy])).toEqual([
      [120, 120],
      [180, 120],
      [150, 30],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Log in as Bo, broker' }));
    // Bo's entry carries the repeated id 1, so the press reports 1; the id alone does not tell the
    // two apart.
    expect(onNodePress).toHaveBeenCalledWith(1);
  });
});
