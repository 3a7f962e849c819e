// A control takes a finger's tap over at least 48 × 48 px, however small it is rendered: an invisible box
// centred on it, never smaller than the control itself, receives its taps. The control must be a
// positioned box (every MUI button is); an ancestor that clips its overflow also clips the box.
export const MIN_TOUCH_TARGET_PX = 48;

export const touchTargetSx = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${MIN_TOUCH_TARGET_PX}px)`,
    height: `max(100%, ${MIN_TOUCH_TARGET_PX}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/**
 * The same box grown downward only, from the control's top: for a control right below another whose
 * own box would otherwise lose the strip between them (a section's "View All" under the genre strip).
 */
export const touchTargetBelowSx = {
  '&::after': { ...touchTargetSx['&::after'], top: 0, transform: 'translateX(-50%)' },
} as const;
