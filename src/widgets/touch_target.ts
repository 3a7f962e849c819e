// A control takes a finger's tap over at least 48 × 48 px, however small it is drawn: an invisible box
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
