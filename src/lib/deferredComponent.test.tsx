/*
 * Drives a deferred component through loading, success, failure and retry, with the fetch settled
 * by hand. A controlled load records each request's resolve and reject, so a test decides when the
 * code arrives or fails and reads the text on screen in between. Each test builds its own deferred
 * component, because the fetched code is kept per `deferredComponent` call and would otherwise
 * leak into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { deferredComponent } from './deferredComponent';

interface Props {
  readonly name: string;
}

function Greeting({ name }: Props) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand, counting how often the code is asked for. */
function controlledLoad() {
  // Entries stand in request order: `calls[0]` settles the first fetch, `calls[1]` the next one.
  const calls: { resolve: (c: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType<Props>>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  return { load, calls };
}

/**
 * Each view prints `name`, which shows that the props reach it as well as the final component.
 */
const views = {
  Loading: ({ name }: Props) => <Text>Loading {name}</Text>,
  Failed: ({ name, retry }: Props & { readonly retry: () => void }) => (
    <Pressable role="button" onPress={retry}>
      <Text>Failed {name}</Text>
    </Pressable>
  ),
};

describe('deferredComponent', () => {
  it('shows the loading view until the code arrives, then the component with the same props', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferredComponent(load, views);
    render(<Deferred name="Ada" />);
    expect(screen.getByText('Loading Ada')).toBeOnTheScreen();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next assertion.
    await act(async () => calls[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });

  it('draws a preloaded component in its first frame and fetches the code once', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferredComponent(load, views);
    Deferred.preload();
    // The first fetch is still pending here, so this call shares its promise and `load` runs once.
    Deferred.preload();
    // Settled before the render, so the component's initial state already holds the code and no
    // loading frame appears.
    await act(async () => calls[0]?.resolve(Greeting));
    render(<Deferred name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, and fetches it again', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferredComponent(load, views);
    Deferred.preload();
    await act(async () => calls[0]?.reject(new Error('offline')));
    render(<Deferred name="Lin" />);
    // The failed preload is not held against the first use: it fetches again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.reject(new Error('still offline')));
    expect(screen.getByText('Failed Lin')).toBeOnTheScreen();
    // Retry clears the failed state, which draws the loading view and reruns the effect; that
    // starts the third fetch, `calls[2]`.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Loading Lin')).toBeOnTheScreen();
    await act(async () => calls[2]?.resolve(Greeting));
    expect(screen.getByText('Hello Lin')).toBeOnTheScreen();
  });
});
