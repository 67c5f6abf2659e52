import type { WireId } from '@/core/read/read';
import type { ColorToken } from '@/design/theme/colors';

/** One member of a drawn community tree, as the server sends it. */
export interface NetworkGraphNode {
  /** As received: 8 and "8" name one member. */
  id: WireId;
  /** Missing, null or unknown makes the node a root. */
  parent_id?: WireId | null;
  name: string;
  user_name: string;
  roles: string[];
}

/** One relation between two drawn members; "trustline" is drawn dashed. */
export interface NetworkGraphEdge {
  source_id: WireId;
  target_id: WireId;
  type: string;
}

export interface PositionedNode {
  node: NetworkGraphNode;
  /** Position of the node in the caller's list; tells apart nodes that share an id. */
  index: number;
  x: number;
  y: number;
}

export interface GraphMetrics {
  radius: number;
  sidePadding: number;
  leafSpacing: number;
  levelSpacing: number;
  initialsSize: number;
  nameSize: number;
  /** 0 when roles are not drawn. */
  roleSize: number;
  squeezeMargin: number;
  labelBlockHeight: number;
}

export interface GraphLayout {
  /** Children before parents: the drawing order. */
  placed: PositionedNode[];
  width: number;
  height: number;
}

export const GRAPH_MIN_WIDTH = 300;
export const GRAPH_TOP = 30;
export const TAP_AREA_WIDTH = 70;

export function graphMetrics(isMobile: boolean, multiRole: boolean): GraphMetrics {
  const nameSize = multiRole ? (isMobile ? 10 : 12) : isMobile ? 12 : 14;
  const roleSize = multiRole ? (isMobile ? 8 : 10) : 0;
  return {
    radius: isMobile ? 18 : 22,
    sidePadding: isMobile ? 20 : 40,
    leafSpacing: isMobile ? 60 : 80,
    levelSpacing: isMobile ? 90 : 100,
    initialsSize: isMobile ? 10 : 11,
    nameSize,
    roleSize,
    squeezeMargin: isMobile ? 30 : 64,
    labelBlockHeight: multiRole ? nameSize + roleSize + 10 : nameSize + 8,
  };
}

type LayoutMetrics = Pick<GraphMetrics, 'sidePadding' | 'leafSpacing' | 'levelSpacing' | 'squeezeMargin'>;

/**
 * Child lists are keyed by list position, not by id, and every node is entered at most once,
 * so repeated ids and parent loops can neither recurse forever nor draw a node twice.
 */
export function layoutGraph(
  nodes: readonly NetworkGraphNode[],
  metrics: LayoutMetrics,
  maxWidth?: number,
): GraphLayout {
  if (nodes.length === 0) return { placed: [], width: 0, height: 0 };
  const { sidePadding, leafSpacing, levelSpacing, squeezeMargin } = metrics;

  const firstIndexOfId = new Map<string, number>();
  nodes.forEach((node, index) => {
    const key = String(node.id);
    if (!firstIndexOfId.has(key)) firstIndexOfId.set(key, index);
  });

  const roots: number[] = [];
  const children: number[][] = nodes.map(() => []);
  nodes.forEach((node, index) => {
    const parentIndex = node.parent_id == null ? undefined : firstIndexOfId.get(String(node.parent_id));
    if (parentIndex === undefined) roots.push(index);
    else children[parentIndex].push(index);
  });

  const entered = new Set<number>();
  const leafCounts = new Map<number, number>();
  // Only nodes that get placed are counted: each is entered once, from its one parent.
  const leafCount = (index: number): number => {
    const known = leafCounts.get(index);
    if (known !== undefined) return known;
    const kids = children[index];
    const count = kids.length === 0 ? 1 : kids.reduce((sum, kid) => sum + leafCount(kid), 0);
    leafCounts.set(index, count);
    return count;
  };

  const placed: PositionedNode[] = [];
  const place = (index: number, left: number, depth: number): number => {
    entered.add(index);
    const y = GRAPH_TOP + depth * levelSpacing;
    const kids = children[index].filter((kid) => !entered.has(kid));
    let x: number;
    if (kids.length === 0) {
      x = left + leafSpacing / 2;
    } else {
      let edge = left;
      const xs: number[] = [];
      for (const kid of kids) {
        xs.push(place(kid, edge, depth + 1));
        edge += leafCount(kid) * leafSpacing;
      }
      x = (xs[0] + xs[xs.length - 1]) / 2;
    }
    placed.push({ node: nodes[index], index, x, y });
    return x;
  };

  let edge = sidePadding;
  for (const root of roots) {
    place(root, edge, 0);
    edge += leafCount(root) * leafSpacing;
  }

  let width = Math.max(edge + sidePadding, GRAPH_MIN_WIDTH);
  const height = placed.length > 0 ? Math.max(...placed.map((p) => p.y)) + levelSpacing : 0;

  if (maxWidth !== undefined && width > maxWidth && placed.length > 0) {
    const xs = placed.map((p) => p.x);
    const smallest = Math.min(...xs);
    const span = Math.max(Math.max(...xs) - smallest, 1);
    const usable = Math.max(maxWidth - 2 * squeezeMargin, 1);
    for (const p of placed) p.x = squeezeMargin + ((p.x - smallest) / span) * usable;
    width = maxWidth;
  }

  return { placed, width, height };
}

const ROLE_PRIORITY = ['producer', 'retailer', 'consumer', 'broker'] as const;

/** Tolerates a missing or mixed role list, since it comes straight from the server. */
export function displayRole(roles: readonly unknown[] | null | undefined): string {
  const mapped = (Array.isArray(roles) ? roles : [])
    .filter((role): role is string => typeof role === 'string')
    .map((role) => (role === 'admin' || role === 'superuser' ? 'broker' : role));
  return ROLE_PRIORITY.find((role) => mapped.includes(role)) ?? mapped[0] ?? '';
}

const ROLE_COLOR: Record<string, ColorToken> = {
  producer: 'demoNodeProducer',
  consumer: 'demoNodeConsumer',
  retailer: 'demoNodeRetailer',
  broker: 'demoNodeBroker',
};

export function roleColorToken(role: string): ColorToken {
  return ROLE_COLOR[role] ?? 'textMuted';
}

export function nodeInitials(userName: unknown): string {
  return typeof userName === 'string' ? userName.slice(0, 3).toUpperCase() : '';
}
