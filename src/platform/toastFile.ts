// The toast package as the browser build fetches it: through this module, the file of its own
// takes this module's name ("toastFile-<hash>.js") instead of the package's "index".
export { default } from 'react-native-toast-message';
