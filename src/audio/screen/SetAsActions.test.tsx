/*
 * Checks the "Set as" entries by rendering an action in its icon or menu form and pressing through
 * it. A hand-controlled run lets the tests look at the pop-up both while an operation is pending
 * and after it has finished. The last cases cover a single enabled kind, where no pop-up step
 * comes between the press and the run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type RingtoneKind, setAsEntries } from '#/audio/setAs/setAs';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { ThemeContext } from '#/core/theme/ThemeContext';
import type { PageAction } from '#/ui/pageActions';

import { setAsActions } from './SetAsActions';

const theme = loadShippedConfig().theme;
const STYLE = { extent: 56, size: 24, color: 0xffffffff };

function flags(ringtone: boolean, notification: boolean, alarm: boolean) {
  return { allowSetAsRingtone: ringtone, allowSetAsNotification: notification, allowSetAsAlarm: alarm };
}

/** A run whose operations finish when the test says so. */
function pendingRun() {
  const started: RingtoneKind[] = [];
  // Replaced by the resolver of the latest run, so finishing settles that one; before any run it
  // does nothing.
  let finish: () => void = () => undefined;
  const run = jest.fn(
    (kind: RingtoneKind) =>
      new Promise<void>((resolve) => {
        started.push(kind);
        finish = resolve;
      }),
  );
  // The wrapper reads the variable when called, not when destructured, so it finds the current
  // resolver. The async act also flushes the awaiting code and its state updates before the test
  // goes on.
  return { run, started, finish: () => act(async () => finish()) };
}

function renderForm(action: PageAction | undefined, form: 'icon' | 'menu', onDone = jest.fn()) {
  // Fails with a clear message when the list was empty, and narrows the type for the destructuring
  // below.
  if (!action) throw new Error('no action');
  const { Icon, MenuRow } = action;
  render(
    <ThemeContext.Provider value={theme}>
      {form === 'icon' ? <Icon {...STYLE} /> : <MenuRow onDone={onDone} />}
    </ThemeContext.Provider>,
  );
  // Handed back so that a test relying on the default mock can still assert on it.
  return onDone;
}

describe('"Set as" app-bar entries', () => {
  it('the pop-up stays open while the chosen kind runs and closes when it has finished', async () => {
    const { run, started, finish } = pendingRun();
    const [action] = setAsActions(setAsEntries(flags(true, true, true)), run);
    renderForm(action, 'icon');
    fireEvent.press(screen.getByRole('button', { name: 'Set as...' }));
    expect(screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Set as notification' }));
    // Checked before finishing: the press must start the run at once, while the menu remains on
    // screen.
    expect(started).toEqual(['notification']);
    expect(screen.getByTestId('set-as-menu')).toBeTruthy();
    await finish();
    expect(screen.queryByTestId('set-as-menu')).toBeNull();
  });

  it('the menu form of the combined entry is a "Set as..." row opening the same pop-up', async () => {
    const { run, finish } = pendingRun();
    // Two enabled kinds are already enough for the combined entry.
    const [action] = setAsActions(setAsEntries(flags(true, false, true)), run);
    const onDone = renderForm(action, 'menu');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Set as...' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await finish();
    expect(run).toHaveBeenCalledWith('alarm');
    // Holds only after the finish, since the combined row reports done when its pop-up closes, not
    // when it opens.
    expect(onDone).toHaveBeenCalled();
  });

  it.each<['icon' | 'menu', string]>([
    ['icon', 'button'],
    ['menu', 'menuitem'],
  ])('with only alarms enabled the %s form runs the alarm at once', (form, role) => {
    const run = jest.fn(async () => undefined);
    const actions = setAsActions(setAsEntries(flags(false, false, true)), run);
    expect(actions).toHaveLength(1);
    renderForm(actions[0], form);
    // The cast only satisfies the type checker; the value is still "button" or "menuitem" as the
    // table gives it.
    fireEvent.press(screen.getByRole(role as 'button', { name: 'Set as alarm' }));
    expect(run).toHaveBeenCalledWith('alarm');
  });
});
