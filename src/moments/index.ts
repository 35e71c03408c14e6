// What other features use of moments.
export { updateVideoAccountBackground } from './api';
