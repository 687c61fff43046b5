/*
 * Shows one editable row for each host method and writes each edit straight into the shared
 * MethodAnswers object, which decides how later calls are answered. The rows keep no copy of a
 * rule: an edit goes through answers.set, which announces the change, and the row reads the rule
 * again when it renders. Below the rows are a field for adding a method by name and, while calls
 * are held, a button that releases them.
 */
import { useState } from 'preact/hooks';
import { ANSWER_MODES, ANSWER_MODE_LABELS, parseResult, type AnswerMode, type MethodAnswers } from './method-answers';
import { useObservable } from './observable';
import { valueOf } from './choice-field';

function MethodRow({ answers, method }: { answers: MethodAnswers; method: string }) {
  // A method without a rule of its own gets the shared HOST_RULE, so it must be changed through
  // answers.set and not by editing this object.
  const rule = answers.rule(method);
  // Parsed here only to show the warning. MethodAnswers.answer parses the same text again for each
  // call and sends null if it is not JSON.
  const result = rule.mode === 'answer' ? parseResult(rule.result) : null;
  return (
    <li class="method-rule" data-method={method}>
      <div class="row">
        <code class="method-name">{method}</code>
        <select name={`answer-mode-${method}`} aria-label={`How to answer ${method}`} value={rule.mode} onChange={(e) => answers.set(method, { mode: valueOf(e) as AnswerMode })}>
          {ANSWER_MODES.map((m) => (
            <option value={m} key={m}>
              {ANSWER_MODE_LABELS[m]}
            </option>
          ))}
        </select>
      </div>
      {rule.mode === 'answer' && (
        <div class="row">
          <label class="switch">
            <input type="checkbox" name={`answer-is-response-${method}`} checked={rule.isResponse} onChange={(e) => answers.set(method, { isResponse: (e.currentTarget as HTMLInputElement).checked })} />
            isResponse
          </label>
          <label>
            result (JSON)
            <input name={`answer-result-${method}`} value={rule.result} onInput={(e) => answers.set(method, { result: valueOf(e) })} />
          </label>
        </div>
      )}
      {result && !result.ok && <p class="hint error">{result.reason}: the answer's result will be null</p>}
      {rule.mode === 'fail' && (
        <div class="row">
          <label>
            code
            <input name={`answer-code-${method}`} value={rule.code} onInput={(e) => answers.set(method, { code: valueOf(e) })} />
          </label>
          <label>
            message
            <input name={`answer-message-${method}`} value={rule.message} onInput={(e) => answers.set(method, { message: valueOf(e) })} />
          </label>
        </div>
      )}
      {rule.mode !== 'never' && (
        <label class="inline delay">
          answer after
          <input
            name={`answer-delay-${method}`}
            type="number"
            min={0}
            placeholder="0"
            value={rule.delayMs === 0 ? '' : rule.delayMs}
            onInput={(e) => {
              const ms = Number(valueOf(e));
              // Keeps the delay between 0 and 600000 ms, ten minutes: 700000 becomes 600000, while
              // an empty, negative or unreadable entry becomes 0, which the field shows as blank.
              answers.set(method, { delayMs: Number.isFinite(ms) && ms > 0 ? Math.min(ms, 600_000) : 0 });
            }}
          />
          ms
        </label>
      )}
    </li>
  );
}

/** A rule for a method before the module first calls it. */
function AddMethod({ answers }: { answers: MethodAnswers }) {
  const [name, setName] = useState('');
  // Trimmed before both the duplicate check and the add, so " foo " counts as "foo".
  const method = name.trim();
  const add = () => {
    // The empty change stores a copy of the default rule, so calls are still answered as the host
    // does; the useful effect is that set() adds the name to the list and a row appears.
    answers.set(method, {});
    setName('');
  };
  return (
    <div class="row add-method">
      <input name="add-method" aria-label="Another method" placeholder="another method" value={name} onInput={(e) => setName((e.currentTarget as HTMLInputElement).value)} />
      <button type="button" name="add-method-rule" disabled={method === '' || answers.methods.includes(method)} onClick={add}>
        Add
      </button>
    </div>
  );
}

export function MethodAnswersPanel({ answers }: { answers: MethodAnswers }) {
  // The rows and AddMethod have no such hook of their own and read the rules while rendering, so
  // they depend on this one to follow changes, including calls held or methods first seen during a
  // call.
  useObservable(answers);
  return (
    <section class="panel" aria-label="Method answers">
      <h2>Method answers</h2>
      <ul class="method-rules">
        {answers.methods.map((m) => (
          <MethodRow answers={answers} method={m} key={m} />
        ))}
      </ul>
      <AddMethod answers={answers} />
      {answers.held > 0 && (
        <div class="row held-calls">
          <span>
            {answers.held} call{answers.held === 1 ? '' : 's'} left unanswered
          </span>
          <button type="button" name="release-held" onClick={() => answers.releaseHeld()}>
            Answer them now
          </button>
        </div>
      )}
    </section>
  );
}
