// Everything of the interface beyond the first screens: the navigator with every route, and
// Paper. The browser fetches it as one chunk, so none of it holds up a first start.
export { AppRouter } from './routes';
