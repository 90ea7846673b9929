// The native stack's own header and back button, fetched when a screen first shows the header
// (web/stack_elements.tsx).
export { Header, HeaderBackButton } from '@react-navigation/elements';
