import './tap_button.css';

/** The class of a plain tap target (`<button>`) that renders only its contents; see tap_button.css. */
export const TAP_BUTTON_CLASS = 'tap-button';
