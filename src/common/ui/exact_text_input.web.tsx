import { useCallback } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * The browser's e-mail input (type="email") drops leading and trailing blanks from its value,
 * and the forms check and send the text as typed: an e-mail field is a plain text input here,
 * with the e-mail keyboard as a hint.
 */
export function ExactTextInput({ keyboardType, ...props }: TextInputProps) {
  const email = keyboardType === 'email-address';
  // react-native-web turns every e-mail keyboard prop into type="email", so the hint goes on by hand.
  const hintEmailKeyboard = useCallback(
    (input: TextInput | null) => {
      if (email) (input as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
    },
    [email],
  );
  return <TextInput {...props} keyboardType={email ? undefined : keyboardType} ref={hintEmailKeyboard} />;
}
