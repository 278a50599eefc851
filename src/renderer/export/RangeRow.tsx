// The range row: "Render only — from" [start] "s, for" [length] "seconds".
// A press anywhere on the label but the box itself toggles at once, so the
// click that follows on the label must not toggle again.
import { useRef, useState, type MouseEvent } from 'react';
import { HelpButton } from '../components/HelpButton';
import { HELP_EXPORT_TEST_RENDER } from '../components/helpTopics';
import { parseLimitSec, parseStartSec, type RangeChoice } from './exportRange';

interface NumberFieldProps {
  role: string;
  value: number;
  min: number;
  disabled: boolean;
  parse(typed: string): number;
  onValue(v: number): void;
}

/** A number field that keeps what is typed until it is left, and sends each parsed value. */
function NumberField({ role, value, min, disabled, parse, onValue }: NumberFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      type="number"
      className="export-number"
      data-role={role}
      min={min}
      step={1}
      disabled={disabled}
      value={draft ?? String(value)}
      onChange={(e) => {
        setDraft(e.target.value);
        onValue(parse(e.target.value));
      }}
      onBlur={() => setDraft(null)}
    />
  );
}

export function RangeRow({ choice, onChange }: { choice: RangeChoice; onChange(c: RangeChoice): void }) {
  const box = useRef<HTMLInputElement>(null);
  const toggle = () => onChange({ ...choice, limitOn: !choice.limitOn });
  const onLabelDown = (e: MouseEvent) => {
    if (e.button !== 0 || e.target === box.current) return;
    e.preventDefault();
    box.current?.focus();
    toggle();
  };
  const onLabelClick = (e: MouseEvent) => {
    if (e.target !== box.current) e.preventDefault();
  };
  return (
    <div className="export-range" data-role="export-range">
      <label className="export-range-label" onMouseDown={onLabelDown} onClick={onLabelClick}>
        <input ref={box} type="checkbox" data-role="range-switch" checked={choice.limitOn} onChange={toggle} />
        Render only — from
      </label>
      <NumberField
        role="range-start"
        value={choice.startSec}
        min={0}
        disabled={!choice.limitOn}
        parse={parseStartSec}
        onValue={(startSec) => onChange({ ...choice, startSec })}
      />
      <span>s, for</span>
      <NumberField
        role="range-length"
        value={choice.limitSec}
        min={1}
        disabled={!choice.limitOn}
        parse={parseLimitSec}
        onValue={(limitSec) => onChange({ ...choice, limitSec })}
      />
      <span>seconds</span>
      <HelpButton anchor={HELP_EXPORT_TEST_RENDER.anchor} title={HELP_EXPORT_TEST_RENDER.title} variant={HELP_EXPORT_TEST_RENDER.variant} />
    </div>
  );
}
