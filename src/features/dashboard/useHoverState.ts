/** Hover exists only in a browser; on this app's devices nothing is ever hovered. */
export interface HoverState {
  hovered: false;
  hoverHandlers: Readonly<Record<string, never>>;
}

const NO_HOVER: HoverState = Object.freeze({ hovered: false, hoverHandlers: Object.freeze({}) });

export function useHoverState(): HoverState {
  return NO_HOVER;
}
