// Design units to logical pixels: the screen width measures 750 units. The width is captured once, from
// the first main-screen build, and kept for the whole process (a rotation does not rescale). It is the
// width of the screen held upright, its shorter side: an app started in landscape is rendered at the scale
// it has in portrait, not at twice it.
const DESIGN_WIDTH = 750;
const FALLBACK_WIDTH = 360;

let screenWidth: number | null = null;
let ratio: number | null = null;

function usableWidth(width: number): boolean {
  return Number.isFinite(width) && width > 0;
}

/** The shorter side of a screen, or its width alone when the height cannot tell. */
function uprightWidth(width: number, height: number | undefined): number {
  return height !== undefined && usableWidth(height) ? Math.min(width, height) : width;
}

// Before initContext (nothing in the app asks that early) scale by the window's present size, without
// keeping it, so the real initContext still decides the scale.
function provisionalWidth(): number {
  const width = typeof window === 'undefined' ? Number.NaN : uprightWidth(window.innerWidth, window.innerHeight);
  return usableWidth(width) ? width : FALLBACK_WIDTH;
}

export const Adapt = {
  /** Only the first call with a usable width has an effect. */
  initContext(context: { width: number; height?: number }): void {
    if (screenWidth !== null || !usableWidth(context.width)) return;
    screenWidth = uprightWidth(context.width, context.height);
  },

  px(n: number): number {
    if (ratio === null) {
      if (screenWidth === null) return (n * provisionalWidth()) / DESIGN_WIDTH;
      ratio = screenWidth / DESIGN_WIDTH;
    }
    return n * ratio;
  },

  resetForTests(): void {
    screenWidth = null;
    ratio = null;
  },
};
