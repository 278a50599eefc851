// The four field widgets of the properties panel: a number, a two-row text,
// a choice and a switch, each one labelled row reporting through `onCommit`.
import { useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { HelpButton } from '../components/HelpButton';
import type { HelpTopic } from '../components/helpTopics';
import { isMacAgent } from '../app/shortcuts';
import { numRules, textRules, type DraftCommit, type FieldDraft } from './fieldDraft';
import { fieldHistoryKeyDown } from './fieldHistoryKeys';
import { useFieldDraft } from './useFieldDraft';

/**
 * Used where a field gives no step of its own.
 */
const DEFAULT_STEP = 0.1;

/**
 * A message in invalid replaces the ordinary tooltip and adds the warning sign with the same text
 * for screen readers. The wrapping label ties the name to its control, so a click on the text
 * reaches the input.
 */
function Row(props: { label: string; title?: string; help?: HelpTopic; invalid?: string; children: ReactNode }) {
  const { label, title, help, invalid, children } = props;
  return (
    <label
      className={`prop-row${invalid ? ' prop-invalid' : ''}`}
      data-role="prop-field"
      data-label={label}
      title={invalid ?? title}
    >
      <span className="prop-label">
        {label}
        {help && <HelpButton anchor={help.anchor} title={help.title} variant="inline" />}
        {invalid && (
          <span className="prop-warn" role="img" aria-label={invalid}>
            ⚠
          </span>
        )}
      </span>
      {children}
    </label>
  );
}

/**
 * A function, not a constant, so navigator is read only when a key is pressed. Importing or
 * statically rendering the panel does not need it.
 */
const isMac = () => isMacAgent(navigator.userAgent);

/**
 * Asks the draft at each key press whether it holds uncommitted text, so the handler decides on
 * the current state and not on the one at render time.
 */
function historyKeys(draft: FieldDraft<unknown>) {
  return (e: KeyboardEvent) => fieldHistoryKeyDown(e, draft.uncommitted(), draft.revert, isMac());
}

export interface NumFieldProps {
  label: string;
  value: number | undefined;
  placeholder?: string;
  min?: number;
  max?: number;
  step?: number;
  onCommit: DraftCommit<number | undefined>;
  /**
   * Goes into the draft rules, where undefined is the value of an empty field.
   */
  optional?: boolean;
  /**
   * Passed on inverted as the idle rule, so a field that leaves this out has idle set.
   */
  manual?: boolean;
  title?: string;
  help?: HelpTopic;
  invalid?: string;
}

export function NumField(p: NumFieldProps) {
  // Built again only when a limit or flag changes. A new onCommit closure on each render of the
  // parent therefore leaves the rules object the same.
  const rules = useMemo(
    () => numRules({ min: p.min, max: p.max, optional: p.optional, idle: !p.manual }),
    [p.min, p.max, p.optional, p.manual],
  );
  const draft = useFieldDraft(rules, p.value, p.onCommit);
  const keys = historyKeys(draft as FieldDraft<unknown>);
  return (
    <Row label={p.label} title={p.title} help={p.help} invalid={p.invalid}>
      <input
        className="prop-input"
        type="number"
        data-app-history="true"
        value={draft.text()}
        placeholder={p.placeholder}
        min={p.min}
        max={p.max}
        step={p.step ?? DEFAULT_STEP}
        onChange={(e) => draft.type(e.target.value)}
        onBlur={() => draft.commit(true)}
        onKeyDown={(e) => {
          // Enter does not commit by itself. It takes the focus away, and the blur handler
          // commits, so both ways of leaving the field share one path.
          if (e.key === 'Enter') e.currentTarget.blur();
          else keys(e);
        }}
      />
    </Row>
  );
}

export interface TextFieldProps {
  label: string;
  value: string;
  onCommit: DraftCommit<string>;
}

/**
 * Enter has no special case here, unlike in the number field, so the text is committed on blur.
 * The rules are one shared constant and need no memo.
 */
export function TextField(p: TextFieldProps) {
  const draft = useFieldDraft(textRules, p.value, p.onCommit);
  const keys = historyKeys(draft as FieldDraft<unknown>);
  return (
    <Row label={p.label}>
      <textarea
        className="prop-input prop-text"
        rows={2}
        data-app-history="true"
        value={draft.text()}
        onChange={(e) => draft.type(e.target.value)}
        onBlur={() => draft.commit(true)}
        onKeyDown={keys}
      />
    </Row>
  );
}

export interface SelectFieldProps {
  label: string;
  value: string | undefined;
  options: readonly string[];
  /**
   * Called directly on change: a choice has no half-typed state, so there is no draft and no
   * answer to wait for.
   */
  onCommit: (value: string | undefined) => void;
  noneLabel?: string;
  help?: HelpTopic;
  title?: string;
}

/** The none entry's value in the list; no option of the model is empty. */
const NONE = '';

export function SelectField(p: SelectFieldProps) {
  // An undefined value selects the empty entry. On change, that entry is turned back into
  // undefined only when noneLabel is given, the same condition under which it is listed.
  const shown = p.value === undefined && p.noneLabel !== undefined ? NONE : (p.value ?? NONE);
  return (
    <Row label={p.label} help={p.help} title={p.title}>
      <select
        className="prop-input"
        value={shown}
        onChange={(e) => p.onCommit(e.target.value === NONE && p.noneLabel !== undefined ? undefined : e.target.value)}
      >
        {p.noneLabel !== undefined && <option value={NONE}>{p.noneLabel}</option>}
        {p.options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </Row>
  );
}

export interface CheckFieldProps {
  label: string;
  value: boolean;
  onCommit: (value: boolean) => void;
  help?: HelpTopic;
}

/**
 * Also without a draft: the box shows the stored value, and each toggle is reported at once. If
 * the parent keeps the old value, React sets the box back to it.
 */
export function CheckField(p: CheckFieldProps) {
  return (
    <Row label={p.label} help={p.help}>
      <input className="prop-check" type="checkbox" checked={p.value} onChange={(e) => p.onCommit(e.target.checked)} />
    </Row>
  );
}
