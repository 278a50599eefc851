// The check of a collection request the page sent: every field of the right
// type, or one sentence that says which is not.
import { describeValue, projectProblem } from '../../shared/channelArgs';
import type { SupportCollectRequest } from '../../shared/types/support';

const where = 'given to "support:collect"';

/** A field left out counts as none. */
const given = (v: unknown) => (v === undefined ? null : v);

export function collectRequestProblem(r: Record<string, unknown>): string | null {
  const projectPath = given(r.projectPath);
  const spec = given(r.spec);
  if (projectPath !== null && typeof projectPath !== 'string') return `The project path ${where} must be a text or none, not ${describeValue(projectPath)}.`;
  if (spec !== null && projectProblem(spec) !== null) return `The project ${where} is not a project or none: ${projectProblem(spec)}.`;
  if (typeof r.userNote !== 'string') return `The note ${where} must be a text, not ${describeValue(r.userNote)}.`;
  if (typeof r.playhead !== 'number' || !Number.isFinite(r.playhead)) return `The playhead ${where} must be a finite number, not ${describeValue(r.playhead)}.`;
  const at = given(r.captureStartedAt);
  if (at !== null && typeof at !== 'string') return `The bookmark ${where} must be a text or none, not ${describeValue(at)}.`;
  return null;
}

/** The request with its fields, once `collectRequestProblem` found none. */
export function asCollectRequest(r: Record<string, unknown>): SupportCollectRequest {
  return {
    projectPath: given(r.projectPath) as string | null,
    spec: given(r.spec) as SupportCollectRequest['spec'],
    userNote: r.userNote as string,
    playhead: r.playhead as number,
    captureStartedAt: given(r.captureStartedAt) as string | null,
  };
}
