/**
 * The e2e build shows every transition, overlay and slide at once: the journeys wait for what a screen
 * shows, not for its animation, and a loaded test machine spends no time drawing the frames in between.
 */
export const animations = false;
