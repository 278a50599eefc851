// Building, ordering and wording findings.
import { FINDING_CODES, FINDING_SEVERITY, SEVERITY_ORDER, type FindingCode } from '../../shared/media/findingCodes';
import type { Finding } from '../../shared/types/media';

export function makeFinding(
  code: FindingCode,
  subject: string | null,
  message: string,
  remedy: string,
  detail?: Record<string, unknown>,
): Finding {
  const finding: Finding = { code, severity: FINDING_SEVERITY[code], subject, message, remedy };
  if (detail) finding.detail = detail;
  return finding;
}

const CODE_RANK = new Map<string, number>(FINDING_CODES.map((code, i) => [code, i]));

/** A new list ordered by severity, then by code order; ties keep their order. */
export function sortFindings(findings: readonly Finding[]): Finding[] {
  return [...findings].sort(
    (a, b) =>
      SEVERITY_ORDER[a.severity] - SEVERITY_ORDER[b.severity] ||
      (CODE_RANK.get(a.code) ?? 0) - (CODE_RANK.get(b.code) ?? 0),
  );
}

/** "<subject> — <message> <remedy>", without the subject and dash when there is none. */
export function findingText(finding: Finding): string {
  const body = `${finding.message} ${finding.remedy}`;
  return finding.subject ? `${finding.subject} — ${body}` : body;
}
