// Files dragged from the operating system onto the media bin: the outline
// while they hover, and their paths handed on at the drop. A row drag of the
// bin itself carries no files, so it never counts.
import { useRef, useState, type DragEvent } from 'react';
import { pageApi } from '../media/pageApi';

function carriesFiles(e: DragEvent): boolean {
  return Array.from(e.dataTransfer?.types ?? []).includes('Files');
}

/** The file-system paths of dropped files; files without one are skipped. */
export async function droppedPaths(files: readonly File[], pathOf: (f: File) => Promise<string | null>): Promise<string[]> {
  const paths = await Promise.all(files.map((f) => pathOf(f).catch(() => null)));
  return paths.filter((p): p is string => typeof p === 'string' && p !== '');
}

export interface FileDrop {
  highlight: boolean;
  handlers: {
    onDragEnter(e: DragEvent): void;
    onDragOver(e: DragEvent): void;
    onDragLeave(e: DragEvent): void;
    onDrop(e: DragEvent): void;
  };
}

export function useFileDrop(enabled: boolean, onImport: (paths: string[]) => void): FileDrop {
  const [highlight, setHighlight] = useState(false);
  const enters = useRef(0);
  const counts = (e: DragEvent) => enabled && carriesFiles(e);

  return {
    highlight: highlight && enabled,
    handlers: {
      onDragEnter(e) {
        if (!counts(e)) return;
        e.preventDefault();
        enters.current += 1;
        setHighlight(true);
      },
      onDragOver(e) {
        if (!counts(e)) return;
        e.preventDefault();
        e.dataTransfer.dropEffect = 'copy';
      },
      onDragLeave(e) {
        if (!counts(e)) return;
        enters.current = Math.max(0, enters.current - 1);
        if (enters.current === 0) setHighlight(false);
      },
      onDrop(e) {
        if (!counts(e)) return;
        e.preventDefault();
        enters.current = 0;
        setHighlight(false);
        const api = pageApi();
        if (!api) return;
        void droppedPaths(Array.from(e.dataTransfer.files), (f) => api.getPathForFile(f)).then((paths) => {
          if (paths.length > 0) onImport(paths);
        });
      },
    },
  };
}
