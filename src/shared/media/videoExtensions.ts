// The video files the editor takes, for dialog filters and file kinds.

/** In this order; dialog filters list them without the point. */
export const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.webm', '.avi', '.mkv', '.m4v'] as const;
