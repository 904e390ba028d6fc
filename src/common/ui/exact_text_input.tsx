// Native inputs keep the text as typed whatever their keyboard.
export { TextInput as ExactTextInput } from 'react-native';
