// The same login form in bare Preact and signals, the yardstick of bench/login.ts.
import { signal } from '@preact/signals-core';
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * Null means no mask. The render tests for null itself, so even an empty string would show one.
 */
const busy = signal<string | null>(null);
const user = signal('');
const password = signal('');

/**
 * Signals from signals-core do not re-render components by themselves. The subscription bumps a
 * counter to force a render, which then reads the current value from the signal; the effect hands
 * back the unsubscribe function as its cleanup.
 */
function useSignal<T>(s: { value: T; subscribe(fn: (v: T) => void): () => void }): T {
  const [, set] = useState(0);
  useEffect(() => s.subscribe(() => set((n) => n + 1)), [s]);
  return s.value;
}

function Login() {
  const mask = useSignal(busy);
  // These signals are read without a subscription, so typing writes the value but renders nothing;
  // the input keeps its own text meanwhile.
  const field = (item: string, label: string, s: typeof user, type = 'text') => (
    <label>
      {label}
      <input data-item={item} type={type} value={s.value} onInput={(e) => (s.value = e.currentTarget.value)} />
    </label>
  );
  return (
    <>
      <fieldset>
        <legend>Login Details</legend>
        {field('loginUserId', 'User ID', user)}
        {field('loginPassword', 'Password', password, 'password')}
        <label>
          System
          <select data-item="systemSelect">{['PROD', 'QA', 'DEV'].map((s) => <option key={s}>{s}</option>)}</select>
        </label>
        <label>
          Language
          <select data-item="langSelect">{[['ko-KR', 'KO'], ['en-US', 'EN']].map(([v, t]) => <option key={v} value={v}>{t}</option>)}</select>
        </label>
      </fieldset>
      <button type="button" data-item="loginButton" onClick={() => (busy.value = 'Logging in...')}>
        Login
      </button>
      {mask !== null && <div class="busy" data-dialog="busy">{mask}</div>}
    </>
  );
}

render(<Login />, document.getElementById('app')!);
