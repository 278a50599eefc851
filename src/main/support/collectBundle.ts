// Collecting a support report: every part support needs, fitted to the
// session's byte cap, written as the archive with the manifest first.
import type { ProjectSpec } from '../../shared/model/project';
import type { LogEntry } from '../../shared/types/log';
import type { BundleManifest } from './manifest';
import type { SystemInfo } from './systemInfo';
import type { ToolRunner } from './toolRunner';

export interface BundleRequest {
  ticketCode: string;
  expiresAt: string;
  /** The session's byte cap for one report. */
  capBytes: number;
  /** Null for a project never saved. */
  projectPath: string | null;
  spec: ProjectSpec | null;
  userNote: string;
  /** The preview's playhead in output time, or null. */
  playhead: number | null;
  captureStartedAt: string | null;
}

export interface BundleHost {
  appVersion: string;
  system: SystemInfo;
  logsFolder: string | null;
  crashDumpFolder: string | null;
  logEntries: readonly LogEntry[];
  /** PNG bytes of the window, or null. */
  preview: Uint8Array | null;
  now: Date;
}

export interface BundleTools {
  run: ToolRunner;
  /** Receives each step's label as the collection reaches it. */
  onStep: (label: string) => void;
  /** The parent of the collection's private work folder; the system temporary folder's support folder by default. */
  workRoot?: string;
}

export interface BundleFile {
  name: string;
  bytes: number;
}

export interface BundleResult {
  payload: Buffer;
  manifest: BundleManifest;
  /** Every archive entry in order with its raw size, manifest first. */
  files: BundleFile[];
  overCap: boolean;
}

export async function collectBundle(_request: BundleRequest, _host: BundleHost, _tools: BundleTools): Promise<BundleResult> {
  throw new Error('not built yet');
}
