import { act, fireEvent, type screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** The phone's window, as a page that fills it is laid out. */
export const phoneWindow = { x: 0, y: 0, width: 412, height: 823 };

/** Lays `frame` out over the whole window, as the phone does a page. */
export async function layOutOverWindow(frame: Node): Promise<void> {
  await act(async () => {
    fireEvent(frame, 'layout', { nativeEvent: { layout: phoneWindow }, persist: () => undefined });
  });
}

const keyboardAt = (screenY: number) => ({
  startCoordinates: {
    screenX: 0,
    screenY: phoneWindow.height,
    width: phoneWindow.width,
    height: 0,
  },
  endCoordinates: {
    screenX: 0,
    screenY,
    width: phoneWindow.width,
    height: phoneWindow.height - screenY,
  },
  duration: 0,
  easing: 'keyboard',
  isEventFromThisApp: true,
});

/** The keyboard comes up to `top`, from the window's top. */
export async function showKeyboard(top: number): Promise<void> {
  await act(async () => DeviceEventEmitter.emit('keyboardWillShow', keyboardAt(top)));
}

export async function hideKeyboard(): Promise<void> {
  await act(async () =>
    DeviceEventEmitter.emit('keyboardWillHide', keyboardAt(phoneWindow.height)),
  );
}

/** Where the content of a keyboard-avoiding frame ends, from the window's top. */
export function contentEnd(frame: Node): number {
  const style = StyleSheet.flatten(frame.props.style) ?? {};
  return phoneWindow.height - Number(style.paddingBottom ?? 0);
}
