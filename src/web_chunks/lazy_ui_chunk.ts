// Everything of the interface beyond the first screens: the navigator with every route, and
// Paper. The browser fetches it as a chunk, so none of it holds up a first start; the screens a
// returning member's home does not show come in a chunk of their own, fetched from this one.
export { AppRouter } from '../routes';
