/*
 * Presses the page around two text fields and counts how often the keyboard is dismissed. The form
 * hands its field refs to `hideKeyboardBeside`, and each case supplies the event that the page's
 * press handler receives.
 */
import React from 'react';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { hideKeyboardBeside } from './keyboardQuirks';

describe('a tap around the fields', () => {
  const name = React.createRef<TextInput>();
  const password = React.createRef<TextInput>();
  // Attached to no field, so its `current` stays null; listed first, it shows that an unmounted
  // field does not stop the search through the others.
  const missing = React.createRef<TextInput>();

  function Form() {
    const onPress = hideKeyboardBeside(() => [missing, name, password]);
    return (
      <Pressable testID="page" onPress={onPress}>
        <Text>Wi-Fi</Text>
        <TextInput ref={name} testID="name" />
        <TextInput ref={password} testID="password" />
      </Pressable>
    );
  }

  // Where a field's own tap reaches the page around it too (a browser's click bubbles up), the
  // press names the field as its target.
  it.each<[string, () => unknown, number]>([
    ['on the first field keeps its focus', () => ({ target: name.current }), 0],
    ['on the second field keeps its focus', () => ({ target: password.current }), 0],
    ['beside the fields hides the keyboard', () => ({ target: screen.getByText('Wi-Fi') }), 1],
    ['without a target hides the keyboard', () => ({}), 1],
    ['without an event hides the keyboard', () => undefined, 1],
  ])('a press %s', (_name, event, dismissed) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Form />);
    // The event is built only now, because the refs and the text node do not exist yet when the
    // table of cases is evaluated.
    fireEvent.press(screen.getByTestId('page'), event());
    expect(dismiss).toHaveBeenCalledTimes(dismissed);
  });
});
