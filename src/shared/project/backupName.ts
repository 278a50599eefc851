// The name of a project's backup copy: "<path without extension>_previous<extension>",
// ".json" when the path has none. The main process writes the backup under
// this name and the page shows it, so both use this one rule.

/** The extension of the path's last segment: "" for none, for a leading dot (".hidden") and for a trailing dot. */
function extensionOf(filePath: string): string {
  const start = Math.max(filePath.lastIndexOf('/'), filePath.lastIndexOf('\\')) + 1;
  const dot = filePath.lastIndexOf('.');
  return dot > start && dot < filePath.length - 1 ? filePath.slice(dot) : '';
}

export function backupPathFor(projectPath: string): string {
  const ext = extensionOf(projectPath);
  const stem = ext ? projectPath.slice(0, -ext.length) : projectPath;
  return `${stem}_previous${ext || '.json'}`;
}
