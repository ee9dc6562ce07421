import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { RestartWidget } from './restart_widget';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

describe('RestartWidget', () => {
  test('restartApp discards the state below it and builds the tree anew', () => {
    render(
      <RestartWidget>
        <Counter />
      </RestartWidget>,
    );
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    act(() => RestartWidget.restartApp());
    expect(screen.getByText('count 0')).toBeOnTheScreen();
  });

  test('restarts the widget mounted last, also after an older one has gone away', () => {
    const older = render(
      <RestartWidget>
        <Counter />
      </RestartWidget>,
    );
    render(
      <RestartWidget>
        <Counter />
      </RestartWidget>,
    );
    // The older widget leaving must not take the newer one's restart with it.
    older.unmount();
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    act(() => RestartWidget.restartApp());
    expect(screen.getByText('count 0')).toBeOnTheScreen();
  });
});
