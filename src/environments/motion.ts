/** Screen transitions, overlay entries and carousel slides animate (the e2e build turns them off). */
export const animations = true;
