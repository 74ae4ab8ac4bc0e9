// Everything of the interface beyond the first screens: the navigator with every route, Paper,
// and the dialogs. The browser fetches it as one chunk, so none of it holds up a first start.
export { AppRouter } from './routes';
export { AlertDialog } from './widgets/alert_dialog';
