export { apis } from './apis';
