/*
 * Draws a member tree as SVG and lays a transparent pressable over each placed member. Data flows
 * through a chain of memos: device and role setting give the metrics, metrics and nodes give the
 * layout, the layout is centred and given label boxes, and edges are then clipped against those
 * circles and boxes. Rendering reads the results, with lines first, members above them and the tap
 * layer on top. Loading and having nothing to place each replace the whole drawing with a status
 * view.
 */
import type { WireId } from '@/core/read/read';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Text as SvgText } from 'react-native-svg';

import { useDevice } from '@/core/platform/device';
import { clipSegment, labelBox, nodeDiscs } from '@/design/graph/graphEdges';
import {
  displayRole,
  graphMetrics,
  layoutGraph,
  nodeInitials,
  roleColorToken,
  TAP_AREA_WIDTH,
  type NetworkGraphEdge,
  type NetworkGraphNode,
} from '@/design/graph/graphLayout';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface NetworkGraphProps {
  nodes: NetworkGraphNode[];
  edges: NetworkGraphEdge[];
  isLoading: boolean;
  /**
   * Only dims the drawing; presses still reach onNodePress while it is true.
   */
  isLoggingIn: boolean;
  onNodePress: (id: WireId) => void;
  maxWidth?: number;
  /** Draw and announce each member's role; on by default. */
  multiRole?: boolean;
}

/** A community drawn as the tree of who brought whom in; tapping a member reports its id. */
export function NetworkGraph({
  nodes,
  edges,
  isLoading,
  isLoggingIn,
  onNodePress,
  maxWidth,
  multiRole = true,
}: NetworkGraphProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  // The layout memo compares metrics by identity. A fresh object per render would rerun the layout
  // and everything derived from it.
  const metrics = useMemo(() => graphMetrics(isMobile, multiRole), [isMobile, multiRole]);
  const layout = useMemo(() => layoutGraph(nodes, metrics, maxWidth), [nodes, metrics, maxWidth]);

  // The layout keeps a minimum width; the drawing centres the tree within it.
  const shift = useMemo(() => {
    // Without this, the minimum and maximum of an empty list are Infinity and -Infinity, and the
    // shift would become NaN.
    if (layout.placed.length === 0) return 0;
    const xs = layout.placed.map((placed) => placed.x);
    // Moves the midpoint of the outermost members to the middle of the drawing. For x 50, 110 and
    // 170 in a width of 300 that is 150 - 110 = 40.
    return layout.width / 2 - (Math.min(...xs) + Math.max(...xs)) / 2;
  }, [layout]);

  const drawn = useMemo(
    () =>
      layout.placed.map((placed) => {
        // Shifted once here, so circles, label boxes, line ends and tap areas share the same x.
        const x = placed.x + shift;
        // Worked out even when multiRole is off, because the circle's colour still depends on it.
        const role = displayRole(placed.node.roles);
        return {
          ...placed,
          x,
          role,
          label: labelBox({ x, y: placed.y }, placed.node.name, multiRole ? role : '', metrics),
        };
      }),
    [layout, shift, metrics, multiRole],
  );

  // The result runs parallel to edges: an edge with an end that isn't placed gives an empty list
  // instead of being dropped, so the lookup by index during render stays aligned.
  const edgePieces = useMemo(() => {
    // Ids are keyed as strings, so a numeric 1 and a string '1' refer to the same member.
    const byId = new Map<string, (typeof drawn)[number]>();
    // With repeated ids, lines meet the first of them in list order.
    for (const placed of [...drawn].sort((a, b) => a.index - b.index)) {
      if (!byId.has(String(placed.node.id))) byId.set(String(placed.node.id), placed);
    }
    // These include the circles at both ends of an edge, which is what makes a line stop at the
    // rims instead of the centres.
    const discs = nodeDiscs(drawn, metrics.radius);
    const labels = drawn.map((placed) => placed.label);
    return edges.map((edge) => {
      const from = byId.get(String(edge.source_id));
      const to = byId.get(String(edge.target_id));
      // Every circle and every label is cut out, so lines end at the rims and pass behind no name.
      return from && to ? clipSegment(from, to, discs, labels) : [];
    });
  }, [drawn, edges, metrics.radius]);

  // The early returns come after every hook, because React needs the same hooks in the same order
  // on each render.
  if (isLoading) {
    return (
      <View style={styles.status}>
        <ActivityIndicator size="large" color={colors.primaryInk} />
        <Text style={[styles.statusText, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}>
          Loading network...
        </Text>
      </View>
    );
  }

  // A list whose every member hangs in a parent loop has nothing to draw either.
  if (layout.placed.length === 0) {
    return (
      <View style={styles.status}>
        <Text style={[styles.emptyText, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}>
          No demo users found
        </Text>
      </View>
    );
  }

  const { width, height } = layout;
  const { radius, nameSize, roleSize, initialsSize, labelBlockHeight } = metrics;
  // The area starts 4 above the circle and, with the extra 8, ends 4 below the label block. On a
  // phone with roles that is 2 * 18 + 28 + 8 = 72.
  const tapHeight = 2 * radius + labelBlockHeight + 8;

  // The tap layer is a sibling on top of the SVG with the same size, so both share coordinates.
  // Its box-none setting lets touches between the members pass through the layer itself.
  return (
    <View
      testID="network-graph"
      accessibilityLabel={`Demo user network with ${nodes.length} users. Select a user to log in as them.`}
      style={{ width, height, opacity: isLoggingIn ? 0.5 : 1 }}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <G>
          {edges.map((edge, index) => {
            const trust = edge.type === 'trustline';
            // An edge cut by other members gives several lines, so the key needs the part number
            // as well as the edge's index.
            return edgePieces[index].map((piece, part) => (
              <Line
                key={`edge-${index}-${part}`}
                {...piece}
                stroke={trust ? colors.primary : colors.borderDark}
                strokeWidth={trust ? 2.5 : 2}
                strokeDasharray={trust ? '6,3' : undefined}
                opacity={0.8}
              />
            ));
          })}
        </G>
        {drawn.map(({ node, index, x, y, role }) => {
          // Keys use the list index because ids may repeat. The baselines of name and role below
          // match the sums in labelBox; moving the text without changing those would let lines run
          // through the words.
          return (
            <G key={`node-${index}`}>
              <Circle cx={x} cy={y} r={radius} fill={colors[roleColorToken(role)]} fillOpacity={0.9} />
              <SvgText
                x={x}
                y={y + 4}
                textAnchor="middle"
                fontSize={initialsSize}
                fontFamily={fontFamily.bold}
                fontWeight="bold"
                fill="#ffffff"
              >
                {nodeInitials(node.user_name)}
              </SvgText>
              <SvgText
                x={x}
                y={y + radius + nameSize + 2}
                textAnchor="middle"
                fontSize={nameSize}
                fontFamily={fontFamily.semibold}
                fontWeight="600"
                fill={colors.text}
              >
                {node.name}
              </SvgText>
              {multiRole ? (
                <SvgText
                  x={x}
                  y={y + radius + nameSize + roleSize + 5}
                  textAnchor="middle"
                  fontSize={roleSize}
                  fontFamily={fontFamily.base}
                  fill={colors.textMuted}
                >
                  {role}
                </SvgText>
              ) : null}
            </G>
          );
        })}
      </Svg>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { width, height }]}>
        {drawn.map(({ node, index, x, y, role }) => (
          <Pressable
            key={`tap-${index}`}
            testID={`network-node-${index}`}
            accessibilityRole="button"
            accessibilityLabel={multiRole ? `Log in as ${node.name}, ${role}` : `Log in as ${node.name}`}
            onPress={() => onNodePress(node.id)}
            style={{
              position: 'absolute',
              left: x - TAP_AREA_WIDTH / 2,
              top: y - radius - 4,
              width: TAP_AREA_WIDTH,
              height: tapHeight,
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing['4xl'],
  },
  statusText: { fontFamily: fontFamily.base, marginTop: spacing.md },
  emptyText: { fontFamily: fontFamily.base, textAlign: 'center' },
});
