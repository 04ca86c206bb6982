import ErrorStackParser from 'error-stack-parser';

const MAX_FRAMES = 20;

// A frame names a script address; its query or fragment could carry data, so it is cut off.
function frameText(frame: ErrorStackParser.StackFrame): string {
  if (frame.fileName) frame.setFileName(frame.fileName.replace(/[?#].*$/, ''));
  return frame.toString();
}

/** The error's first frames, one a line; null when it has no readable stack. */
export function errorFrames(error: unknown): string | null {
  try {
    return ErrorStackParser.parse(error as Error)
      .slice(0, MAX_FRAMES)
      .map(frameText)
      .join('\n');
  } catch {
    return null;
  }
}
