// The project file named on a command line: the last argument that is not an
// option and ends in ".json". The first argument, the program itself, is
// never taken.

export function openPathFromArgv(argv: readonly string[]): string | null {
  for (let i = argv.length - 1; i >= 1; i--) {
    const arg = argv[i];
    if (!arg.startsWith('-') && arg.toLowerCase().endsWith('.json')) return arg;
  }
  return null;
}
