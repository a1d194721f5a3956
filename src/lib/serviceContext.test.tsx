/*
 * Tests a service context from both sides: under its provider the hook hands over the given
 * object, and without one the render throws an error that names the context.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createServiceContext } from './serviceContext';

const [ClockProvider, useClock] = createServiceContext<{ readonly now: () => number }>('ClockServices');

function Clock() {
  return <Text>{useClock().now()}</Text>;
}

describe('createServiceContext', () => {
  it('hands the provided services to the hook', () => {
    render(
      <ClockProvider value={{ now: () => 42 }}>
        <Clock />
      </ClockProvider>,
    );
    expect(screen.getByText('42')).toBeOnTheScreen();
  });

  it('fails by name when the provider is missing', () => {
    // React also logs an error thrown during render, so this keeps the expected failure out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Clock />)).toThrow(
      'ClockServices used outside its provider: wrap the tree in <ClockServicesProvider>',
    );
  });
});
