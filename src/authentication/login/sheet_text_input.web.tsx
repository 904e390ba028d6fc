// The browser moves the page for its own keyboard; the sheet library's input calls a focus API
// that react-native-web lacks (it throws on every blur), so the plain input serves here.
export { ExactTextInput as SheetTextInput } from '@/common/ui/exact_text_input';
