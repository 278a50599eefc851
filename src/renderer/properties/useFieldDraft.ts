// A field draft bound to a React widget: the rules, value and commit callback
// follow the props, and a pending pause commit is flushed when it unmounts.
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { createFieldDraft, type DraftCommit, type DraftRules, type FieldDraft } from './fieldDraft';

export function useFieldDraft<V>(rules: DraftRules<V>, value: V, onCommit: DraftCommit<V>): FieldDraft<V> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [draft] = useState(() => createFieldDraft(rules, value, rerender));
  draft.setRules(rules);
  draft.setCommit(onCommit);
  useLayoutEffect(() => draft.setValue(value), [draft, value]);
  useEffect(() => () => draft.dispose(), [draft]);
  return draft;
}
