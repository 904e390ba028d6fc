// The browser's sheet has no drag of its own to share: a plain list scrolls inside it.
export { ScrollView as SheetScrollView } from 'react-native';
